import { PrivacyScreen as Plugin } from '@capacitor/privacy-screen';
import { log } from './logger';
import { CountingPrivacyScreen } from './privacy_screen';

/**
 * Android's protection through the privacy-screen plugin: while on, the window is secure (no screenshots
 * or recordings) and the recent-apps preview is dimmed.
 */
export class CapacitorPrivacyScreen extends CountingPrivacyScreen {
  // Switches run in order, so a quick off-then-on never ends up off.
  private queue: Promise<unknown> = Promise.resolve();

  protected switchTo(on: boolean): Promise<void> {
    const run = this.queue.then(async () => {
      try {
        if (on) await Plugin.enable({ android: { dimBackground: true } });
        else await Plugin.disable();
      } catch (e) {
        log('⚠️ Proteção de tela indisponível: ', e);
      }
    });
    this.queue = run;
    return run;
  }
}
