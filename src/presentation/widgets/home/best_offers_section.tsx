/*
 * Shows the best offers held by a cubit and turns taps into navigation. The section only listens:
 * whoever provides the cubit must also load it, and until then the skeleton stays. Its state
 * decides between skeleton, nothing and the strip. A card tap goes through a separate function
 * that reports sponsored clicks and opens the store, with tracking passed in so that it can be
 * replaced.
 */
import { AdsTrackingService } from '../../../core/services/ads_tracking_service';
import type { BestOfferModel } from '../../../data/models/best_offer_model';
import { log } from '../../../platform/logger';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';
import { useNavigator } from '../../../platform/navigation/navigator_host';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { BestOffersCubit } from '../../state/best_offers/best_offers_cubit';
import {
  BestOffersLoaded,
  BestOffersLoading,
  BestOffersInitial,
} from '../../state/best_offers/best_offers_state';
import { BestOfferCard } from './best_offer_card';
import { BestOffersSkeleton } from './best_offers_skeleton';
import './best_offers_section.css';

const CARD_WIDTH = 165;

export interface BestOffersTapDependencies {
  trackClickByAdId: (adId: number) => Promise<boolean>;
}

/**
 * The service instance is looked up at the click, not when this module loads.
 */
const defaultTracking: BestOffersTapDependencies = {
  trackClickByAdId: (adId) => AdsTrackingService.instance.trackClickByAdId(adId),
};

/**
 * A strip card's tap: the offer's store opens at the product; a sponsored offer's click is reported on the
 * way, without waiting for it. An offer without a store cannot be opened.
 */
export function openOfferProduct(
  navigator: AppNavigator,
  offer: BestOfferModel,
  tracking: BestOffersTapDependencies = defaultTracking,
): void {
  const slug = offer.storeSlug;
  // Leaves before the tracking below, so a tap that opens nothing is not reported as a click
  // either.
  if (slug === null || slug === '') return;
  // Both conditions are needed: an ad id on an offer that is not sponsored is ignored.
  if (offer.isSponsored && offer.sponsoredAdId !== null) {
    // Nobody awaits this promise, so its failure is caught here and logged; the navigation goes on
    // either way.
    tracking.trackClickByAdId(offer.sponsoredAdId).catch((e: unknown) => {
      log('⚠️ [BestOffers] erro ao registrar clique: ', e);
    });
  }
  void navigator.pushRoute('store', { slug, highlightProductId: offer.itemId });
}

export interface BestOffersSectionProps {
  latitude: number;
  longitude: number;
  /**
   * When absent, undefined reaches the tap function and its default parameter supplies the real
   * tracking.
   */
  tracking?: BestOffersTapDependencies;
}

/** "Melhores ofertas": a horizontal strip of offer cards near the position, from the provided holder. */
export function BestOffersSection({ latitude, longitude, tracking }: BestOffersSectionProps) {
  const cubit = useCubit(BestOffersCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();

  if (state instanceof BestOffersInitial || state instanceof BestOffersLoading) return <BestOffersSkeleton />;
  // Any other state, a failed load for example, takes no space on the page, just like an empty
  // list.
  if (!(state instanceof BestOffersLoaded) || state.offers.length === 0) return null;

  const openAll = () => void navigator.pushRoute('bestOffers', { latitude, longitude });

  // The keys join item id and index, so an item listed twice still gets distinct keys.
  return (
    <section className="offers" aria-labelledby="best-offers-title">
      <div className="offers__head">
        <h2 id="best-offers-title" className="offers__title">
          Melhores ofertas
        </h2>
        <button type="button" className="offers__all" onClick={openAll}>
          Ver todas
        </button>
      </div>
      <div className="offers__strip" role="list" aria-label="Melhores ofertas">
        {state.offers.map((offer, i) => (
          <div className="offers__item" role="listitem" key={`${offer.itemId}-${i}`}>
            <BestOfferCard
              offer={offer}
              width={CARD_WIDTH}
              onTap={() => openOfferProduct(navigator, offer, tracking)}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
