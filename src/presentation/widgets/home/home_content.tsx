import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BannerCarousel } from '../../../core/widgets/banner_carousel';
import { GREY, HOME_ACCENT } from '../../../core/widgets/home_colors';
import { ModernCategoryList, type CategoryData } from '../../../core/widgets/modern_category_list';
import { ModernHomeHeader } from '../../../core/widgets/modern_home_header';
import { ModernSearchBarButton } from '../../../core/widgets/modern_search_bar_button';
import type { BannerModel } from '../../../data/models/banner_model';
import type { ReactNode } from 'react';
import { HomeError, HomeLoaded, type HomeState } from '../../state/home_state';
import { PendingPaymentSlot } from '../payment/pending_payment_slot';
import { BestOffersSection } from './best_offers_section';
import { HomeStoreList } from './home_store_list';
import { RefreshableScroll } from '../../../core/widgets/refreshable_scroll';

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

function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 4,
      }}
    >
      <ErrorOutlineOutlined sx={{ fontSize: 64, color: '#E53935' }} aria-hidden />
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, color: '#212121' }}>
        Erro ao carregar dados
      </Typography>
      <Typography sx={{ fontSize: 14, color: GREY[600] }}>{message}</Typography>
      <Button
        variant="contained"
        disableElevation
        onClick={onRetry}
        sx={{
          mt: 1,
          height: 46,
          borderRadius: '12px',
          bgcolor: HOME_ACCENT,
          textTransform: 'none',
          fontWeight: 600,
        }}
      >
        Tentar novamente
      </Button>
    </Box>
  );
}

/** The "Início" tab: header, search, banners, categories, services, best offers and the stores. */
export function HomeContent(p: HomeContentProps) {
  const { state } = p;
  if (state instanceof HomeError) return <ErrorView message={state.message} onRetry={p.onReload} />;
  if (!(state instanceof HomeLoaded)) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: HOME_ACCENT }} aria-label="Carregando a página inicial" />
      </Box>
    );
  }
  const categories: CategoryData[] = state.categories.map((c) => ({
    id: c.id ?? 0,
    name: c.name ?? '',
    image: c.image,
  }));
  return (
    <RefreshableScroll label="Página inicial" onRefresh={p.onReload}>
      <Box sx={{ bgcolor: '#FFFFFF' }}>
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
        {categories.length > 0 && (
          <ModernCategoryList
            categories={categories}
            selectedId={p.selectedCategoryId}
            onCategoryTap={p.onCategoryTap}
          />
        )}
        {p.servicesEntry}
        {p.offersPosition && (
          <BestOffersSection latitude={p.offersPosition.latitude} longitude={p.offersPosition.longitude} />
        )}
        <HomeStoreList
          stores={state.stores}
          failure={state.storesFailure}
          hasPlace={state.position !== null}
          onRetry={p.onReload}
          onChoosePlace={p.onAddressTap}
        />
      </Box>
    </RefreshableScroll>
  );
}
