import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TEXT_RED } from '../../../../core/config/text_colors';
import { CHECK_GREEN, SECTION_BACKGROUND, TEXT_DARK } from './sheet_style';

/** The small green circle with a white check that marks a completed choice. */
export function DoneCheck({ label }: { label: string }) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{
        width: 22,
        height: 22,
        borderRadius: '50%',
        bgcolor: CHECK_GREEN,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Check sx={{ fontSize: 16, color: '#FFFFFF' }} aria-hidden />
    </Box>
  );
}

/** A grey block of the sheet: a header (icon, title, lines below it, a mark at the right) and white rows. */
export function ChoiceSection({
  icon,
  title,
  subtitle,
  trailing,
  children,
  label,
  group,
  invalid = false,
}: {
  icon?: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
  label: string;
  /** The group's key, by which an add that finds it unmet brings it into view. */
  group?: string;
  /** An add found this required group unmet: it is outlined in red until it is met. */
  invalid?: boolean;
}) {
  return (
    <Box
      component="section"
      aria-label={label}
      data-choice-group={group}
      data-invalid={invalid || undefined}
      sx={{
        bgcolor: SECTION_BACKGROUND,
        borderTop: '1px solid #EEEEEE',
        // Clear of the sheet's top bar when brought into view.
        scrollMarginTop: '72px',
        // An outline is drawn over the rows, which a border or an inset shadow would sit under.
        outline: invalid ? `2px solid ${TEXT_RED}` : undefined,
        outlineOffset: '-2px',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '20px',
          py: 2,
          bgcolor: invalid ? '#FFEBEE' : undefined,
        }}
      >
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, color: TEXT_DARK }}>
            {title}
          </Typography>
          {subtitle}
        </Box>
        {trailing}
      </Box>
      <Box sx={{ bgcolor: '#FFFFFF' }}>{children}</Box>
    </Box>
  );
}

/** A row's thin separator. */
export const rowDivider = { '& + &': { borderTop: '1px solid #F0F0F0' } } as const;
