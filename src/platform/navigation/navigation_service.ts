import type { ReactNode } from 'react';
import { AppNavigator } from './app_navigator';
import { SnackBarMessenger } from './snack_bar_messenger';

/**
 * Holds the app's one navigator and snack-bar messenger, so that code outside the screens (notification
 * taps, state holders' callers) can navigate and show messages.
 */
export class NavigationService {
  private static _instance: NavigationService | null = null;

  static get instance(): NavigationService {
    return (NavigationService._instance ??= new NavigationService());
  }

  /** For tests: a fresh service. */
  static resetForTests(): NavigationService {
    NavigationService._instance = new NavigationService();
    return NavigationService._instance;
  }

  private _navigator: AppNavigator | null = null;
  readonly messenger = new SnackBarMessenger();

  /** Creates the navigator with its first screen; the app root calls it once. */
  createNavigator(home: ReactNode): AppNavigator {
    this._navigator = new AppNavigator(home);
    return this._navigator;
  }

  get navigator(): AppNavigator {
    if (!this._navigator) throw new Error('Navegador ainda não criado');
    return this._navigator;
  }

  get hasNavigator(): boolean {
    return this._navigator !== null;
  }
}
