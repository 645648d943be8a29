import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AdsTrackingService } from '../../../core/services/ads_tracking_service';
import { HOME_ACCENT } from '../../../core/widgets/home_colors';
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
import { FONT_FAMILY } from '../../../core/config/app_text_styles';

const STRIP_HEIGHT = 215;
const CARD_WIDTH = 165;

export interface BestOffersTapDependencies {
  trackClickByAdId: (adId: number) => Promise<boolean>;
}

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
  if (slug === null || slug === '') return;
  if (offer.isSponsored && offer.sponsoredAdId !== null) {
    tracking.trackClickByAdId(offer.sponsoredAdId).catch((e: unknown) => {
      log('⚠️ [BestOffers] erro ao registrar clique: ', e);
    });
  }
  void navigator.pushRoute('store', { slug, highlightProductId: offer.itemId });
}

export interface BestOffersSectionProps {
  latitude: number;
  longitude: number;
  tracking?: BestOffersTapDependencies;
}

/** "Melhores ofertas": a horizontal strip of offer cards near the position, from the provided holder. */
export function BestOffersSection({ latitude, longitude, tracking }: BestOffersSectionProps) {
  const cubit = useCubit(BestOffersCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();

  if (state instanceof BestOffersInitial || state instanceof BestOffersLoading) return <BestOffersSkeleton />;
  if (!(state instanceof BestOffersLoaded) || state.offers.length === 0) return null;

  const openAll = () => void navigator.pushRoute('bestOffers', { latitude, longitude });

  return (
    <Box component="section" aria-labelledby="best-offers-title" sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, mb: 1 }}>
        <Typography
          id="best-offers-title"
          component="h2"
          sx={{ fontSize: 17, fontWeight: 700, color: '#212121' }}
        >
          Melhores ofertas
        </Typography>
        <ButtonBase
          onClick={openAll}
          sx={{
            fontFamily: FONT_FAMILY,
            fontSize: 13,
            fontWeight: 600,
            color: HOME_ACCENT,
            borderRadius: 1,
            minHeight: 44,
            px: 0.5,
            py: 0.5,
          }}
        >
          Ver todas
        </ButtonBase>
      </Box>
      <Box
        role="list"
        aria-label="Melhores ofertas"
        sx={{
          display: 'flex',
          height: STRIP_HEIGHT,
          overflowX: 'auto',
          overflowY: 'hidden',
          px: 2,
          pb: '6px',
          boxSizing: 'content-box',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {state.offers.map((offer, i) => (
          <Box role="listitem" key={`${offer.itemId}-${i}`} sx={{ display: 'flex', flexShrink: 0 }}>
            <BestOfferCard
              offer={offer}
              width={CARD_WIDTH}
              onTap={() => openOfferProduct(navigator, offer, tracking)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
