import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { log } from '../logger';
import { platform } from '../platform';
import { browserHistory, type AppNavigator, type AppRoute, type PopGuard } from './app_navigator';
import { RouteContext } from './route_context';
import type { SnackBarMessenger } from './snack_bar_messenger';
import './navigator_host.css';

// Outside any page (a widget drawn on its own) everything counts as shown.
const ShownContext = createContext(true);
const NavigatorContext = createContext<AppNavigator | null>(null);
const MessengerContext = createContext<SnackBarMessenger | null>(null);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator fora de NavigatorHost');
  return nav;
}

export function useMessenger(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useMessenger fora de NavigatorHost');
  return m;
}

/**
 * Asks `guard` before a back step (browser or Android) leaves the calling screen; the screen's own pops are
 * not asked. The latest guard is used, so it may close over the screen's current state.
 */
export function usePopGuard(guard: PopGuard | null): void {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('usePopGuard fora de uma rota');
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null;
  const { navigator, route } = ctx;
  useEffect(() => {
    if (!active) return;
    navigator.setPopGuard(route.id, () => latest.current?.() ?? true);
    return () => navigator.setPopGuard(route.id, null);
  }, [navigator, route.id, active]);
}

/**
 * Whether the calling screen is the page on top, or drawn under a sheet or dialog of its own. A page covered
 * by another page stays mounted with its state; its timers should wait until it is shown again.
 */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

/** The route the calling screen is shown in, whether it is on top, and a pop bound to it. */
export function useRoute(): { id: number; isCurrent: boolean; pop: (result?: unknown) => boolean } {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute fora de uma rota');
  const routes = useSyncExternalStore(ctx.navigator.subscribe, ctx.navigator.getRoutes);
  const id = ctx.route.id;
  return useMemo(
    () => ({
      id,
      isCurrent: routes[routes.length - 1]?.id === id,
      pop: (result?: unknown) => ctx.navigator.popRoute(id, result),
    }),
    [routes, id, ctx.navigator],
  );
}

function Page({
  route,
  hidden,
  first,
  navigator,
}: {
  route: AppRoute;
  hidden: boolean;
  first: boolean;
  navigator: AppNavigator;
}) {
  const value = useMemo(() => ({ route, navigator }), [route, navigator]);
  return (
    <RouteContext.Provider value={value}>
      <ShownContext.Provider value={!hidden}>
        <div
          className={`navigator-page${first ? '' : ' navigator-page--entering'}${hidden ? ' navigator-page--hidden' : ''}`}
          data-route={route.id}
          aria-hidden={hidden || undefined}
          inert={hidden || undefined}
        >
          {route.element}
        </div>
      </ShownContext.Provider>
    </RouteContext.Provider>
  );
}

type OverlaysModule = typeof import('./navigator_overlays');

/** The sheets, dialogs and snack bar, once their code is in: they are not part of the first screen's. */
let overlays: OverlaysModule | null = null;
let overlaysLoading: Promise<OverlaysModule> | null = null;
const OVERLAYS_RETRY_MS = 2_000;

/** Fetches the overlays' code once; a failed fetch is tried again by the next caller. */
export function loadOverlays(): Promise<OverlaysModule> {
  overlaysLoading ??= import('./navigator_overlays').then(
    (m) => (overlays = m),
    (e: unknown) => {
      overlaysLoading = null;
      throw e;
    },
  );
  return overlaysLoading;
}

/** Forgets the fetched code, so a test sees the first overlay of a fresh app. */
export function _forgetOverlaysForTests(): void {
  overlays = null;
  overlaysLoading = null;
}

/** The overlays' code: at once when it is in, else from when `wanted` first asks for it. */
function useOverlays(wanted: boolean): OverlaysModule | null {
  const [module, setModule] = useState(overlays);
  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadOverlays().then(
        (m) => {
          if (live) setModule(m);
        },
        (e: unknown) => {
          log('⚠️ Erro ao carregar diálogos e avisos: ', e);
          if (live) retry = setTimeout(attempt, OVERLAYS_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, module]);
  return module;
}

function SnackHost({ messenger }: { messenger: SnackBarMessenger }) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.getCurrent);
  const code = useOverlays(snack !== null);
  return code ? <code.SnackFrame messenger={messenger} snack={snack} /> : null;
}

/**
 * Draws the navigator's stack: every page stays mounted with its state, only the top one is visible;
 * sheets and dialogs draw over the page below them. The snack bar sits above everything.
 */
export function NavigatorHost({
  navigator,
  messenger,
  useBrowserHistory = true,
  children,
}: {
  navigator: AppNavigator;
  messenger: SnackBarMessenger;
  useBrowserHistory?: boolean;
  children?: ReactNode;
}) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  useEffect(() => {
    if (!useBrowserHistory || typeof window === 'undefined') return;
    return navigator.attachHistory(browserHistory(window));
  }, [navigator, useBrowserHistory]);
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        // On the first route the back button leaves the app, as Android users expect.
        if (!navigator.handleBack()) void platform.lifecycle.exit();
      }),
    [navigator],
  );

  const overlayCode = useOverlays(routes.some((r) => r.kind !== 'page'));

  const topPageIndex = routes.reduce((acc, r, i) => (r.kind === 'page' ? i : acc), 0);
  return (
    <NavigatorContext.Provider value={navigator}>
      <MessengerContext.Provider value={messenger}>
        <div className="navigator">
          {routes.map((r, i) =>
            r.kind === 'page' ? (
              <Page key={r.id} route={r} navigator={navigator} hidden={i !== topPageIndex} first={i === 0} />
            ) : overlayCode ? (
              <overlayCode.OverlayFrame
                key={r.id}
                route={r}
                navigator={navigator}
                onTop={i === routes.length - 1}
              />
            ) : null,
          )}
        </div>
        {children}
        <SnackHost messenger={messenger} />
      </MessengerContext.Provider>
    </NavigatorContext.Provider>
  );
}
