import { Suspense, type ReactNode } from 'react';
import { LoadingState } from './state_views';
import { HOME_ACCENT } from './home_colors';

/** What shows while a screen's code arrives: the page's background with a spinner in the accent colour. */
export function ScreenLoadingView({ label = 'Carregando' }: { label?: string }) {
  return (
    <LoadingState
      label={label}
      color={HOME_ACCENT}
      sx={{ height: '100%', minHeight: 240, bgcolor: 'background.default' }}
    />
  );
}

export function LazyBoundary({ children, label }: { children: ReactNode; label?: string }) {
  return <Suspense fallback={<ScreenLoadingView label={label} />}>{children}</Suspense>;
}
