/*
 * Drives the phone field through typing, pasting, mid-text edits and bare value changes, and
 * checks the masked text after each. The field is controlled, so a small harness holds its value
 * and feeds every reported change back in.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppForm, useFormController } from './app_form';
import { PhoneInput } from './phone_input';

/**
 * Keeps the value in state, since without that the field would not show its own edits, and puts
 * the field in a form so that a button can trigger validation.
 */
function Harness({
  initial = '',
  validator,
}: {
  initial?: string;
  validator?: (text: string) => string | null;
}) {
  const [phone, setPhone] = useState(initial);
  const form = useFormController();
  return (
    <AppForm controller={form}>
      <PhoneInput value={phone} onChange={setPhone} validator={validator} />
      <button type="button" onClick={() => form.validate()}>
        Validar
      </button>
    </AppForm>
  );
}

const field = () => screen.getByRole('textbox', { name: 'Telefone' }) as HTMLInputElement;

describe('PhoneInput', () => {
  it('is named by its label and hints the layout', () => {
    render(<Harness />);
    expect(field()).toHaveAttribute('placeholder', '(11) 99999-9999');
    expect(field()).toHaveAttribute('inputmode', 'tel');
  });

  it('masks the number as it is typed', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.type(field(), '119');
    expect(field()).toHaveValue('(11) 9');
    await user.type(field(), '99998888');
    expect(field()).toHaveValue('(11) 99999-8888');
    // The number already has eleven digits, so a twelfth changes nothing.
    await user.type(field(), '7');
    expect(field()).toHaveValue('(11) 99999-8888');
  });

  it('drops the country code of a pasted international number', async () => {
    const user = userEvent.setup();
    render(<Harness />);
    await user.click(field());
    // Thirteen digits arrive. The leading 55 has to go before the limit of eleven applies, or the
    // last two digits would be lost instead.
    await user.paste('+55 (11) 99999-8888');
    expect(field()).toHaveValue('(11) 99999-8888');
  });

  it('replaces a selected number with a pasted international one', async () => {
    const user = userEvent.setup();
    render(<Harness initial="(11) 99999-8888" />);
    await user.click(field());
    field().setSelectionRange(0, field().value.length);
    await user.paste('+55 (21) 98888-8888');
    expect(field()).toHaveValue('(21) 98888-8888');
  });

  it('puts the cursor at the end after an edit in the middle', async () => {
    const user = userEvent.setup();
    render(<Harness initial="(11) 99999-8888" />);
    await user.click(field());
    // Position 5 is just after "(11) ". The 7 goes in there, making twelve digits, and the last 8
    // falls off: 11 79999 9888.
    field().setSelectionRange(5, 5);
    await user.keyboard('7');
    expect(field()).toHaveValue('(11) 79999-9888');
    expect(field().selectionStart).toBe(field().value.length);
  });

  it('follows an edit reported only as a new value, as Android keyboards do', () => {
    render(<Harness initial="(11) 9" />);
    field().focus();
    // The ") " deleted: no key event, just the shorter text.
    fireEvent.change(field(), { target: { value: '(11)9' } });
    // Only layout was deleted. The digits are still 119, so the mask puts the space back.
    expect(field()).toHaveValue('(11) 9');
    fireEvent.change(field(), { target: { value: '(11) ' } });
    // With two digits left the closing bracket goes too. Keeping ") " would restore the deleted
    // text and block further deletion.
    expect(field()).toHaveValue('(11');
    fireEvent.change(field(), { target: { value: '' } });
    expect(field()).toHaveValue('');
  });

  it("shows the screen's validation message under the field when the form is validated", async () => {
    const user = userEvent.setup();
    render(
      <Harness validator={(text) => (text.replace(/\D/g, '').length < 10 ? 'Telefone inválido' : null)} />,
    );
    expect(screen.queryByText('Telefone inválido')).not.toBeInTheDocument();
    // Three digits are fewer than the ten the validator asks for, so validating must fail.
    await user.type(field(), '119');
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    expect(screen.getByText('Telefone inválido')).toBeInTheDocument();
    expect(field()).toHaveAttribute('aria-invalid', 'true');
  });
});
