/**
 * Keeps the screens that show card or Pix data out of screenshots, screen recordings and the recent-apps
 * preview. Screens ask for it while they are shown; the protection stays on while any of them still
 * asks (a card screen under a Pix screen), and goes off when the last one lets go.
 */
export interface PrivacyScreen {
  /** Asks for the protection; the returned function lets go of this one request. */
  protect(): () => void;
}

/** Counts the screens that asked and turns the device's protection on at the first, off after the last. */
export abstract class CountingPrivacyScreen implements PrivacyScreen {
  private holders = 0;

  protect(): () => void {
    this.holders++;
    if (this.holders === 1) void this.switchTo(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders === 0) void this.switchTo(false);
    };
  }

  protected abstract switchTo(on: boolean): Promise<void>;
}

/** A browser cannot keep a page out of screenshots: nothing to switch. */
export class BrowserPrivacyScreen implements PrivacyScreen {
  protect(): () => void {
    return () => {};
  }
}

export class MemoryPrivacyScreen extends CountingPrivacyScreen {
  /** Every switch made, in order: true for on. */
  readonly switches: boolean[] = [];

  get isOn(): boolean {
    return this.switches.at(-1) ?? false;
  }

  protected async switchTo(on: boolean): Promise<void> {
    this.switches.push(on);
  }
}
