import { useEffect } from 'react';
import { platform } from '../../../platform/platform';

/** Keeps the calling screen out of screenshots and the recent-apps preview while it is shown. */
export function usePrivacyScreen(): void {
  useEffect(() => platform.privacyScreen.protect(), []);
}
