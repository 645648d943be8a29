import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Snackbar from '@mui/material/Snackbar';
import { useMemo } from 'react';
import type { AppNavigator, AppRoute } from './app_navigator';
import { RouteContext } from './route_context';
import { SNACK_COLORS, type Snack, type SnackBarMessenger } from './snack_bar_messenger';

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

/** A sheet (from the bottom) or a dialog (centred) over the page below it. */
export function OverlayFrame({
  route,
  navigator,
  onTop,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  onTop: boolean;
}) {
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

/** The app's one snack bar, showing the messenger's current snack. */
export function SnackFrame({ messenger, snack }: { messenger: SnackBarMessenger; snack: Snack | null }) {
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
