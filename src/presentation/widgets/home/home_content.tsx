import { BannerCarousel } from '../../../core/widgets/banner_carousel';
import { HOME_ACCENT } from '../../../core/widgets/home_colors';
import { ModernCategoryList, type CategoryData } from '../../../core/widgets/modern_category_list';
import { ModernHomeHeader } from '../../../core/widgets/modern_home_header';
import { ModernSearchBarButton } from '../../../core/widgets/modern_search_bar_button';
import type { BannerModel } from '../../../data/models/banner_model';
import { lazy, Suspense, type ReactNode } from 'react';
import { AfterFirstPaint } from '../../../core/utils/after_paint';
import { CodeFetchGuard } from '../../../core/widgets/code_fetch_guard';
import { HomeError, HomeLoaded, type HomeState } from '../../state/home_state';
import { PendingPaymentSlot } from '../payment/pending_payment_slot';
import { BestOffersSkeleton } from './best_offers_skeleton';
import { HomeStoreList } from './home_store_list';
import './home_content.css';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';
import { ErrorState, LoadingState } from '../../../core/widgets/state_views';

// The strip sits at the first view's lower edge and fills in after it: its code is not the first screen's.
const LazyBestOffersSection = lazy(() =>
  import('./best_offers_section').then((m) => ({ default: m.BestOffersSection })),
);

export const SEARCH_HINT = 'Buscar lojas ou pratos...';

export interface HomeContentProps {
  state: HomeState;
  addressText: string;
  selectedCategoryId: number | null;
  /** Where the best offers are shown for; null for no strip. */
  offersPosition: { latitude: number; longitude: number } | null;
  /** The services entry, when the marketplace is switched on. */
  servicesEntry: ReactNode;
  onNotificationTap: () => void;
  onAddressTap: () => void;
  /** Absent while there is no search to open. */
  onSearchTap?: () => void;
  onBannerTap: (banner: BannerModel) => void;
  onCategoryTap: (category: CategoryData) => void;
  onReload: () => void;
}

/** The "Início" tab: header, search, banners, categories, services, best offers and the stores. */
export function HomeContent(p: HomeContentProps) {
  const { state } = p;
  if (state instanceof HomeError) {
    return (
      <ErrorState
        iconColor="#E53935"
        title="Erro ao carregar dados"
        titleAs="h1"
        message={state.message}
        action={{ label: 'Tentar novamente', color: HOME_ACCENT, onClick: p.onReload }}
        sx={{ height: '100%' }}
      />
    );
  }
  if (!(state instanceof HomeLoaded)) {
    return <LoadingState label="Carregando a página inicial" color={HOME_ACCENT} />;
  }
  const categories: CategoryData[] = state.categories.map((c) => ({
    id: c.id ?? 0,
    name: c.name ?? '',
    image: c.image,
  }));
  return (
    <RefreshableScroll label="Página inicial" onRefresh={p.onReload}>
      <div className="home-page">
        <ModernHomeHeader
          address={p.addressText}
          onNotificationTap={p.onNotificationTap}
          onAddressTap={p.onAddressTap}
        />
        <ModernSearchBarButton hintText={SEARCH_HINT} onTap={p.onSearchTap} />
        <PendingPaymentSlot />
        {state.banners.length > 0 && (
          <BannerCarousel banners={state.banners} onBannerTap={p.onBannerTap} height={100} autoPlay />
        )}
        {/* What sits below the banner comes in the task after the frame that painted the top of the page:
            the banner, the page's largest picture, is not held up by drawing the rest, and the parts only
            ever appear below what is already drawn, so nothing moves. */}
        <AfterFirstPaint>
          {categories.length > 0 && (
            <ModernCategoryList
              categories={categories}
              selectedId={p.selectedCategoryId}
              onCategoryTap={p.onCategoryTap}
            />
          )}
          {p.servicesEntry}
          {p.offersPosition && (
            <AfterFirstPaint placeholder={<BestOffersSkeleton />}>
              <CodeFetchGuard what="as melhores ofertas">
                <Suspense fallback={<BestOffersSkeleton />}>
                  <LazyBestOffersSection
                    latitude={p.offersPosition.latitude}
                    longitude={p.offersPosition.longitude}
                  />
                </Suspense>
              </CodeFetchGuard>
            </AfterFirstPaint>
          )}
          <HomeStoreList
            stores={state.stores}
            failure={state.storesFailure}
            hasPlace={state.position !== null}
            onRetry={p.onReload}
            onChoosePlace={p.onAddressTap}
          />
        </AfterFirstPaint>
      </div>
    </RefreshableScroll>
  );
}
