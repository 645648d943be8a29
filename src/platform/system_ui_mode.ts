import { StatusBar } from '@capacitor/status-bar';
import { isNativePlatform } from './capacitor_support';
import { log } from './logger';

/** Whether the system bars are drawn over the app: hidden while a full-screen view plays, shown otherwise. */
export interface SystemUiMode {
  /** Hides the system bars; a swipe from the edge shows them for a moment. */
  enterImmersive(): Promise<void>;
  /** Gives the bars back, the app drawn edge to edge below them. */
  exitImmersive(): Promise<void>;
}

/** On Android the status bar plugin hides and shows the bar; a failure leaves the bars as they are. */
class CapacitorSystemUiMode implements SystemUiMode {
  async enterImmersive(): Promise<void> {
    try {
      await StatusBar.hide();
    } catch (e) {
      log('⚠️ Não foi possível ocultar a barra de status: ', e);
    }
  }
  async exitImmersive(): Promise<void> {
    try {
      await StatusBar.show();
    } catch (e) {
      log('⚠️ Não foi possível mostrar a barra de status: ', e);
    }
  }
}

/** A browser page has no system bars of its own to hide. */
class BrowserSystemUiMode implements SystemUiMode {
  async enterImmersive(): Promise<void> {}
  async exitImmersive(): Promise<void> {}
}

/** Records the modes asked for, for tests. */
export class MemorySystemUiMode implements SystemUiMode {
  readonly calls: Array<'immersive' | 'edgeToEdge'> = [];
  async enterImmersive(): Promise<void> {
    this.calls.push('immersive');
  }
  async exitImmersive(): Promise<void> {
    this.calls.push('edgeToEdge');
  }
  get isImmersive(): boolean {
    return this.calls.at(-1) === 'immersive';
  }
}

let current: SystemUiMode | null = null;

/** The device's system bars: the plugin inside the app, nothing in a browser. */
export function systemUiMode(): SystemUiMode {
  if (current === null) {
    let native = false;
    try {
      native = isNativePlatform();
    } catch {
      native = false;
    }
    current = native ? new CapacitorSystemUiMode() : new BrowserSystemUiMode();
  }
  return current;
}

/** Swaps the implementation (a test's `MemorySystemUiMode`); null goes back to the device's. */
export function installSystemUiMode(mode: SystemUiMode | null): void {
  current = mode;
}
