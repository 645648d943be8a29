import { ApiEndpoints } from '../constants/api_endpoints';
import { AppConfig } from '../config/app_config';

const PUBLIC_IMAGES = '/public/images/';
const STORAGE_IMAGES = '/storage/images/';

/**
 * The host (and port) of the marketplace's own web domain, or null when the build names none. The setting
 * may be written as an address or as a bare domain name.
 */
function ownDomain(): string | null {
  const setting = AppConfig.webDomain.trim();
  if (domainOf?.setting !== setting) {
    const host = setting.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split(/[/?#]/)[0] ?? '';
    domainOf = { setting, host: host === '' ? null : host };
  }
  return domainOf.host;
}

let domainOf: { setting: string; host: string | null } | null = null;

/** Turns the image references the backend returns into complete addresses the device can load. */
export class ImageUtils {
  private constructor() {}

  /**
   * Relative paths go on the site base; complete addresses that point into the server's storage folder are
   * moved to its public images folder. Never fails; an absent reference gives the empty text.
   */
  static getImageUrl(reference: string | null | undefined): string {
    if (reference === null || reference === undefined || reference === '') return '';
    if (reference.startsWith('http://') || reference.startsWith('https://')) {
      return ImageUtils._normalizeAbsolute(reference);
    }
    const site = ApiEndpoints.siteBaseUrl;
    if (reference.startsWith('/')) {
      return reference.startsWith('/images/') ? `${site}/public${reference}` : `${site}${reference}`;
    }
    return reference.startsWith('images/') ? `${site}/public/${reference}` : `${site}/${reference}`;
  }

  private static _normalizeAbsolute(url: string): string {
    if (url.includes('/public/storage/images/')) {
      return url.replaceAll('/public/storage/images/', PUBLIC_IMAGES);
    }
    if (url.includes(STORAGE_IMAGES) && !url.includes('/public/')) {
      return url.replaceAll(STORAGE_IMAGES, PUBLIC_IMAGES);
    }
    const domain = ownDomain();
    if (domain !== null) {
      // Only on a subdomain: the point in front keeps the bare domain out.
      const onSubdomain = `.${domain}/images/`;
      if (url.includes(onSubdomain) && !url.includes(PUBLIC_IMAGES)) {
        return url.replaceAll(onSubdomain, `.${domain}${PUBLIC_IMAGES}`);
      }
    }
    return url;
  }
}
