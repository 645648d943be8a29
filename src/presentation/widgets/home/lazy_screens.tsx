import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingState } from '../../../core/widgets/state_views';
import { HOME_ACCENT } from '../../../core/widgets/home_colors';
import type { AppNavigator } from '../../../platform/navigation/app_navigator';

/*
 * The screens the home opens and its tab bodies are fetched when first needed, so that the JavaScript of
 * the first screen stays small.
 */

export const LazyStoreDetailScreen = lazy(() =>
  import('../../screens/store/store_detail_screen').then((m) => ({ default: m.StoreDetailScreen })),
);
export const LazyBestOffersAllScreen = lazy(() =>
  import('../../screens/best_offers/best_offers_all_screen').then((m) => ({
    default: m.BestOffersAllScreen,
  })),
);
export const LazyLoginScreen = lazy(() =>
  import('../../screens/auth/login_screen').then((m) => ({ default: m.LoginScreen })),
);
export const LazyCartScreen = lazy(() =>
  import('../../screens/cart/cart_screen').then((m) => ({ default: m.CartScreen })),
);
export const LazyProfileScreen = lazy(() =>
  import('../../screens/profile/profile_screen').then((m) => ({ default: m.ProfileScreen })),
);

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

/** Pushes a store's page; with a product id its sheet opens once the store is shown. */
export function pushStoreDetail(
  navigator: AppNavigator,
  slug: string,
  productId: number | null = null,
): Promise<unknown> {
  return navigator.push(
    <LazyBoundary>
      <LazyStoreDetailScreen slug={slug} highlightProductId={productId} />
    </LazyBoundary>,
  );
}

/** Pushes the e-mail sign-in; resolves with true after a sign-in. */
export function pushLogin(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(
    <LazyBoundary>
      <LazyLoginScreen />
    </LazyBoundary>,
  );
}
