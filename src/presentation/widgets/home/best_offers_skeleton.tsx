/*
 * Holds the strip's place with fixed shapes, and tells assistive technology that offers are
 * loading; the home page also shows it while the strip's code is being fetched.
 */
import './best_offers_skeleton.css';

/** The strip's stand-in: a title and three cards, pulsing. */
export function BestOffersSkeleton() {
  return (
    <div
      className="offers-skeleton"
      data-testid="best-offers-skeleton"
      aria-busy="true"
      aria-label="Carregando ofertas"
    >
      <span className="offers-skeleton__title" />
      <div className="offers-skeleton__row">
        <span className="offers-skeleton__card" />
        <span className="offers-skeleton__card" />
        <span className="offers-skeleton__card" />
      </div>
    </div>
  );
}
