import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';

// Fades in while rising from a tenth of its own height below its place.
const enter = keyframes`
  from { opacity: 0; transform: translateY(10%); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The login and registration screens' entrance: 800 ms, easing out. */
export function EntranceAnimation({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        animation: `${enter} 800ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
