import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppTextStyles } from '../../../core/config/app_text_styles';
import { TEXT_MUTED } from '../../../core/config/text_colors';

export interface StepHeaderProps {
  /** Drawn in the middle of an 80 px circle. */
  icon: ReactNode;
  /** The circle's pale fill. */
  tint: string;
  title: string;
  /** May hold a line break. */
  subtitle: ReactNode;
}

/** The top of the one-time-code and recovery screens: an icon in a pale circle, a title and a line. */
export function StepHeader({ icon, tint, title, subtitle }: StepHeaderProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          backgroundColor: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box component="h2" sx={{ ...AppTextStyles.displaySmall, m: 0, mt: 3 }}>
        {title}
      </Box>
      <Box
        component="p"
        sx={{ ...AppTextStyles.bodyLarge, color: TEXT_MUTED, m: 0, mt: 1, whiteSpace: 'pre-line' }}
      >
        {subtitle}
      </Box>
    </Box>
  );
}
