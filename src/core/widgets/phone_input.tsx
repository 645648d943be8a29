/*
 * Sets up the shared text input for phone numbers, with its label, keyboard, autofill hint, icon
 * and mask. The caller owns the value and gets edits through `onChange`.
 */
import { useState, type Ref } from 'react';
import PhoneIcon from '@mui/icons-material/Phone';
import { phoneInputFormatters } from '../utils/phone_number_formatter';
import type { AutovalidateMode, Validator } from './app_form';
import { CustomInput } from './custom_input';
import { TEXT_MUTED } from '../config/text_colors';

export interface PhoneInputProps {
  value: string;
  onChange?: (text: string) => void;
  validator?: Validator;
  autovalidateMode?: AutovalidateMode;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
}

/** The Brazilian phone field: (11) 99999-9999 or (11) 3333-4444, digits only, at most eleven. */
export function PhoneInput({
  value,
  onChange,
  validator,
  autovalidateMode,
  inputRef,
  name,
}: PhoneInputProps) {
  // The function itself is passed, not its result, so React calls it to make the initial state and
  // later renders reuse the same formatters.
  const [formatters] = useState(phoneInputFormatters);
  return (
    <CustomInput
      label="Telefone"
      hint="(11) 99999-9999"
      value={value}
      onChange={onChange}
      keyboardType="phone"
      autoComplete="tel-national"
      prefixIcon={<PhoneIcon sx={{ color: TEXT_MUTED }} />}
      inputFormatters={formatters}
      validator={validator}
      autovalidateMode={autovalidateMode}
      inputRef={inputRef}
      name={name}
    />
  );
}
