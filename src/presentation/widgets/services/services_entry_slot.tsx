import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import { CodeFetchGuard } from '../../../core/widgets/code_fetch_guard';
import type { ServicesEntryCardProps } from './services_entry_card';

const LazyServicesEntryCard = lazy(() =>
  import('./services_entry_card').then((m) => ({ default: m.ServicesEntryCard })),
);

/**
 * The home's place for the services card. The card, its icons and its slideshow come only once the services
 * area is switched on, which start-up learns after the first paint.
 */
export function ServicesEntrySlot(props: ServicesEntryCardProps) {
  return (
    <CodeFetchGuard what="o cartão de serviços">
      <Suspense fallback={null}>
        <Box sx={{ px: 2, py: 1 }}>
          <LazyServicesEntryCard {...props} />
        </Box>
      </Suspense>
    </CodeFetchGuard>
  );
}
