/*
 * Connects one outlined MUI input to the surrounding form and to a set of text formatters. The
 * text itself lives with the caller: typing goes through the formatting hook, which is given the
 * caller's onChange, and the new value comes back as a prop. The form hook watches that same value
 * and supplies the error shown under the field.
 */
import TextField from '@mui/material/TextField';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import type { TextInputFormatter } from '../../../core/utils/text_input_formatter';
import { useFormField, type Validator } from '../../../core/widgets/app_form';
import { useFormattedInput } from '../../../core/widgets/use_formatted_input';
import { PAYMENT_ACCENT } from './payment_colors';

export interface PaymentTextFieldProps {
  /** The floating label; also the field's accessible name. */
  label: string;
  /**
   * Visible even while the field is empty and unfocused, because the label is held in its shrunk
   * position; a resting label would take the placeholder's place.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  validator: Validator;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Only asks touch devices for a digit keyboard. It blocks no characters, so restricting the
   * input is up to the formatters and the validator.
   */
  numeric?: boolean;
  /** Hides what is typed. */
  obscure?: boolean;
  /** The keyboard starts in capitals. */
  capitals?: boolean;
  /** The browser's card-field hint ("cc-number"...). */
  autoComplete: string;
}

/** An outlined field of the card form, checked only when the form is validated. */
export function PaymentTextField({
  label,
  hint,
  value,
  onChange,
  validator,
  inputFormatters,
  numeric = false,
  obscure = false,
  capitals = false,
  autoComplete,
}: PaymentTextFieldProps) {
  // A null error means there is nothing to show: the red state is off and the helper text is left
  // out.
  const field = useFormField(value, validator, 'disabled');
  // The hook supplies both a ref and a change handler, and both must go to the same input for it
  // to work on the element being typed in.
  const input = useFormattedInput(value, onChange, inputFormatters);
  return (
    <TextField
      label={label}
      placeholder={hint}
      value={value}
      onChange={input.onChange}
      inputRef={input.inputRef}
      type={obscure ? 'password' : 'text'}
      autoComplete={autoComplete}
      error={field.error !== null}
      helperText={field.error ?? undefined}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: numeric ? 'numeric' : 'text',
          autoCapitalize: capitals ? 'characters' : 'off',
          autoCorrect: 'off',
          spellCheck: false,
        },
      }}
      sx={{
        '& .MuiInputLabel-root': { fontFamily: FONT_FAMILY },
        '& .MuiInputLabel-root.Mui-focused:not(.Mui-error)': { color: PAYMENT_ACCENT },
        '& .MuiOutlinedInput-root': { borderRadius: '12px', fontFamily: FONT_FAMILY },
        '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
          borderColor: PAYMENT_ACCENT,
        },
        '& .MuiFormHelperText-root': { fontFamily: FONT_FAMILY },
      }}
    />
  );
}
