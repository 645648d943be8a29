import { Listeners, type Unsubscribe } from './listeners';

export interface AppLifecycle {
  /**
   * Android's back button. While anybody listens the system no longer closes the app by itself: the
   * navigator pops its top route and decides when to leave. Never fires in a browser (its back button moves
   * through the history instead).
   */
  onBackButton(listener: () => void): Unsubscribe;
  /** The app went to the background (another app on top, the screen off, the tab hidden). */
  onPause(listener: () => void): Unsubscribe;
  onResume(listener: () => void): Unsubscribe;
  /** Whether the app is in the foreground now. */
  readonly isActive: boolean;
  /** Leaves the app on Android; nothing in a browser. */
  exit(): Promise<void>;
}

export class MemoryAppLifecycle implements AppLifecycle {
  isActive = true;
  exitCalls = 0;
  private readonly back = new Listeners<void>();
  private readonly pause = new Listeners<void>();
  private readonly resume = new Listeners<void>();

  onBackButton(listener: () => void): Unsubscribe {
    return this.back.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.pause.add(listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.resume.add(listener);
  }

  async exit(): Promise<void> {
    this.exitCalls++;
  }

  emitBackButton(): void {
    this.back.emit();
  }

  emitPause(): void {
    this.isActive = false;
    this.pause.emit();
  }

  emitResume(): void {
    this.isActive = true;
    this.resume.emit();
  }

  get backButtonListeners(): number {
    return this.back.size;
  }
}
