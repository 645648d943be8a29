import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ServicesFeature } from '../../../core/services/services_feature';
import { HOME_ACCENT } from '../../../core/widgets/home_colors';
import type { CategoryData } from '../../../core/widgets/modern_category_list';
import { ModernBottomNav } from '../../../core/widgets/modern_bottom_nav';
import type { BannerModel } from '../../../data/models/banner_model';
import type { AddressModel } from '../../../data/models/address_model';
import { LocationService } from '../../../data/services/location_service';
import { log } from '../../../platform/logger';
import {
  useMessenger,
  useNavigator,
  useRoute,
  useScreenShown,
} from '../../../platform/navigation/navigator_host';
import { platform } from '../../../platform/platform';
import { WHITE_NAVIGATION_BAR } from '../../../platform/status_bar';
import type { Cubit } from '../../../platform/state/cubit';
import {
  CubitProvider,
  useAppCubitRegistry,
  useCubit,
  useCubitState,
  useScreenCubit,
} from '../../../platform/state/cubit_react';
import { BestOffersCubit } from '../../state/best_offers/best_offers_cubit';
import type { CartState } from '../../state/cart/cart_state';
import { HomeCubit } from '../../state/home_cubit';
import { HomeError, HomeInitial, HomeLoaded } from '../../state/home_state';
import { signInFirst } from '../../widgets/auth/sign_in_first';
import { openBannerLink } from '../../widgets/home/banner_link';
import { HomeContent } from '../../widgets/home/home_content';
import type { LocationChoice } from '../../widgets/home/location_picker_sheet';
import { afterNextPaint } from '../../../core/utils/after_paint';
import { positionKey } from '../../../core/utils/store_texts';
import { prefetchServicesEntryCard, ServicesEntrySlot } from '../../widgets/services/services_entry_slot';
import './home_screen.css';

export const HOME_TAB = 0;
export const ORDERS_TAB = 1;
export const CART_TAB = 2;
export const PROFILE_TAB = 3;

/** Where the services marketplace opens when no position is known at all. */
export const FALLBACK_POSITION = { latitude: -15.7801, longitude: -47.9292 } as const;

const UNKNOWN_ADDRESS = new Set(['Endereço não encontrado', 'Erro ao obter endereço']);
const CURRENT_LOCATION = 'Localização atual';
const LOADING_ADDRESS = 'Carregando...';
const NO_ADDRESS = 'Selecione o endereço';

