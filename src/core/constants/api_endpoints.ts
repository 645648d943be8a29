import { AppConfig } from '../config/app_config';
import { AppException } from '../utils/app_exception';

const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `text` is a real day written yyyy-MM-dd ("2025-02-30" is not). */
export function isCalendarDate(text: string): boolean {
  const m = CALENDAR_DATE.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** Ports that never appear in a site link, whatever the scheme. */
const DEFAULT_PORTS = new Set(['', '80', '443']);

/**
 * The web site's root and the parameterised API paths that several features share. Paths are relative to
 * the API base address, ids are written in decimal.
 */
export class ApiEndpoints {
  private constructor() {}

  /** The site root of an API base address: scheme, host and a non-default port, without any path. */
  static siteBaseOf(apiBaseUrl: string): string {
    try {
      const url = new URL(apiBaseUrl.trim());
      const scheme = url.protocol.replace(/:$/, '');
      const port = DEFAULT_PORTS.has(url.port) ? '' : `:${url.port}`;
      return `${scheme}://${url.hostname}${port}`;
    } catch {
      // Not a parseable address: keep what looks like scheme and authority, drop the rest.
      const m = SCHEME_AND_AUTHORITY.exec(apiBaseUrl.trim());
      return m ? `${m[1]}://${m[2]}` : '';
    }
  }

  private static _site: { api: string; site: string } | null = null;

  /** The site root of the configured API base address; links and images go on it. */
  static get siteBaseUrl(): string {
    // Every image on a page asks for it: the address is parsed again only when the setting changes.
    const api = AppConfig.apiBaseUrl;
    if (ApiEndpoints._site?.api !== api) ApiEndpoints._site = { api, site: ApiEndpoints.siteBaseOf(api) };
    return ApiEndpoints._site.site;
  }

  static get termosUrl(): string {
    return `${ApiEndpoints.siteBaseUrl}/site/termos`;
  }

  static get privacidadeUrl(): string {
    return `${ApiEndpoints.siteBaseUrl}/site/privacidade`;
  }

  static schedulingConfig(storeId: number): string {
    return `/restaurants/${storeId}/scheduling`;
  }

  /**
   * The time slots of one day. Only a yyyy-MM-dd day makes a path: anything else (".." among them, which
   * encoding leaves as it is and which would climb to another route) is refused before any request.
   */
  static schedulingTimes(storeId: number, date: string): string {
    if (!isCalendarDate(date)) throw new AppException(`Data de agendamento inválida: "${date}"`);
    return `/restaurants/${storeId}/scheduling/times/${date}`;
  }

  static deliveryRoute(orderId: number): string {
    return `/orders/${orderId}/delivery-route`;
  }

  static deliveryNeighborhoods(storeId: number): string {
    return `/restaurants/${storeId}/delivery-neighborhoods`;
  }

  static sliderCategoryRestaurants(categoryId: number): string {
    return `/slider-category/${categoryId}/restaurants`;
  }
}
