/*
 * What the repositories that make their own calls on `ApiClient.requestClient` need of the request client:
 * its shape, the answer's, and the test for a failed request. The HTTP library behind it is named only in
 * `api_transport.ts`, so that changing it touches nothing outside this folder.
 */

export interface RequestOptions {
  /** Added to the address as its query; absent and null values are left out. */
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  /** For the whole exchange, the answer's body included; the client's own when absent. */
  timeout?: number;
}

/** One request as it was sent, for the logs and for a failure's description. */
export interface RequestConfig extends RequestOptions {
  method: string;
  url: string;
  baseURL: string;
  data?: unknown;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- a decoded body is whatever the backend sent; every
   caller checks its shape before it reads it. */
export interface RequestResponse<T = any> {
  status: number;
  statusText: string;
  /** By lower-case name. */
  headers: Record<string, string>;
  data: T;
  config: RequestConfig;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/**
 * A request that failed: without an answer (no connection, time-out, cancelled, a body announced as JSON
 * that does not decode), or with a 5xx answer. `code` says how (see `request_failure.ts`).
 */
export class RequestError extends Error {
  /** What the logger looks for, so that it never prints the request's headers or body. */
  readonly isRequestError = true;

  constructor(
    message: string,
    readonly code: string,
    readonly config?: RequestConfig,
    readonly response?: RequestResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RequestError';
  }
}

export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

export interface RequestClient {
  /** Read at every request: a test may shorten the time-out. */
  readonly defaults: { baseURL: string; timeout: number };
  /** The full address a request goes to, its query included. */
  getUri(config: Pick<RequestConfig, 'url' | 'baseURL' | 'params'>): string;
  get(url: string, options?: RequestOptions): Promise<RequestResponse>;
  post(url: string, data?: unknown, options?: RequestOptions): Promise<RequestResponse>;
}
