import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useFormField, type Validator } from '../../../core/widgets/app_form';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface AddressTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Checked when the form is saved; its message shows under the field. */
  validator?: Validator;
  /** What the on-screen keyboard capitalises as the customer types. */
  autoCapitalize?: 'words' | 'sentences' | 'off';
  inputMode?: 'text' | 'decimal';
  icon?: ReactNode;
  name: string;
}

/** One field of the address form, taking part in the form's check on save. */
export function AddressTextField({
  label,
  hint,
  value,
  onChange,
  validator,
  autoCapitalize = 'off',
  inputMode = 'text',
  icon,
  name,
}: AddressTextFieldProps) {
  const field = useFormField(value, validator);
  // The check on save finds the message; it goes away once the text (typed or filled from the location)
  // no longer breaks the rule, instead of contradicting a field that is now filled.
  const error = field.error !== null && validator?.(value) ? field.error : null;
  return (
    <TextField
      label={label}
      placeholder={hint}
      name={name}
      value={value}
      onChange={(e) => {
        field.markInteracted();
        onChange(e.target.value);
      }}
      error={error !== null}
      helperText={error ?? undefined}
      fullWidth
      autoComplete="off"
      slotProps={{
        // Always above the field, so that every field shows its hint the same way, icon or not.
        inputLabel: { shrink: true },
        htmlInput: { autoCapitalize, inputMode, spellCheck: inputMode === 'text' },
        input: icon
          ? {
              startAdornment: (
                <InputAdornment position="start" sx={{ color: TEXT_MUTED }}>
                  {icon}
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );
}
