import Box from '@mui/material/Box';
import { lazy, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ServicesFeature } from '../../../core/services/services_feature';
import { HOME_ACCENT } from '../../../core/widgets/home_colors';
import type { CategoryData } from '../../../core/widgets/modern_category_list';
import { ModernBottomNav } from '../../../core/widgets/modern_bottom_nav';
import type { BannerModel } from '../../../data/models/banner_model';
import { LocationService } from '../../../data/services/location_service';
import { log } from '../../../platform/logger';
import { useMessenger, useNavigator, useRoute } from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { WHITE_NAVIGATION_BAR } from '../../../platform/status_bar';
import { CubitProvider, useCubit, useCubitState, useScreenCubit } from '../../../platform/state/cubit_react';
import { BestOffersCubit } from '../../state/best_offers/best_offers_cubit';
import { CartCubit } from '../../state/cart/cart_cubit';
import { CartLoaded } from '../../state/cart/cart_state';
import { HomeCubit } from '../../state/home_cubit';
import { HomeLoaded } from '../../state/home_state';
import { ProfileCubit } from '../../state/profile/profile_cubit';
import { openBannerLink } from '../../widgets/home/banner_link';
import { HomeContent } from '../../widgets/home/home_content';
import { LazyBoundary, LazyCartScreen, LazyProfileScreen } from '../../widgets/home/lazy_screens';
import { LocationPickerSheet, type LocationChoice } from '../../widgets/home/location_picker_sheet';
import { OrdersTab } from '../../widgets/home/orders_tab';
import { positionKey } from '../../widgets/home/store_texts';
import { ServicesEntryCard } from '../../widgets/services/services_entry_card';

const LazySearchRoute = lazy(() =>
  import('../../widgets/home/search_route').then((m) => ({ default: m.SearchRoute })),
);
const LazyServicesHomeScreen = lazy(() =>
  import('../services/services_home_screen').then((m) => ({ default: m.ServicesHomeScreen })),
);

export const HOME_TAB = 0;
export const ORDERS_TAB = 1;
export const CART_TAB = 2;
export const PROFILE_TAB = 3;

/** Where the services marketplace opens when no position is known at all. */
export const FALLBACK_POSITION = { latitude: -15.7801, longitude: -47.9292 } as const;

const UNKNOWN_ADDRESS = new Set(['Endereço não encontrado', 'Erro ao obter endereço']);
const CURRENT_LOCATION = 'Localização atual';
/** The pause between the sheet closing and the address form opening, so the two do not overlap. */
const FORM_DELAY_MS = 150;

/**
 * The first screen: the home content and the orders, cart and profile tabs, with the bottom bar. It starts
 * the home and profile loads when it is created and owns the best-offers strip's holder.
 */
