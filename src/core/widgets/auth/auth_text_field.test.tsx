/*
 * Checks the eye button of a password field, its absence on other fields, and the path from the
 * Enter key to the submit callback. The fields are rendered without a form around them, so the
 * form context's default values apply.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthTextField } from './auth_text_field';

describe('AuthTextField', () => {
  it('keeps a shown password shown when its screen rebuilds it', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<AuthTextField label="Senha" value="segredo1" isPassword />);
    // A password input has no textbox role, hence the search by label. The match is on the whole
    // label, so the eye button, named "Mostrar senha", is not found as well.
    const input = screen.getByLabelText('Senha');
    expect(input).toHaveAttribute('type', 'password');

    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(input).toHaveAttribute('type', 'text');

    // The same component at the same place keeps its state, so new props must not obscure the text
    // again.
    rerender(<AuthTextField label="Senha" value="segredo12" hint="Sua senha" isPassword />);
    expect(screen.getByLabelText('Senha')).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Ocultar senha' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('Senha')).toHaveAttribute('type', 'password');
  });

  it('never hides the text of other fields and offers no eye button', () => {
    render(<AuthTextField label="E-mail" value="ana@x.com" keyboardType="emailAddress" />);
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveAttribute('type', 'text');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('hands the keyboard action to the submit callback', async () => {
    const user = userEvent.setup();
    const submitted: string[] = [];
    render(
      <AuthTextField
        label="E-mail"
        value="ana@x.com"
        keyboardAction="next"
        onSubmitted={(t) => submitted.push(t)}
      />,
    );
    // The callback receives the value prop, which typing Enter leaves as it was.
    await user.type(screen.getByRole('textbox', { name: 'E-mail' }), '{Enter}');
    expect(submitted).toEqual(['ana@x.com']);
    expect(screen.getByRole('textbox', { name: 'E-mail' })).toHaveAttribute('enterkeyhint', 'next');
  });
});
