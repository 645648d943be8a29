import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { GREY } from './auth_colors';

/** The sign-in screens' page: white at the top fading into grey 50 by half height. */
export function AuthBackground({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        minHeight: '100%',
        flex: 1,
        background: `linear-gradient(to bottom, #FFFFFF 0%, ${GREY[50]} 50%, ${GREY[50]} 100%)`,
      }}
    >
      {children}
    </Box>
  );
}
