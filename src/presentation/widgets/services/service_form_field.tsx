import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { FONT_FAMILY } from '../../../core/config/app_text_styles';
import { useFormField, type Validator } from '../../../core/widgets/app_form';
import { SERVICES_ACCENT } from './services_colors';
import { TEXT_MUTED, TEXT_RED } from '../../../core/config/text_colors';

const IDLE_BORDER = '#E0E0E0';
const ERROR_RED = TEXT_RED;

const outline = (color: string, width: number) => ({
  '& .MuiOutlinedInput-notchedOutline': { borderColor: color, borderWidth: width },
});

export interface ServiceFormFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The field's accessible name when no heading names it. */
  ariaLabel?: string;
  /** The id of the heading that names the field. */
  labelledBy?: string;
  validator?: Validator;
  icon?: ReactNode;
  /** Lines shown at once; a single line when absent. */
  rows?: number;
  phone?: boolean;
  autoComplete?: string;
  disabled?: boolean;
}

/** A white field of the request form; its message appears when the form is checked on sending. */
export function ServiceFormField({
  value,
  onChange,
  hint,
  ariaLabel,
  labelledBy,
  validator,
  icon,
  rows,
  phone = false,
  autoComplete,
  disabled,
}: ServiceFormFieldProps) {
  const field = useFormField(value, validator);
  return (
    <TextField
      value={value}
      onChange={(e) => {
        field.markInteracted();
        onChange(e.target.value);
      }}
      placeholder={hint}
      multiline={rows !== undefined}
      minRows={rows}
      maxRows={rows === undefined ? undefined : rows + 4}
      type={phone ? 'tel' : 'text'}
      autoComplete={autoComplete}
      disabled={disabled}
      error={field.error !== null}
      helperText={field.error ?? undefined}
      fullWidth
      slotProps={{
        htmlInput: {
          'aria-label': labelledBy ? undefined : (ariaLabel ?? hint),
          'aria-labelledby': labelledBy,
          inputMode: phone ? 'tel' : 'text',
        },
        input: {
          startAdornment: icon ? (
            <InputAdornment
              position="start"
              sx={{ mr: 1, color: TEXT_MUTED, alignSelf: rows ? 'flex-start' : undefined }}
            >
              {icon}
            </InputAdornment>
          ) : undefined,
        },
        formHelperText: { sx: { fontFamily: FONT_FAMILY, mx: 0.5 } },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          backgroundColor: '#FFFFFF',
          borderRadius: '12px',
          fontFamily: FONT_FAMILY,
          fontSize: 14,
          ...outline(IDLE_BORDER, 1),
          '&:hover': outline(IDLE_BORDER, 1),
          '&.Mui-focused': outline(SERVICES_ACCENT, 2),
          '&.Mui-error': outline(ERROR_RED, 1),
          '&.Mui-error.Mui-focused': outline(ERROR_RED, 2),
        },
        '& .MuiOutlinedInput-input::placeholder': { color: TEXT_MUTED, opacity: 1 },
        // A text area is padded by its frame; the theme's input padding would double it.
        '& .MuiInputBase-multiline': { padding: '16px' },
        '& .MuiInputBase-multiline .MuiOutlinedInput-input': { padding: 0 },
        // MUI marks the root, not the input, of a field with a leading icon.
        '& .MuiInputBase-adornedStart .MuiOutlinedInput-input': { paddingLeft: 0 },
      }}
    />
  );
}
