/*
 * Joins a label, a MUI text field and an optional eye button into one controlled field. Edits go
 * through useFormattedInput, then mark the field as interacted and reach the screen's onChange;
 * the screen passes the text back as value. useFormField checks that value and supplies the error,
 * which sets both the red outline and the helper text. The only state held here is whether the
 * text is obscured and whether the field has the focus.
 */
import { useId, useState, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { FONT_FAMILY } from '../../config/app_text_styles';
import type { TextInputFormatter } from '../../utils/text_input_formatter';
import { useFormField, type AutovalidateMode, type Validator } from '../app_form';
import { keyboardAttributes, type KeyboardType } from '../keyboard_type';
import { useFormattedInput } from '../use_formatted_input';
import { AUTH_ACCENT, AUTH_ERROR_RED, GREY } from './auth_colors';
import { TEXT_MUTED } from '../../config/text_colors';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';
export type KeyboardAction = 'done' | 'next' | 'go' | 'send' | 'search' | 'previous' | 'enter';

export interface AuthTextFieldProps {
  /** Shown above the field; also the field's accessible name. */
  label: string;
  hint?: string;
  /**
   * Owned by the screen: this is the text the input shows, the validator checks and onSubmitted
   * receives.
   */
  value: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardType;
  /**
   * Adds the eye button and sets the starting obscured state, which is read only when the field
   * mounts.
   */
  isPassword?: boolean;
  icon?: ReactNode;
  /**
   * It may be a new function on each render: useFormField keeps the latest one for the form's
   * validation.
   */
  validator?: Validator;
  inputFormatters?: readonly TextInputFormatter[];
  textCapitalization?: TextCapitalization;
  /** The screen's handle on the field, for moving the focus. */
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Only sets the hint for the key's look. What the key does is up to onSubmitted, so 'next' moves
   * no focus by itself.
   */
  keyboardAction?: KeyboardAction;
  /**
   * When absent, Enter is left to the browser, which may then submit the enclosing form.
   */
  onSubmitted?: (text: string) => void;
  /** Absent: the enclosing form's mode. */
  autovalidateMode?: AutovalidateMode;
  name?: string;
  autoComplete?: string;
}

/**
 * The values of the HTML autocapitalize attribute. The Record type makes the compiler demand an
 * entry for a capitalization added to the union.
 */
const CAPITALIZE: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/**
 * MUI draws the border on this inner element, not on the root, so the state selectors below nest
 * this rule to reach it.
 */
const outline = (color: string, width: number) => ({
  '& .MuiOutlinedInput-notchedOutline': { borderColor: color, borderWidth: `${width}px` },
});

/** The sign-in screens' labelled field; a password field can show and hide its text. */
export function AuthTextField({
  label,
  hint,
  value,
  onChange,
  keyboardType = 'text',
  isPassword = false,
  icon,
  validator,
  inputFormatters,
  textCapitalization = 'none',
  inputRef,
  keyboardAction,
  onSubmitted,
  autovalidateMode,
  name,
  autoComplete,
}: AuthTextFieldProps) {
  // Ties the label to the input, with a distinct id for each field on the screen.
  const id = useId();
  // Held here rather than taken from the props, so a rebuild of the screen keeps what the customer chose.
  const [obscureText, setObscureText] = useState(isPassword);
  // Needed for the label's colour: the label lies outside the TextField, so MUI's focused class
  // cannot style it.
  const [hasFocus, setHasFocus] = useState(false);
  // With neither a form around it nor a mode of its own, the field gets the context's 'disabled'
  // mode and no controller, so its validator never shows a message.
  const field = useFormField(value, validator, autovalidateMode);
  const input = useFormattedInput(
    value,
    (text) => {
      // In 'onUserInteraction' mode this starts the live check. Before it, an untouched empty
      // field shows no message unless the form is validated.
      field.markInteracted();
      onChange?.(text);
    },
    inputFormatters,
    inputRef,
  );
  // An obscured password overrides the type given here, but inputMode still applies.
  const keyboard = keyboardAttributes(keyboardType);
  // Names what a click will do, not the present state, so it changes with each click.
  const toggleLabel = obscureText ? 'Mostrar senha' : 'Ocultar senha';

  // A focused field with an error matches three state rules; the one naming both classes is the
  // most specific and wins, giving a red outline 2 pixels wide. A null error becomes undefined so
  // that no helper line is drawn.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start' }}>
      <Box
        component="label"
        htmlFor={id}
        sx={{
          fontFamily: FONT_FAMILY,
          fontSize: 14,
          fontWeight: 600,
          color: hasFocus ? AUTH_ACCENT : GREY[700],
          mb: 1,
        }}
      >
        {label}
      </Box>
      <TextField
        id={id}
        name={name}
        value={value}
        onChange={input.onChange}
        inputRef={input.inputRef}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        onKeyDown={(event) => {
          // The keyboard's action key arrives as Enter; composition keys are not an action.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onSubmitted) return;
          // Stops the browser from also submitting the enclosing form, which would run its
          // onSubmit besides this callback.
          event.preventDefault();
          onSubmitted(value);
        }}
        placeholder={hint}
        type={isPassword && obscureText ? 'password' : keyboard.type}
        autoComplete={autoComplete}
        error={field.error !== null}
        helperText={field.error ?? undefined}
        fullWidth
        slotProps={{
          htmlInput: {
            inputMode: keyboard.inputMode,
            autoCapitalize: CAPITALIZE[textCapitalization],
            enterKeyHint: keyboardAction,
          },
          input: {
            startAdornment: icon ? (
              <InputAdornment position="start" sx={{ ml: 0, mr: 1.5, color: TEXT_MUTED }}>
                {icon}
              </InputAdornment>
            ) : undefined,
            endAdornment: isPassword ? (
              <InputAdornment position="end">
                <Tooltip title={toggleLabel}>
                  <IconButton
                    aria-label={toggleLabel}
                    // Keep the focus (and the keyboard) in the field while toggling.
                    onMouseDown={(event) => event.preventDefault()}
                    onClick={() => setObscureText((hidden) => !hidden)}
                    sx={{ color: TEXT_MUTED }}
                  >
                    {obscureText ? (
                      <VisibilityOff sx={{ fontSize: 22 }} />
                    ) : (
                      <Visibility sx={{ fontSize: 22 }} />
                    )}
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: GREY[50],
            borderRadius: '14px',
            ...outline(GREY[200], 1.5),
            '&:hover': outline(GREY[200], 1.5),
            '&.Mui-focused': outline(AUTH_ACCENT, 2),
            '&.Mui-error': outline(AUTH_ERROR_RED, 1.5),
            '&.Mui-error.Mui-focused': outline(AUTH_ERROR_RED, 2),
            '&.Mui-disabled': outline(GREY[200], 1),
            '&.MuiInputBase-adornedStart': { paddingLeft: '16px' },
            '&.MuiInputBase-adornedEnd': { paddingRight: '8px' },
          },
          '& .MuiOutlinedInput-input': {
            fontFamily: FONT_FAMILY,
            fontSize: 16,
            color: GREY[900],
            padding: '18px 20px',
            '&::placeholder': { fontFamily: FONT_FAMILY, fontSize: 15, color: TEXT_MUTED, opacity: 1 },
          },
          // MUI marks the root, not the input, of a field with a leading adornment.
          '& .MuiInputBase-adornedStart .MuiOutlinedInput-input': { paddingLeft: 0 },
        }}
      />
    </Box>
  );
}
