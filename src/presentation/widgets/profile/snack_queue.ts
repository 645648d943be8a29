import type { SnackBarMessenger } from '../../../platform/navigation/snack_bar_messenger';

/**
 * Shows a snack once the one showing now has gone, so that two messages of one action are both read (the
 * app's messenger otherwise replaces the current snack).
 */
export function showAfterCurrentSnack(messenger: SnackBarMessenger, show: () => void): void {
  if (messenger.getCurrent() === null) {
    show();
    return;
  }
  const off = messenger.subscribe(() => {
    if (messenger.getCurrent() !== null) return;
    off();
    show();
  });
}