/** The coordinates of a saved address, or null when it has none that read as numbers. */
function coordinatesOf(address: AddressModel): { latitude: number; longitude: number } | null {
  const latitude = Number.parseFloat(address.latitude ?? '');
  const longitude = Number.parseFloat(address.longitude ?? '');
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
/** The pause between the sheet closing and the address form opening, so the two do not overlap. */
const FORM_DELAY_MS = 150;
const SIGN_IN_FOR_ADDRESS = 'Para salvar um endereço, você precisa estar logado.';
const PICKER_UNAVAILABLE =
  'Não foi possível abrir a escolha de endereço. Verifique sua conexão e tente novamente.';

/** How long the holders the home does not draw from wait for its first content before they are made anyway. */
const FIRST_CONTENT_WAIT_MS = 3_000;

/**
 * Settles once the home's content is in (loaded or failed) and its frame painted, or after `FIRST_CONTENT_WAIT_MS`; `cancel` drops
 * the wait. The cart and profile holders wait for it: on a slow phone their code, their stored values and
 * the profile's requests would take the main thread from the home's position and its requests.
 */
function whenFirstContentSettled(home: HomeCubit): { settled: Promise<void>; cancel: () => void } {
  let cancel = () => {};
  const settled = new Promise<void>((resolve) => {
    const isIn = () => home.state instanceof HomeLoaded || home.state instanceof HomeError;
    if (isIn()) {
      resolve();
      return;
    }
    let stopPaintWait = () => {};
    const done = () => {
      clearTimeout(late);
      unsubscribe();
      stopPaintWait();
      resolve();
    };
    const late = setTimeout(done, FIRST_CONTENT_WAIT_MS);
    // The content's own render and paint come first: started in the task that brings the content in, the
    // holders' code fetches would run before that render.
    const unsubscribe = home.subscribe(() => {
      if (isIn()) {
        unsubscribe();
        stopPaintWait = afterNextPaint(done);
      }
    });
    cancel = () => {
      clearTimeout(late);
      unsubscribe();
      stopPaintWait();
    };
  });
  return { settled, cancel };
}

interface CartCount {
  cubit: Cubit<CartState>;
  count: (state: CartState) => number;
}

/** The cart's holder once its code is in: the cart and its models are not part of the home's first paint. */
function useCartOnDemand(home: HomeCubit): CartCount | null {
  const registry = useAppCubitRegistry();
  const [cart, setCart] = useState<CartCount | null>(null);
  useEffect(() => {
    let live = true;
    const firstContent = whenFirstContentSettled(home);
    void firstContent.settled
      .then(() => Promise.all([import('../../state/cart/cart_cubit'), import('../../state/cart/cart_state')]))
      .then(([{ CartCubit }, { CartLoaded }]) => {
        // The holder restores the stored cart as it is made, before its first loaded state.
        if (live)
          setCart({
            cubit: registry.get(CartCubit),
            count: (s) => (s instanceof CartLoaded ? s.totalItems : 0),
          });
      })
      .catch((e: unknown) => log('⚠️ Não foi possível carregar o carrinho: ', e));
    return () => {
      live = false;
      firstContent.cancel();
    };
  }, [registry, home]);
  return cart;
}

/**
 * The bottom bar with the cart's count. The cart is read here rather than by the whole screen, and only while
 * the home is shown: a line added on the store page, which covers the home, draws nothing of it; the count is
 * read again when the home comes back.
 */
function HomeBottomNav({
  home,
  currentIndex,
  onTap,
}: {
  home: HomeCubit;
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  const cart = useCartOnDemand(home);
  const listening = useScreenShown();
  const subscribe = useCallback(
    (onChange: () => void) => (cart && listening ? cart.cubit.subscribe(onChange) : () => {}),
    [cart, listening],
  );
  const read = () => (cart ? cart.count(cart.cubit.state) : 0);
  const count = useSyncExternalStore(subscribe, read, read);
  return <ModernBottomNav currentIndex={currentIndex} onTap={onTap} cartItemCount={count} />;
}

/**
 * The first screen: the home content and the orders, cart and profile tabs, with the bottom bar. It starts
 * the home and profile loads when it is created and owns the best-offers strip's holder.
 */
export function HomeScreen() {
  const home = useCubit(HomeCubit);
  const registry = useAppCubitRegistry();
  const homeState = useCubitState(home);
  const bestOffers = useScreenCubit(() => new BestOffersCubit());
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const location = LocationService.instance;

  const [currentIndex, setCurrentIndex] = useState(HOME_TAB);
  // The device position's address, looked up once per position (to four decimals).
  const [deviceAddress, setDeviceAddress] = useState<{ key: string; text: string } | null>(null);
  const lookingUp = useRef<string | null>(null);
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
    // Start-up may have started the first load already, before this screen was built.
    if (home.state instanceof HomeInitial) loadHomeData();
    prefetchServicesEntryCard();
    // The profile tab's holder is not drawn on the home: its code comes once the home's content is in.
    void whenFirstContentSettled(home)
      .settled.then(() => import('../../state/profile/profile_cubit'))
      .then(({ ProfileCubit }) => registry.get(ProfileCubit).loadProfile())
      .catch((e: unknown) => log('⚠️ Não foi possível carregar o perfil: ', e));
  }, [home, loadHomeData, registry]);

  // After the first frame. The location permission is asked by the home holder, when it needs a position.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const last = location.lastPosition;
      if (last && !home.chosenPlace) maybeLoadBestOffers(last.latitude, last.longitude);
    });
    return () => cancelAnimationFrame(frame);
  }, [location, home, maybeLoadBestOffers]);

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

  const chosenAddress = homeState instanceof HomeLoaded ? homeState.address : null;
  const devicePosition = chosenAddress === null ? loadedPosition : null;
  const deviceKey = devicePosition ? positionKey(devicePosition.latitude, devicePosition.longitude) : null;

  // The device position's address is looked up when the position is a new one; a chosen address has its own.
  useEffect(() => {
    if (!devicePosition || deviceKey === null) return;
    if (deviceAddress?.key === deviceKey || lookingUp.current === deviceKey) return;
    lookingUp.current = deviceKey;
    void location
      .getAddressFromCoordinates(devicePosition.latitude, devicePosition.longitude)
      .then(
        (answer) => (UNKNOWN_ADDRESS.has(answer) ? CURRENT_LOCATION : answer),
        (e: unknown) => {
          log('⚠️ Erro ao obter endereço: ', e);
          return CURRENT_LOCATION;
        },
      )
      .then((text) => {
        if (mounted.current) setDeviceAddress({ key: deviceKey, text });
      })
      .finally(() => {
        if (lookingUp.current === deviceKey) lookingUp.current = null;
      });
  }, [devicePosition, deviceKey, deviceAddress, location]);

  const deviceAddressText =
    deviceAddress !== null && deviceAddress.key === deviceKey ? deviceAddress.text : null;
  let addressText = NO_ADDRESS;
  if (chosenAddress !== null) addressText = chosenAddress;
  else if (devicePosition) addressText = deviceAddressText ?? LOADING_ADDRESS;
  // What the services card may name: a real address, never a stand-in such as "Localização atual".
  const servicesAddress =
    chosenAddress ??
    (deviceAddressText !== null && deviceAddressText !== CURRENT_LOCATION ? deviceAddressText : null);

  const selectedCategoryId = homeState instanceof HomeLoaded ? homeState.selectedCategoryId : null;

  const onCategoryTap = (category: CategoryData) => {
    if (!(homeState instanceof HomeLoaded)) return;
    const found = homeState.categories.find((c) => c.id !== null && c.id === category.id);
    if (!found || found.id === null) return;
    void home.filterByCategory(found.id === selectedCategoryId ? null : found.id);
  };

  const onBannerTap = (banner: BannerModel) => {
    void openBannerLink(banner).then((outcome) => {
      if (outcome.kind === 'message' && isShown()) messenger.error(outcome.text, { durationMs: 4000 });
    });
  };

  const showLocationPicker = async () => {
    let LocationPickerSheet;
    try {
      ({ LocationPickerSheet } = await import('../../widgets/home/location_picker_sheet'));
    } catch (e) {
      log('⚠️ Não foi possível abrir a escolha de endereço: ', e);
      if (isShown()) messenger.error(PICKER_UNAVAILABLE);
      return;
    }
    if (!isShown()) return;
    const choice = await navigator.showModalBottomSheet<LocationChoice>((close) => (
      <LocationPickerSheet onChoose={close} />
    ));
    if (choice === 'current') {
      void home.useDevicePosition();
      return;
    }
    if (choice !== 'new') return;
    await new Promise((resolve) => setTimeout(resolve, FORM_DELAY_MS));
    if (!isShown()) return;
    // Addresses are kept by the account: a guest's would be refused by the backend after all the typing.
    if (!(await signInFirst(navigator, SIGN_IN_FOR_ADDRESS, isShown))) return;
    const { AddressCubit } = await import('../../state/address/address_cubit');
    const cubit = new AddressCubit();
    try {
      const saved = await navigator.pushRoute('addressForm', { cubit });
      if (!saved || !isShown()) return;
      const at = coordinatesOf(saved);
      // The form always looks coordinates up before saving; an address without them cannot be shown nearby.
      if (at) void home.useAddress({ ...at, label: saved.address ?? saved.tag ?? '' });
      else loadHomeData();
    } finally {
      void cubit.close();
    }
  };

  const openSearch = () =>
    void navigator.pushRoute('search', { position: loadedPosition ?? location.lastPosition });

  const openServices = () => {
    const p = loadedPosition ?? location.lastPosition ?? FALLBACK_POSITION;
    void navigator.pushRoute('services', { latitude: p.latitude, longitude: p.longitude });
  };

  const servicesEnabled = useSyncExternalStore(ServicesFeature.subscribe, () => ServicesFeature.isEnabled);
  const servicesEntry = servicesEnabled ? (
    <ServicesEntrySlot address={servicesAddress} onTap={openServices} />
  ) : null;

  const bestOffersCubits = useMemo(() => [bestOffers], [bestOffers]);

  let body;
  switch (currentIndex) {
    case ORDERS_TAB:
      body = navigator.screen('ordersTab');
      break;
    case CART_TAB:
      body = navigator.screen('cart');
      break;
    case PROFILE_TAB:
      body = navigator.screen('profile');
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
    <div className="home-screen">
      <div className="home-screen__body">{body}</div>
      <HomeBottomNav home={home} currentIndex={currentIndex} onTap={setCurrentIndex} />
    </div>
  );
}
