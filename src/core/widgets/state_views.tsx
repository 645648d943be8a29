import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import './state_views.css';

/** A button under a state's text. Its label is its accessible name. */
export interface StateAction {
  label: string;
  onClick: () => void;
  /** Shown before the label. */
  icon?: ReactNode;
  variant?: 'contained' | 'outlined' | 'text';
  /** The fill of a contained button, the outline and text of the others; the theme's primary without it. */
  color?: string;
  fullWidth?: boolean;
}

export interface StateViewProps {
  icon?: ComponentType<SvgIconProps>;
  iconColor?: string;
  /** 64 unless told. */
  iconSize?: number;
  /** Draws the icon on a round backdrop of this colour. */
  backdrop?: string;
  /** The backdrop's diameter; twice the icon's size without it. */
  backdropSize?: number;
  title?: string;
  /** The title's heading level: `h2` unless the state is the whole page (`h1`) or inside a section (`h3`). */
  titleAs?: 'h1' | 'h2' | 'h3';
  message?: string;
  action?: StateAction;
  /** A second, quieter way out under the first ("Voltar"). */
  secondaryAction?: StateAction;
  /** Whatever the state shows below its texts. */
  children?: ReactNode;
  /** Where the state sits: it fills its parent and centres its content unless told otherwise. */
  sx?: SxProps<Theme>;
}

export interface LoadingStateProps {
  /** What is loading; the spinner's accessible name ("Carregando pedidos"). */
  label: string;
  /** A line shown under the spinner. */
  message?: string;
  color?: string;
  /** Replaces the spinner (grey boxes in the shape of what is coming). */
  placeholder?: ReactNode;
  sx?: SxProps<Theme>;
}

function frame(sx: SxProps<Theme> | undefined): SxProps<Theme> {
  const own = {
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
  } as const;
  return [own, ...(Array.isArray(sx) ? sx : [sx])] as SxProps<Theme>;
}

/** The button of a state: contained, outlined or text, in the action's colour or the brand orange. */
export function StateActionButton({ action, quiet }: { action: StateAction; quiet?: boolean }) {
  const { color, variant = quiet ? 'text' : 'contained' } = action;
  const classes = ['state-action', `state-action--${variant}`];
  if (quiet) classes.push('state-action--quiet');
  if (color === undefined) classes.push(quiet ? 'state-action--muted' : 'state-action--brand');
  if (action.fullWidth) classes.push('state-action--full');
  const style = color === undefined ? undefined : ({ '--state-action-color': color } as CSSProperties);
  return (
    <button type="button" className={classes.join(' ')} style={style} onClick={action.onClick}>
      {action.icon ? <span className="state-action__icon">{action.icon}</span> : null}
      {action.label}
    </button>
  );
}

function StateView({
  icon: Glyph,
  iconColor = '#BDBDBD',
  iconSize = 64,
  backdrop,
  backdropSize = iconSize * 2,
  title,
  titleAs: Title = 'h2',
  message,
  action,
  secondaryAction,
  children,
  sx,
  role,
}: StateViewProps & { role?: 'alert' | 'status' }) {
  const glyph = Glyph ? <Glyph sx={{ fontSize: iconSize, color: iconColor }} aria-hidden /> : null;
  return (
    <Box role={role} sx={frame(sx)}>
      {backdrop ? (
        <Box
          sx={{
            width: backdropSize,
            height: backdropSize,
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
      ) : (
        glyph
      )}
      {title ? <Title className="state-view__title">{title}</Title> : null}
      {message ? (
        <p className={title ? 'state-view__message' : 'state-view__message state-view__message--alone'}>
          {message}
        </p>
      ) : null}
      {action ? <StateActionButton action={action} /> : null}
      {secondaryAction ? <StateActionButton action={secondaryAction} quiet /> : null}
      {children}
    </Box>
  );
}

/**
 * Nothing to show: an icon, a title, a line of explanation and, where there is one, the way on. `status`
 * when the empty answer follows something the customer did and should be announced.
 */
export function EmptyState(props: StateViewProps & { role?: 'status' }) {
  return <StateView {...props} />;
}

/**
 * A read that failed: the error icon, an optional title, the customer's message and the button that tries
 * again (or opens the session, or gives what was missing). Announced as an alert when it appears.
 */
export function ErrorState(props: StateViewProps & { message: string }) {
  return <StateView icon={ErrorOutlineOutlined} iconColor="#E57373" {...props} role="alert" />;
}

/** A read under way: a live region that says what is loading, busy until it is replaced. */
export function LoadingState({ label, message, color, placeholder, sx }: LoadingStateProps) {
  return (
    <Box role="status" aria-busy="true" aria-label={placeholder ? label : undefined} sx={frame(sx)}>
      {placeholder ?? <CircularProgress aria-label={label} sx={{ color }} />}
      {message ? <p className="state-view__message">{message}</p> : null}
    </Box>
  );
}
