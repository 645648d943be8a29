/** The system status bar: its colour and whether its icons are drawn light (for dark colours) or dark. */
export interface StatusBarStyle {
  /** "#RRGGBB". */
  color: string;
  lightIcons: boolean;
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** The colour as "#RRGGBB" in upper case, or null when it is not such a colour (the bar is left as it is). */
export function normalizeBarColor(color: string): string | null {
  const c = color.trim();
  return HEX_COLOR.test(c) ? c.toUpperCase() : null;
}

/** In a browser the nearest thing is the page's theme colour, which mobile browsers paint their bar with. */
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
}

export class MemoryStatusBar implements StatusBar {
  readonly styles: StatusBarStyle[] = [];

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
  }

  get current(): StatusBarStyle | null {
    return this.styles.at(-1) ?? null;
  }
}
