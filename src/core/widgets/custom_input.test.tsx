/*
 * Exercises the text field inside a real form, through a small harness that holds the text and
 * offers a button to validate. The tests follow when the validator's message appears and goes: on
 * request by default, and after edits when the form validates on interaction.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppForm, useFormController, type AutovalidateMode } from './app_form';
import { CustomInput } from './custom_input';

/**
 * Text made of blanks alone counts as missing; null means valid.
 */
const required = (text: string) => (text.trim() === '' ? 'Informe seu e-mail' : null);

/**
 * The field is controlled, so without this state the typed characters would not stay in it.
 */
function Harness({ mode }: { mode?: AutovalidateMode }) {
  const [email, setEmail] = useState('');
  const form = useFormController();
  return (
    <AppForm controller={form} autovalidateMode={mode}>
      <CustomInput
        label="E-mail"
        hint="seu@email.com"
        value={email}
        onChange={setEmail}
        keyboardType="emailAddress"
        validator={required}
      />
      <button type="button" onClick={() => form.validate()}>
        Validar
      </button>
    </AppForm>
  );
}

const field = () => screen.getByRole('textbox', { name: 'E-mail' });

describe('CustomInput', () => {
  it('accepts any text without formatters', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.type(field(), 'Ana (casa) 12-3@x');
    expect(field()).toHaveValue('Ana (casa) 12-3@x');
  });

  it("drops a validation's message as soon as the text is valid, and shows it again only at the next validation", async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    // The message must be tied to the input as its description, not just drawn near it.
    expect(field()).toHaveAccessibleDescription('Informe seu e-mail');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    await user.type(field(), 'a');
    expect(screen.queryByText('Informe seu e-mail')).not.toBeInTheDocument();
    expect(field()).toHaveAttribute('aria-invalid', 'false');
    // The text is invalid again here, yet no message may return until the form is validated once
    // more.
    await user.clear(field());
    expect(screen.queryByText('Informe seu e-mail')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    expect(field()).toHaveAccessibleDescription('Informe seu e-mail');
  });

  it('checks itself once edited when the form validates on interaction', async () => {
    const user = userEvent.setup();
    render(<Harness mode="onUserInteraction" />);
    // The field is already invalid at this point, but an untouched one stays quiet.
    expect(screen.queryByText('Informe seu e-mail')).not.toBeInTheDocument();
    await user.type(field(), 'a');
    expect(screen.queryByText('Informe seu e-mail')).not.toBeInTheDocument();
    await user.clear(field());
    expect(screen.getByText('Informe seu e-mail')).toBeInTheDocument();
  });
});
