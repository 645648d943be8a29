/*
 * Draws a label over a text field and joins the form's validation to the formatting of typed text.
 * An edit passes through the formatted input hook, which calls back with the text; the field is
 * then marked as edited and the text goes to the parent. The parent's new `value` comes back to
 * both hooks, and the form hook supplies the error that colours the border and fills the helper
 * text.
 */
import { useId, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { AppTextStyles } from '../config/app_text_styles';
import { BRAND_ORANGE } from '../config/app_themes';
import type { TextInputFormatter } from '../utils/text_input_formatter';
import { useFormField, type AutovalidateMode, type Validator } from './app_form';
import { keyboardAttributes, type KeyboardType } from './keyboard_type';
import { useFormattedInput } from './use_formatted_input';
import { TEXT_MUTED } from '../config/text_colors';

const ERROR_RED = '#F44336';
const IDLE_BORDER = '#E0E0E0';

export interface CustomInputProps {
  /** Shown above the field; also the field's accessible name. */
  label: string;
  hint?: string;
  /**
   * The field is controlled: an edit stays only if the parent stores the text from `onChange` and
   * passes it back here.
   */
  value: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardType;
  prefixIcon?: ReactNode;
  /** Run in order on every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Returns the message to show, or null when the text is valid.
   */
  validator?: Validator;
  /** Absent: the enclosing form's mode. */
  autovalidateMode?: AutovalidateMode;
  inputRef?: Ref<HTMLInputElement>;
  name?: string;
  autoComplete?: string;
}

/**
 * Targets the element in which MUI draws the outline, nested in whichever state selector it is
 * spread under.
 */
const outline = (color: string, width: number) => ({
  '& .MuiOutlinedInput-notchedOutline': { borderColor: color, borderWidth: width },
});

/** A labelled, filled form field: the label above, then a single-line field with 12-radius borders. */
export function CustomInput({
  label,
  hint,
  value,
  onChange,
  keyboardType = 'text',
  prefixIcon,
  inputFormatters,
  validator,
  autovalidateMode,
  inputRef,
  name,
  autoComplete,
}: CustomInputProps) {
  // Links the label to the input, and stays distinct when several fields share a screen.
  const id = useId();
  const field = useFormField(value, validator, autovalidateMode);
  const input = useFormattedInput(
    value,
    (text) => {
      // Marked even when there is no `onChange`; validation on interaction depends on an edit
      // being noted.
      field.markInteracted();
      onChange?.(text);
    },
    inputFormatters,
    inputRef,
  );
  // Gives the type and the input mode separately: 'number' yields a "text" input with a "numeric"
  // keyboard.
  const keyboard = keyboardAttributes(keyboardType);

  // The order of the border rules matters: hover, focus and error weigh the same in CSS, so the
  // later one wins. Hover repeats the idle border to keep MUI's darker one away, and a focused
  // field in error needs its own rule to be both red and 2px wide.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
      <Box component="label" htmlFor={id} sx={{ ...AppTextStyles.labelMedium, mb: 1 }}>
        {label}
      </Box>
      <TextField
        id={id}
        name={name}
        value={value}
        onChange={input.onChange}
        inputRef={input.inputRef}
        placeholder={hint}
        type={keyboard.type}
        autoComplete={autoComplete}
        error={field.error !== null}
        helperText={field.error ?? undefined}
        fullWidth
        slotProps={{
          htmlInput: { inputMode: keyboard.inputMode },
          input: {
            startAdornment: prefixIcon ? (
              <InputAdornment position="start" sx={{ mr: 1.5, color: TEXT_MUTED }}>
                {prefixIcon}
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: '#FFFFFF',
            borderRadius: '12px',
            ...outline(IDLE_BORDER, 1),
            '&:hover': outline(IDLE_BORDER, 1),
            '&.Mui-focused': outline(BRAND_ORANGE, 2),
            '&.Mui-error': outline(ERROR_RED, 1),
            '&.Mui-error.Mui-focused': outline(ERROR_RED, 2),
            '&.MuiInputBase-adornedStart': { paddingLeft: '16px' },
          },
          '& .MuiOutlinedInput-input': {
            ...AppTextStyles.bodyMedium,
            padding: '16px',
            '&::placeholder': { ...AppTextStyles.bodyMedium, color: TEXT_MUTED, opacity: 1 },
          },
          // MUI marks the root, not the input, of a field with a leading adornment.
          '& .MuiInputBase-adornedStart .MuiOutlinedInput-input': { paddingLeft: 0 },
        }}
      />
    </Box>
  );
}
