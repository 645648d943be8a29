import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { keyframes } from '@emotion/react';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { platform } from '../platform';
import { browserHistory, type AppNavigator, type AppRoute, type PopGuard } from './app_navigator';
import { SNACK_COLORS, type SnackBarMessenger } from './snack_bar_messenger';

interface RouteContextValue {
  route: AppRoute;
  navigator: AppNavigator;
}

const RouteContext = createContext<RouteContextValue | null>(null);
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

const slideIn = keyframes`
  from { transform: translateX(100%); }
  to { transform: translateX(0); }
`;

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
        <Box
          data-route={route.id}
          aria-hidden={hidden || undefined}
          inert={hidden || undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            bgcolor: 'background.default',
            visibility: hidden ? 'hidden' : 'visible',
            animation: first ? undefined : `${slideIn} 220ms ease-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            // A covered page's endless animations (a pulsing card, a spinner) would still run every frame.
            ...(hidden && { '& *, & *::before, & *::after': { animationPlayState: 'paused !important' } }),
          }}
        >
          {route.element}
        </Box>
      </ShownContext.Provider>
    </RouteContext.Provider>
  );
}

let overlayTitles = 0;

/**
 * Names the sheet or dialog around `content` after what it shows: its first heading, else the label of a
 * named part inside it. Many sheets draw their title only once their data is in, so the name follows the
 * content as it changes.
 */
function nameAfterContent(content: HTMLElement): () => void {
  const frame = content.closest<HTMLElement>('[role=dialog]');
  if (!frame) return () => {};
  const update = () => {
    // A sheet that is a named dialog of its own stays the one dialog a screen reader meets.
    const own = content.querySelector<HTMLElement>('[role=dialog]');
    if (own) {
      frame.removeAttribute('role');
      frame.removeAttribute('aria-modal');
      own.setAttribute('aria-modal', 'true');
      return;
    }
    frame.setAttribute('role', 'dialog');
    frame.setAttribute('aria-modal', 'true');
    const heading = content.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role=heading]');
    if (heading) {
      if (!heading.id) heading.id = `overlay-title-${++overlayTitles}`;
      frame.removeAttribute('aria-label');
      frame.setAttribute('aria-labelledby', heading.id);
      return;
    }
    const named = content.querySelector<HTMLElement>(
      '[aria-label]:is([role=dialog], [role=region], section)',
    );
    const label = named?.getAttribute('aria-label');
    if (label) {
      frame.removeAttribute('aria-labelledby');
      frame.setAttribute('aria-label', label);
    }
  };
  update();
  const observer = new MutationObserver(update);
  observer.observe(content, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function Overlay({ route, navigator, onTop }: { route: AppRoute; navigator: AppNavigator; onTop: boolean }) {
  const value = useMemo(() => ({ route, navigator }), [route, navigator]);
  const close = () => {
    if (route.dismissible) navigator.popRoute(route.id);
  };
  const content = (
    <Box
      ref={(el: HTMLElement | null) => (el ? nameAfterContent(el) : undefined)}
      sx={{ display: 'contents' }}
    >
      <RouteContext.Provider value={value}>{route.element}</RouteContext.Provider>
    </Box>
  );
  if (route.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={close}
        disableEnforceFocus={!onTop}
        slotProps={{
          paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh' } },
        }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog
      open
      onClose={close}
      disableEnforceFocus={!onTop}
      slotProps={{ paper: { sx: { borderRadius: 4 } } }}
    >
      {content}
    </Dialog>
  );
}

function SnackHost({ messenger }: { messenger: SnackBarMessenger }) {
  const snack = useSyncExternalStore(messenger.subscribe, messenger.getCurrent);
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={snack?.durationMs ?? null}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') messenger.hide(snack?.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 80 } }}
    >
      {snack ? (
        <Alert
          variant="filled"
          icon={snack.icon ?? false}
          role={snack.kind === 'error' ? 'alert' : 'status'}
          sx={{
            bgcolor: SNACK_COLORS[snack.kind],
            color: '#FFFFFF',
            width: '100%',
            borderRadius: 2,
            alignItems: 'center',
          }}
          action={
            snack.action ? (
              <Button
                color="inherit"
                size="small"
                sx={{ color: '#FFFFFF', fontWeight: 600, padding: '4px 8px' }}
                onClick={() => {
                  snack.action?.onPress();
                  messenger.hide(snack.id);
                }}
              >
                {snack.action.label}
              </Button>
            ) : undefined
          }
        >
          {snack.message}
        </Alert>
      ) : undefined}
    </Snackbar>
  );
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

  const topPageIndex = routes.reduce((acc, r, i) => (r.kind === 'page' ? i : acc), 0);
  return (
    <NavigatorContext.Provider value={navigator}>
      <MessengerContext.Provider value={messenger}>
        <Box sx={{ position: 'relative', height: '100%', width: '100%', overflow: 'hidden' }}>
          {routes.map((r, i) =>
            r.kind === 'page' ? (
              <Page key={r.id} route={r} navigator={navigator} hidden={i !== topPageIndex} first={i === 0} />
            ) : (
              <Overlay key={r.id} route={r} navigator={navigator} onTop={i === routes.length - 1} />
            ),
          )}
        </Box>
        {children}
        <SnackHost messenger={messenger} />
      </MessengerContext.Provider>
    </NavigatorContext.Provider>
  );
}
