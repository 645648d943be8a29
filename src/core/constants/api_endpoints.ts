import { AppConfig } from '../config/app_config';

const SCHEME_AND_AUTHORITY = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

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

  /** The site root of the configured API base address; links and images go on it. */
  static get siteBaseUrl(): string {
    return ApiEndpoints.siteBaseOf(AppConfig.apiBaseUrl);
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

  /** The date goes in as one path segment: a slash or a question mark in it cannot reach another route. */
  static schedulingTimes(storeId: number, date: string): string {
    return `/restaurants/${storeId}/scheduling/times/${encodeURIComponent(date)}`;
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
