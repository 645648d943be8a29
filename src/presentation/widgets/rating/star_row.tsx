import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export const STAR_AMBER = '#FFC107';
const STAR_OFF = '#BDBDBD';

export interface StarRowProps {
  /** Stars shown filled, 0 to 5. */
  value: number;
  /** Called with the tapped star; without it the stars do not react. */
  onSelect?: (stars: number) => void;
  size: number;
  gap: number;
  /** Filled stars drawn 10% larger, the change animated. */
  growFilled?: boolean;
  disabled?: boolean;
  /** The group's accessible name. */
  label: string;
  align?: 'center' | 'start';
}

function starLabel(n: number): string {
  return n === 1 ? '1 estrela' : `${n} estrelas`;
}

/** Five stars in a row; star n is filled when n is at most `value`. */
export function StarRow({
  value,
  onSelect,
  size,
  gap,
  growFilled = false,
  disabled = false,
  label,
  align = 'center',
}: StarRowProps) {
  return (
    <Box
      role={onSelect ? 'radiogroup' : 'img'}
      aria-label={onSelect ? label : `${label}: ${starLabel(value)}`}
      sx={{ display: 'flex', justifyContent: align === 'center' ? 'center' : 'flex-start', gap: `${gap}px` }}
    >
      {[1, 2, 3, 4, 5].map((n) => {
        const filled = n <= value;
        const Icon = filled ? StarIcon : StarBorderIcon;
        const icon = (
          <Icon
            aria-hidden
            sx={{
              fontSize: size,
              color: filled ? STAR_AMBER : STAR_OFF,
              transform: growFilled && filled ? 'scale(1.1)' : 'scale(1)',
              transition: 'transform 150ms ease-out',
            }}
          />
        );
        if (!onSelect)
          return (
            <Box key={n} sx={{ display: 'flex' }}>
              {icon}
            </Box>
          );
        return (
          <ButtonBase
            key={n}
            role="radio"
            aria-checked={n === value}
            aria-label={starLabel(n)}
            disabled={disabled}
            onClick={() => onSelect(n)}
            sx={{ borderRadius: '50%', p: '2px' }}
          >
            {icon}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
