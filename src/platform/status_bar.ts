/** One system bar's look: its colour and whether its icons are drawn light (for dark colours) or dark. */
export interface BarStyle {
  /** "#RRGGBB". */
  color: string;
  lightIcons: boolean;
}

/** Both system bars: the status bar's look at the top level, the navigation bar's below it. */
export interface StatusBarStyle extends BarStyle {
  navigationBar: BarStyle;
}

/** The navigation bar the app shows on every screen. */
export const WHITE_NAVIGATION_BAR: BarStyle = Object.freeze({ color: '#FFFFFF', lightIcons: false });

/** The system bars of the device: their look, and hiding both while a full-screen view plays. */
export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
  /** Hides both bars; a swipe from the edge shows them for a moment. */
  enterImmersive(): Promise<void>;
  /** Gives both bars back, in the last style set. */
  exitImmersive(): Promise<void>;
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** The colour as "#RRGGBB" in upper case, or null when it is not such a colour (the bar is left as it is). */
export function normalizeBarColor(color: string): string | null {
  const c = color.trim();
  return HEX_COLOR.test(c) ? c.toUpperCase() : null;
}

/**
 * In a browser the nearest thing to a status bar is the page's theme colour, which mobile browsers paint
 * their bar with. A page has no navigation bar of its own, and no system bars to hide.
 */
export class BrowserStatusBar implements StatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    const color = normalizeBarColor(style.color);
    if (!color || typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  }
  async enterImmersive(): Promise<void> {}
  async exitImmersive(): Promise<void> {}
}

/** Records what was asked of the bars, for tests. */
export class MemoryStatusBar implements StatusBar {
  readonly styles: StatusBarStyle[] = [];
  /** Every hide ('immersive') and show ('edgeToEdge') of the bars, in order. */
  readonly modes: Array<'immersive' | 'edgeToEdge'> = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }
  async enterImmersive(): Promise<void> {
    this.modes.push('immersive');
  }
  async exitImmersive(): Promise<void> {
    this.modes.push('edgeToEdge');
  }

  get current(): StatusBarStyle | null {
    return this.styles.at(-1) ?? null;
  }
  get hidden(): boolean {
    return this.modes.at(-1) === 'immersive';
  }
}
