import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType, ReactNode } from 'react';
import { FONT_FAMILY } from '../config/app_text_styles';
import { TEXT_MUTED } from '../config/text_colors';

const TITLE_COLOR = '#212121';
const ERROR_ICON_COLOR = '#E57373';
const QUIET_ICON_COLOR = '#BDBDBD';

/** A button under a state's text. Its label is its accessible name. */
export interface StateAction {
  label: string;
  onClick: () => void;
  /** Shown before the label; `null` for none. Error states default to the refresh arrow. */
  icon?: ReactNode;
  variant?: 'contained' | 'outlined' | 'text';
  /** The fill of a contained button, the outline and text of the others; the theme's primary without it. */
  color?: string;
  fullWidth?: boolean;
}

export interface StateIcon {
  icon: ComponentType<SvgIconProps>;
  iconColor?: string;
  iconSize?: number;
  /** Draws the icon on a round backdrop of this colour. */
  backdrop?: string;
  /** The backdrop's diameter; twice the icon's size without it. */
  backdropSize?: number;
}

interface StateTexts {
  title?: string;
  /** The title's heading level: `h2` unless the state is the whole page (`h1`) or inside a section (`h3`). */
  titleAs?: 'h1' | 'h2' | 'h3';
  message?: string;
  action?: StateAction;
  /** A second, quieter way out under the first ("Voltar"). */
  secondaryAction?: StateAction;
  /** Whatever the state shows below its texts (a list of suggestions, a second block). */
  children?: ReactNode;
  /** Where the state sits: it fills its parent and centres its content unless told otherwise. */
  sx?: SxProps<Theme>;
}

export type EmptyStateProps = Partial<StateIcon> &
  StateTexts & {
    /** `status` when the empty answer follows something the customer did and should be announced. */
    role?: 'status';
  };

export type ErrorStateProps = Partial<StateIcon> & StateTexts & { message: string };

export interface LoadingStateProps {
  /** What is loading; the spinner's accessible name ("Carregando pedidos"). */
  label: string;
  /** A line shown under the spinner. */
  message?: string;
  color?: string;
  size?: number;
  /** Replaces the spinner (grey boxes in the shape of what is coming). */
  placeholder?: ReactNode;
  sx?: SxProps<Theme>;
}

const frame: SxProps<Theme> = {
  flex: 1,
  minHeight: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 1.5,
  px: 4,
  py: 6,
};

function frameSx(sx: SxProps<Theme> | undefined): SxProps<Theme> {
  return [frame, ...(Array.isArray(sx) ? (sx as readonly object[]) : sx ? [sx] : [])] as SxProps<Theme>;
}

function Icon({ icon: Glyph, iconColor, iconSize = 64, backdrop, backdropSize }: StateIcon) {
  const glyph = <Glyph sx={{ fontSize: iconSize, color: iconColor ?? QUIET_ICON_COLOR }} aria-hidden />;
  if (!backdrop) return glyph;
  const diameter = backdropSize ?? iconSize * 2;
  return (
    <Box
      sx={{
        width: diameter,
        height: diameter,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: backdrop,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mb: 0.5,
      }}
    >
      {glyph}
    </Box>
  );
}

function ActionButton({
  action,
  quiet,
  defaultIcon,
}: {
  action: StateAction;
  quiet: boolean;
  defaultIcon?: ReactNode;
}) {
  const variant = action.variant ?? (quiet ? 'text' : 'contained');
  const icon = action.icon === undefined ? defaultIcon : action.icon;
  const colour = action.color;
  const tint: SxProps<Theme> =
    colour === undefined
      ? {}
      : variant === 'contained'
        ? { bgcolor: colour, color: '#FFFFFF', '&:hover': { bgcolor: colour } }
        : { color: colour, borderColor: colour, '&:hover': { borderColor: colour } };
  return (
    <Button
      variant={variant}
      disableElevation
      fullWidth={action.fullWidth}
      startIcon={icon ?? undefined}
      onClick={action.onClick}
      sx={[
        {
          mt: quiet ? 0 : 1,
          minHeight: 44,
          px: 3,
          borderRadius: '12px',
          textTransform: 'none',
          fontFamily: FONT_FAMILY,
          fontWeight: 600,
        },
        tint,
        quiet && colour === undefined ? { color: TEXT_MUTED } : {},
      ]}
    >
      {action.label}
    </Button>
  );
}

function Texts({
  title,
  titleAs = 'h2',
  message,
}: {
  title?: string;
  titleAs?: 'h1' | 'h2' | 'h3';
  message?: string;
}) {
  return (
    <>
      {title ? (
        <Typography
          component={titleAs}
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 17,
            fontWeight: 600,
            color: TITLE_COLOR,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
      ) : null}
      {message ? (
        <Typography
          component="p"
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: title ? 14 : 15,
            color: title ? TEXT_MUTED : '#424242',
            overflowWrap: 'anywhere',
          }}
        >
          {message}
        </Typography>
      ) : null}
    </>
  );
}

/** Nothing to show: an icon, a title, a line of explanation and, where there is one, the way on. */
export function EmptyState({
  title,
  titleAs,
  message,
  action,
  secondaryAction,
  children,
  sx,
  role,
  ...icon
}: EmptyStateProps) {
  return (
    <Box role={role} sx={frameSx(sx)}>
      {icon.icon ? <Icon {...icon} icon={icon.icon} /> : null}
      <Texts title={title} titleAs={titleAs} message={message} />
      {action ? <ActionButton action={action} quiet={false} /> : null}
      {secondaryAction ? <ActionButton action={secondaryAction} quiet /> : null}
      {children}
    </Box>
  );
}

/**
 * A read that failed: the error icon, an optional title, the customer's message and the button that tries
 * again (or opens the session, or gives what was missing). Announced as an alert when it appears.
 */
export function ErrorState({
  title,
  titleAs,
  message,
  action,
  secondaryAction,
  children,
  sx,
  icon = ErrorOutlineOutlined,
  iconColor = ERROR_ICON_COLOR,
  ...look
}: ErrorStateProps) {
  return (
    <Box role="alert" sx={frameSx(sx)}>
      <Icon icon={icon} iconColor={iconColor} {...look} />
      <Texts title={title} titleAs={titleAs} message={message} />
      {action ? <ActionButton action={action} quiet={false} defaultIcon={<RefreshIcon />} /> : null}
      {secondaryAction ? <ActionButton action={secondaryAction} quiet /> : null}
      {children}
    </Box>
  );
}

/** A read under way: a live region that says what is loading, busy until it is replaced. */
export function LoadingState({ label, message, color, size, placeholder, sx }: LoadingStateProps) {
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-live="polite"
      aria-label={placeholder ? label : undefined}
      sx={frameSx(sx)}
    >
      {placeholder ?? <CircularProgress aria-label={label} size={size} sx={color ? { color } : undefined} />}
      {message ? (
        <Typography component="p" sx={{ fontFamily: FONT_FAMILY, fontSize: 14, color: TEXT_MUTED }}>
          {message}
        </Typography>
      ) : null}
    </Box>
  );
}
