/*
 * Wraps a Material icon in a 44-pixel button that takes its accessible name from the label, as the
 * icon itself is hidden from screen readers.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';

/** A raised white circle with one icon, for the sheet's top corners. */
export function HeaderCircleButton({
  icon: Icon,
  color,
  label,
  onClick,
  pressed,
}: {
  icon: SvgIconComponent;
  color: string;
  label: string;
  onClick: () => void;
  /**
   * Left out, the button has no aria-pressed and is a plain action; false makes it a toggle that
   * is off.
   */
  pressed?: boolean;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        bgcolor: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0,0,0,0.15)',
        transition: 'box-shadow 200ms',
        overflow: 'hidden',
      }}
    >
      <Icon sx={{ fontSize: 22, color }} aria-hidden />
    </ButtonBase>
  );
}
