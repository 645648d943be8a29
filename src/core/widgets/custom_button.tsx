/*
 * Draws an action button in one of four looks. The loading flag and the presence of an action are
 * first reduced to one enabled state and one content, spinner or label, which the looks share. The
 * gradient look is then built from a plain button base inside a painted box, while the other three
 * are variants of the MUI button with their own styles.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { AppTextStyles } from '../config/app_text_styles';
import { BRAND_ORANGE, BRAND_ORANGE_DARK } from '../config/app_themes';

/** The looks of a `CustomButton`, in their declared order. */
export const ButtonType = {
  filled: 'filled',
  outlined: 'outlined',
  text: 'text',
  gradient: 'gradient',
} as const;
/**
 * Shares its name with the constant above: as a type it is the union of that object's values, so
 * plain strings such as 'filled' are accepted too.
 */
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/**
 * Kept by hand: the compiler does not notice when a new look is left out of this list.
 */
export const BUTTON_TYPES: readonly ButtonType[] = [
  ButtonType.filled,
  ButtonType.outlined,
  ButtonType.text,
  ButtonType.gradient,
];

export function buttonTypeToString(type: ButtonType): string {
  return `ButtonType.${type}`;
}

export interface CustomButtonProps {
  label: string;
  /**
   * Leaving it out disables the button.
   */
  onClick?: () => void;
  /**
   * Disables the button even when it has an action.
   */
  loading?: boolean;
  type?: ButtonType;
}

const SHADOW = 'rgba(0,0,0,0.1)';

// A CircularProgress draws on a 44-unit box, so its thickness is the stroke scaled by 44 / size.
const SPINNER_SIZE = 20;
/**
 * Gives 4.4 for a size of 20, which is drawn as 4.4 × 20 / 44 = 2px.
 */
const SPINNER_THICKNESS = (2 * 44) / SPINNER_SIZE;

/** The app's action button, 56 high and as wide as its place, with a loading state that takes no taps. */
export function CustomButton({
  label,
  onClick,
  loading = false,
  type = ButtonType.filled,
}: CustomButtonProps) {
  const enabled = !loading && onClick !== undefined;
  const handleClick = enabled ? onClick : undefined;
  // The spinner replaces the label, so both button forms below repeat the label as `aria-label` to
  // keep their name.
  const content = loading ? (
    <CircularProgress
      size={SPINNER_SIZE}
      thickness={SPINNER_THICKNESS}
      aria-label="Carregando"
      sx={{ color: '#FFFFFF' }}
    />
  ) : (
    <Box component="span" sx={{ ...AppTextStyles.button, color: 'inherit' }}>
      {label}
    </Box>
  );

  // Returning here also narrows `type` to the three keys of `looks`; without it the lookup by
  // `type` would not compile.
  if (type === ButtonType.gradient) {
    return (
      <Box
        sx={{
          height: 56,
          width: '100%',
          borderRadius: '12px',
          background: `linear-gradient(to bottom right, ${BRAND_ORANGE}, ${BRAND_ORANGE_DARK})`,
          boxShadow: `0 2px 8px ${SHADOW}`,
          overflow: 'hidden',
        }}
      >
        <ButtonBase
          onClick={handleClick}
          disabled={!enabled}
          aria-label={label}
          aria-busy={loading}
          sx={{ width: '100%', height: '100%', borderRadius: '12px', px: 3, py: 2, color: '#FFFFFF' }}
        >
          {content}
        </ButtonBase>
      </Box>
    );
  }

  // Colours sit under `:not(.Mui-disabled)` so that a disabled or loading button keeps MUI's own
  // disabled colours. For the outlined look, 14px and 22px of padding plus the 2px border add up
  // to 16px and 24px.
  const looks = {
    filled: {
      variant: 'contained' as const,
      sx: {
        padding: '16px 24px',
        boxShadow: `0 1px 2px ${SHADOW}, 0 2px 4px ${SHADOW}`,
        '&:not(.Mui-disabled)': { backgroundColor: BRAND_ORANGE, color: '#FFFFFF' },
      },
    },
    outlined: {
      variant: 'outlined' as const,
      // The border is drawn inside the 24/16 spacing, as the theme's outlined buttons do.
      sx: {
        padding: '14px 22px',
        borderWidth: 2,
        '&:not(.Mui-disabled)': { borderColor: BRAND_ORANGE, color: BRAND_ORANGE },
      },
    },
    text: {
      variant: 'text' as const,
      sx: { padding: '12px 16px', '&:not(.Mui-disabled)': { color: BRAND_ORANGE } },
    },
  }[type];

  return (
    <Button
      variant={looks.variant}
      onClick={handleClick}
      disabled={!enabled}
      aria-label={label}
      aria-busy={loading}
      fullWidth
      sx={{ height: 56, borderRadius: '12px', textTransform: 'none', ...looks.sx }}
    >
      {content}
    </Button>
  );
}
