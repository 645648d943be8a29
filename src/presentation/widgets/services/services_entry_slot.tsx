import { lazy, Suspense } from 'react';
import { CodeFetchGuard } from '../../../core/widgets/code_fetch_guard';
import type * as CardModule from './services_entry_card';
import type { ServicesEntryCardProps } from './services_entry_card';

let fetched: typeof CardModule | null = null;

const cardCode = () =>
  import('./services_entry_card').then((m) => {
    fetched = m;
    return m;
  });

const LazyServicesEntryCard = lazy(() => cardCode().then((m) => ({ default: m.ServicesEntryCard })));

/**
 * Starts fetching the card's code beside the services flag's request: when the code is in before the flag
 * turns the card on, the card is drawn in that same frame instead of moving the content below it a moment
 * later.
 */
export function prefetchServicesEntryCard(): void {
  cardCode().catch(() => {
    // The slot's guard reports it if the card is ever shown.
  });
}

/**
 * The home's place for the services card. The card, its icons and its slideshow come only once the services
 * area is switched on, which start-up learns after the first paint.
 */
export function ServicesEntrySlot(props: ServicesEntryCardProps) {
  const Card = fetched?.ServicesEntryCard;
  return (
    <CodeFetchGuard what="o cartão de serviços">
      {Card ? (
        <div className="services-entry">
          <Card {...props} />
        </div>
      ) : (
        <Suspense fallback={null}>
          <div className="services-entry">
            <LazyServicesEntryCard {...props} />
          </div>
        </Suspense>
      )}
    </CodeFetchGuard>
  );
}
