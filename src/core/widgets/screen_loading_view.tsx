import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, type ReactNode } from 'react';
import { HOME_ACCENT } from './home_colors';

/** What shows while a screen's code arrives: the page's background with a spinner in the accent colour. */
export function ScreenLoadingView({ label = 'Carregando' }: { label?: string }) {
  return (
    <Box
      role="status"
      aria-label={label}
      sx={{
        height: '100%',
        minHeight: 240,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress sx={{ color: HOME_ACCENT }} aria-label={label} />
    </Box>
  );
}

export function LazyBoundary({ children, label }: { children: ReactNode; label?: string }) {
  return <Suspense fallback={<ScreenLoadingView label={label} />}>{children}</Suspense>;
}
