import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode, Ref } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { TextInputFormatter } from '../../../core/utils/text_input_formatter';
import { useFormField, type Validator } from '../../../core/widgets/app_form';
import { keyboardAttributes, type KeyboardType } from '../../../core/widgets/keyboard_type';
import { useFormattedInput } from '../../../core/widgets/use_formatted_input';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface OutlinedFormFieldProps {
  /** The floating label; also the field's accessible name. */
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  validator?: Validator;
  keyboardType?: KeyboardType;
  /** Drawn before the text: an icon, or the phone field's flag and country code. */
  prefix?: ReactNode;
  /** Drawn after the text, e.g. a show/hide button. */
  suffix?: ReactNode;
  inputFormatters?: readonly TextInputFormatter[];
  /** Hides the text. */
  obscure?: boolean;
  capitalizeWords?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  autoComplete?: string;
  name?: string;
}

/** An outlined field of the one-time-code screens, checked when its form is validated. */
export function OutlinedFormField({
  label,
  hint,
  value,
  onChange,
  validator,
  keyboardType = 'text',
  prefix,
  suffix,
  inputFormatters,
  obscure = false,
  capitalizeWords = false,
  inputRef,
  autoComplete,
  name,
}: OutlinedFormFieldProps) {
  const field = useFormField(value, validator);
  const input = useFormattedInput(value, onChange, inputFormatters, inputRef);
  const keyboard = keyboardAttributes(keyboardType);
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      type={obscure ? 'password' : keyboard.type}
      name={name}
      autoComplete={autoComplete}
      error={field.error !== null}
      helperText={field.error ?? undefined}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: keyboard.inputMode,
          autoCapitalize: capitalizeWords ? 'words' : 'off',
        },
        input: {
          startAdornment: prefix ? (
            <InputAdornment position="start" sx={{ color: TEXT_MUTED }}>
              {prefix}
            </InputAdornment>
          ) : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
      }}
      sx={{
        '& .MuiInputLabel-root': { fontFamily: FONT_FAMILY },
        '& .MuiOutlinedInput-input': { fontFamily: FONT_FAMILY, fontSize: 16 },
        // MUI marks the root, not the input, of a field with a leading adornment.
        '& .MuiInputBase-adornedStart .MuiOutlinedInput-input': { paddingLeft: 0 },
      }}
    />
  );
}
