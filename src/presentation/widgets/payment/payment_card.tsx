/*
 * Wraps its children in a padded white box whose look the caller can extend or override through
 * sx.
 */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A white rounded card of the payment screens. */
export function PaymentCard({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  // The base style comes first so that the caller's entries win. An array is spread because MUI
  // takes no nested arrays in sx, and a missing sx adds nothing.
  return (
    <Box
      sx={[
        {
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          p: 2,
          boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}
