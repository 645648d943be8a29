import { App } from '@capacitor/app';
import type { AppLifecycle } from './app_lifecycle';
import { currentPlatform, pluginSubscription } from './capacitor_support';
import type { Unsubscribe } from './listeners';

/**
 * The app's lifecycle over the App plugin: Android's activity events, and in a browser the page's visibility
 * (the plugin's web side turns it into pause and resume).
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  private active = typeof document === 'undefined' || document.visibilityState !== 'hidden';

  constructor() {
    void App.addListener('pause', () => (this.active = false));
    void App.addListener('resume', () => (this.active = true));
  }

  get isActive(): boolean {
    return this.active;
  }

  onBackButton(listener: () => void): Unsubscribe {
    return pluginSubscription(App.addListener('backButton', () => listener()));
  }

  onPause(listener: () => void): Unsubscribe {
    return pluginSubscription(App.addListener('pause', () => listener()));
  }

  onResume(listener: () => void): Unsubscribe {
    return pluginSubscription(App.addListener('resume', () => listener()));
  }

  async exit(): Promise<void> {
    if (currentPlatform() === 'android') await App.exitApp();
  }
}
