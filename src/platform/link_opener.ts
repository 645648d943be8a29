import { log } from './logger';

export interface LinkOpener {
  /**
   * Opens the address outside the app (the browser, WhatsApp, the dialler). False when it was refused: an
   * address that is not a web, mail, phone or WhatsApp link never leaves the app.
   */
  open(url: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/**
 * The address to open, or null when it must not be opened. Links come from the backend (banners): a
 * "javascript:", "data:", "file:" or "intent:" address could run code or reach into the device, so only the
 * schemes the app needs pass.
 */
export function openableUrl(url: string): string | null {
  const text = url.trim();
  if (!text) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (!OPENABLE_SCHEMES.has(parsed.protocol)) return null;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'https:') && !parsed.hostname) return null;
  return parsed.href;
}

/**
 * Opens links with `window.open`. In the browser a new tab without access back to the app; in the Android
 * app the web view hands any address outside the app to the system, which opens the browser or WhatsApp.
 */
export class WindowLinkOpener implements LinkOpener {
  constructor(private readonly target: '_blank' | '_system' = '_blank') {}

  async open(url: string): Promise<boolean> {
    const safe = openableUrl(url);
    if (!safe) {
      log('⚠️ [LINK] Endereço recusado: ', url);
      return false;
    }
    window.open(safe, this.target, 'noopener,noreferrer');
    return true;
  }
}

export class MemoryLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    const safe = openableUrl(url);
    if (!safe) return false;
    this.opened.push(safe);
    return true;
  }
}
