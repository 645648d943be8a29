import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useFormField, type Validator } from '../../../core/widgets/app_form';
import { GREY } from './profile_colors';

export interface ProfileTextFieldProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  hint?: string;
  icon?: ReactNode;
  /** Checked when the form is validated; the message shows under the field. */
  validator?: Validator;
  /** A hidden text with an eye button that shows it. */
  isPassword?: boolean;
  disabled?: boolean;
  /** Shown under the field when there is no error. */
  note?: string;
  /** The field cannot be typed in; a tap runs `onTap`. */
  readOnly?: boolean;
  onTap?: () => void;
  /** What sits at the end of the field (a password field has its eye button there). */
  end?: ReactNode;
  inputMode?: 'text' | 'tel' | 'email';
  type?: 'text' | 'tel';
  autoCapitalize?: 'words' | 'sentences' | 'off';
  autoComplete?: string;
  name?: string;
}

/** One field of the profile's forms, with its label above it, taking part in the form's check. */
export function ProfileTextField({
  label,
  value,
  onChange,
  hint,
  icon,
  validator,
  isPassword = false,
  disabled = false,
  note,
  readOnly = false,
  onTap,
  end,
  inputMode = 'text',
  type = 'text',
  autoCapitalize = 'off',
  autoComplete = 'off',
  name,
}: ProfileTextFieldProps) {
  const field = useFormField(value, validator);
  const [hidden, setHidden] = useState(true);
  const toggleLabel = hidden ? 'Mostrar senha' : 'Ocultar senha';
  const endAdornment = isPassword ? (
    <InputAdornment position="end">
      <IconButton
        aria-label={toggleLabel}
        // Keeps the focus, and the keyboard, in the field.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => setHidden((h) => !h)}
        sx={{ color: GREY }}
      >
        {hidden ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  ) : end ? (
    <InputAdornment position="end">{end}</InputAdornment>
  ) : undefined;

  return (
    <TextField
      label={label}
      placeholder={hint}
      name={name}
      value={value}
      disabled={disabled}
      onChange={(e) => {
        field.markInteracted();
        onChange?.(e.target.value);
      }}
      onClick={readOnly ? onTap : undefined}
      onKeyDown={
        readOnly && onTap
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onTap();
              }
            }
          : undefined
      }
      type={isPassword && hidden ? 'password' : type}
      error={field.error !== null}
      helperText={field.error ?? note}
      fullWidth
      autoComplete={autoComplete}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: { autoCapitalize, inputMode, readOnly, spellCheck: false },
        input: {
          startAdornment: icon ? (
            <InputAdornment position="start" sx={{ color: GREY }}>
              {icon}
            </InputAdornment>
          ) : undefined,
          endAdornment,
        },
      }}
      sx={{
        ...(disabled ? { '& .MuiOutlinedInput-root': { bgcolor: '#F0F0F0' } } : {}),
        ...(readOnly ? { '& .MuiOutlinedInput-input': { cursor: 'pointer' } } : {}),
      }}
    />
  );
}