export function HomeScreen() {
  const home = useCubit(HomeCubit);
  const profile = useCubit(ProfileCubit);
  const cart = useCubit(CartCubit);
  const homeState = useCubitState(home);
  const cartState = useCubitState(cart);
  const bestOffers = useScreenCubit(() => new BestOffersCubit());
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const location = LocationService.instance;

  const [currentIndex, setCurrentIndex] = useState(HOME_TAB);
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [currentAddress, setCurrentAddress] = useState<string | null>(null);
  const isLoadingAddress = useRef(false);
  const permissionRequested = useRef(false);
  const lastBestOffersKey = useRef<string | null>(null);
  const started = useRef(false);
  const mounted = useRef(true);
  // Read after an asynchronous step: whether this screen is still part of the navigator's stack.
  const isShown = useCallback(
    () => mounted.current && navigator.getRoutes().some((r) => r.id === route.id),
    [navigator, route.id],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadHomeData = useCallback(() => void home.loadHomeData(), [home]);

  const maybeLoadBestOffers = useCallback(
    (latitude: number, longitude: number) => {
      const key = positionKey(latitude, longitude);
      if (key === lastBestOffersKey.current) return;
      lastBestOffersKey.current = key;
      void bestOffers.load(latitude, longitude);
    },
    [bestOffers],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadHomeData();
    void profile.loadProfile();
  }, [loadHomeData, profile]);

  // After the first frame. Both steps guard themselves, so running again (strict mode) asks nothing twice.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!permissionRequested.current) {
        permissionRequested.current = true;
        location.requestLocationPermission().catch((e: unknown) => {
          log('⚠️ [HOME] Erro ao solicitar permissão de localização: ', e);
        });
      }
      const last = location.lastPosition;
      if (last) maybeLoadBestOffers(last.latitude, last.longitude);
    });
    return () => cancelAnimationFrame(frame);
  }, [location, maybeLoadBestOffers]);

  useEffect(() => {
    platform.statusBar
      .setStyle({ color: HOME_ACCENT, lightIcons: true, navigationBar: WHITE_NAVIGATION_BAR })
      .catch((e: unknown) => {
        log('⚠️ Erro ao definir a barra de status: ', e);
      });
  }, []);

  const loadedPosition = homeState instanceof HomeLoaded ? homeState.position : null;
  const offersSource = loadedPosition ?? location.lastPosition;
  const offersPosition = useMemo(
    () => (offersSource ? { latitude: offersSource.latitude, longitude: offersSource.longitude } : null),
    [offersSource],
  );

  // Every build of the home content with a known position checks the strip's key after the frame.
  useEffect(() => {
    if (currentIndex !== HOME_TAB || !(homeState instanceof HomeLoaded) || !offersPosition) return;
    maybeLoadBestOffers(offersPosition.latitude, offersPosition.longitude);
  });

  // The header's address is looked up once for the first loaded position, then kept.
  useEffect(() => {
    if (!loadedPosition || currentAddress !== null || isLoadingAddress.current) return;
    isLoadingAddress.current = true;
    void location
      .getAddressFromCoordinates(loadedPosition.latitude, loadedPosition.longitude)
      .then(
        (answer) => (UNKNOWN_ADDRESS.has(answer) ? CURRENT_LOCATION : answer),
        (e: unknown) => {
          log('⚠️ Erro ao obter endereço: ', e);
          return CURRENT_LOCATION;
        },
      )
      .then((text) => {
        if (mounted.current) setCurrentAddress(text);
      })
      .finally(() => {
        isLoadingAddress.current = false;
      });
  }, [loadedPosition, currentAddress, location]);

  const addressText = loadedPosition ? (currentAddress ?? 'Carregando...') : 'Selecione o endereço';

  const onCategoryTap = (category: CategoryData) => {
    if (!(homeState instanceof HomeLoaded)) return;
    const found = homeState.categories.find((c) => c.id !== null && c.id === category.id);
    if (!found || found.id === null) return;
    if (found.id === selectedCategoryId) {
      setSelectedCategoryId(null);
      void home.filterByCategory(null);
    } else {
      setSelectedCategoryId(found.id);
      void home.filterByCategory(found.id);
    }
  };

  const onBannerTap = (banner: BannerModel) => {
    void openBannerLink(banner).then((outcome) => {
      if (outcome.kind === 'message' && isShown()) messenger.error(outcome.text, { durationMs: 4000 });
    });
  };

  const showLocationPicker = async () => {
    const choice = await navigator.showModalBottomSheet<LocationChoice>((close) => (
      <LocationPickerSheet onChoose={close} />
    ));
    if (choice === 'current') {
      loadHomeData();
      return;
    }
    if (choice !== 'new') return;
    await new Promise((resolve) => setTimeout(resolve, FORM_DELAY_MS));
    if (!isShown()) return;
    const [{ openAddressForm }, { AddressCubit }] = await Promise.all([
      import('../address/address_form_screen'),
      import('../../state/address/address_cubit'),
    ]);
    const cubit = new AddressCubit();
    try {
      const saved = await openAddressForm(navigator, cubit);
      if (saved && isShown()) loadHomeData();
    } finally {
      void cubit.close();
    }
  };

  const openSearch = () =>
    void navigator.push(
      <LazyBoundary>
        <LazySearchRoute position={location.lastPosition} />
      </LazyBoundary>,
    );

  const openServices = () => {
    const p = loadedPosition ?? location.lastPosition ?? FALLBACK_POSITION;
    void navigator.push(
      <LazyBoundary>
        <LazyServicesHomeScreen latitude={p.latitude} longitude={p.longitude} />
      </LazyBoundary>,
    );
  };

  const servicesEntry = ServicesFeature.isEnabled ? (
    <Box sx={{ px: 2, py: 1 }}>
      <ServicesEntryCard address={currentAddress} onTap={openServices} />
    </Box>
  ) : null;

  const cartItemCount = cartState instanceof CartLoaded ? cartState.totalItems : 0;
  const bestOffersCubits = useMemo(() => [bestOffers], [bestOffers]);

  let body;
  switch (currentIndex) {
    case ORDERS_TAB:
      body = <OrdersTab />;
      break;
    case CART_TAB:
      body = (
        <LazyBoundary label="Carregando carrinho">
          <LazyCartScreen />
        </LazyBoundary>
      );
      break;
    case PROFILE_TAB:
      body = (
        <LazyBoundary label="Carregando perfil">
          <LazyProfileScreen />
        </LazyBoundary>
      );
      break;
    default:
      body = (
        <CubitProvider cubits={bestOffersCubits}>
          <HomeContent
            state={homeState}
            addressText={addressText}
            selectedCategoryId={selectedCategoryId}
            offersPosition={offersPosition}
            servicesEntry={servicesEntry}
            onNotificationTap={() => setCurrentIndex(ORDERS_TAB)}
            onAddressTap={() => void showLocationPicker()}
            onSearchTap={openSearch}
            onBannerTap={onBannerTap}
            onCategoryTap={onCategoryTap}
            onReload={loadHomeData}
          />
        </CubitProvider>
      );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</Box>
      <ModernBottomNav currentIndex={currentIndex} onTap={setCurrentIndex} cartItemCount={cartItemCount} />
    </Box>
  );
}
