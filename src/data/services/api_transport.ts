import ky, { type KyInstance } from 'ky';
import { log } from '../../platform/logger';
import { RequestError, type RequestClient, type RequestConfig, type RequestResponse } from './request_client';
import { BAD_RESPONSE, CANCELED, failureKindOf, NETWORK_ERROR, TIMED_OUT } from './request_failure';
import { decodeBody, looksLikeHtml } from './response_decoding';
import { TokenStorage } from './token_storage';

const TIMEOUT_MS = 30_000;

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
};

function isAbsoluteUrl(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

function joinUrl(baseUrl: string, url: string): string {
  if (isAbsoluteUrl(url) || baseUrl === '') return url;
  if (url === '') return baseUrl;
  return `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function addressOf(config: Pick<RequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const address = joinUrl(config.baseURL, config.url);
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(config.params ?? {})) {
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  const text = query.toString();
  if (text === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${text}`;
}

/** A body as fetch sends it: objects as JSON, anything fetch sends itself as it is. */
function bodyOf(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (
    typeof data === 'string' ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof Blob ||
    data instanceof ArrayBuffer
  ) {
    return data;
  }
  return JSON.stringify(data);
}

/**
 * The headers a request goes with. Without a body there is no content type (a server refuses an empty
 * body announced as JSON); a form's content type is fetch's own, since it carries the parts' boundary.
 */
function headersOf(config: RequestConfig, body: BodyInit | undefined): Headers {
  const headers = new Headers(DEFAULT_HEADERS);
  for (const [name, value] of Object.entries(config.headers ?? {})) headers.set(name, value);
  if (body === undefined || body instanceof FormData) headers.delete('Content-Type');
  return headers;
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** Why fetch failed without an answer, in the codes the failure kinds are read from. */
function networkCodeOf(error: unknown): string {
  const cause: unknown = (error as { cause?: unknown } | null)?.cause;
  if (cause && typeof cause === 'object') {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    const inner = (cause as { errors?: unknown }).errors;
    if (Array.isArray(inner)) {
      for (const e of inner) {
        const c = (e as { code?: unknown } | null)?.code;
        if (typeof c === 'string' && c !== '') return c;
      }
    }
  }
  return NETWORK_ERROR;
}

/**
 * The configured request client: 30 s for the whole exchange, bodies decoded by their content type, every
 * answer below 500 handed to the caller as an answer, the stored token on every request, and each request,
 * answer and failure logged (never the headers, which carry the token).
 */
export function createRequestClient(baseUrl: string): RequestClient {
  const http = ky.create({
    retry: 0,
    // The exchange's own timer covers the body too, which fetch's answer does not include.
    timeout: false,
    throwHttpErrors: false,
    hooks: {
      beforeRequest: [
        async (request) => {
          // Read per request: a token saved or cleared applies to the very next request.
          const token = await TokenStorage.getToken();
          if (token) {
            request.headers.set('Authorization', `Bearer ${token}`);
            log('🔐 Token adicionado ao header');
          } else {
            log('⚠️ Sem token disponível');
          }
          log('🔵 ', request.method, ' ', request.url);
        },
      ],
    },
  });
  const client: RequestClient = {
    defaults: { baseURL: baseUrl, timeout: TIMEOUT_MS },
    getUri: addressOf,
    get: (url, options) => send(http, client, { ...options, method: 'get', url, baseURL: baseUrl }),
    post: (url, data, options) =>
      send(http, client, { ...options, method: 'post', url, baseURL: baseUrl, data }),
  };
  return client;
}

async function send(
  http: KyInstance,
  client: RequestClient,
  config: RequestConfig,
): Promise<RequestResponse> {
  const timeoutMs = config.timeout ?? client.defaults.timeout;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const body = bodyOf(config.data);
    let answer: Response;
    let text: string;
    try {
      answer = await http(addressOf(config), {
        method: config.method,
        headers: headersOf(config, body),
        body,
        signal: controller.signal,
      });
      text = await answer.text();
    } catch (e) {
      if (e instanceof RequestError) throw e;
      if (timedOut) throw new RequestError(`timeout of ${timeoutMs}ms exceeded`, TIMED_OUT, config);
      if ((e as { name?: unknown } | null)?.name === 'AbortError') {
        throw new RequestError('canceled', CANCELED, config, undefined, { cause: e });
      }
      if (e instanceof TypeError) {
        throw new RequestError(e.message, networkCodeOf(e), config, undefined, { cause: e });
      }
      throw e;
    }
    const response: RequestResponse = {
      status: answer.status,
      statusText: answer.statusText,
      headers: headerRecord(answer.headers),
      data: text,
      config,
    };
    response.data = decodeBody(text, response);
    if (response.status >= 500) {
      throw new RequestError(
        `Request failed with status code ${response.status}`,
        BAD_RESPONSE,
        config,
        response,
      );
    }
    logAnswer(client, response);
    return response;
  } catch (e) {
    logFailure(client, e, config);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

function logAnswer(client: RequestClient, response: RequestResponse): void {
  log('🟢 Status: ', response.status);
  if (response.status === 404) {
    log('❌❌❌ 404 NOT FOUND DETECTADO! ❌❌❌');
    log('   URI: ', client.getUri(response.config));
    log('   Method: ', response.config.method.toUpperCase());
  }
  if (looksLikeHtml(response.data)) {
    log('⚠️ RESPOSTA É HTML, NÃO JSON!');
    log('⚠️ Primeiros 300 caracteres: ', response.data.slice(0, 300));
  }
}

function logFailure(client: RequestClient, error: unknown, config: RequestConfig): void {
  // Only what identifies the failure is logged: never the config, whose headers carry the token.
  const response = error instanceof RequestError ? error.response : undefined;
  const message = error instanceof Error ? error.message : String(error);
  log('🔴 ========== ERRO DETALHADO ==========');
  log('🔴 Type: ', failureKindOf(error));
  log('🔴 Message: ', message);
  log('🔴 Status Code: ', response?.status ?? 'null');
  log('🔴 Response Data: ', response ? (response.data ?? 'null') : 'null');
  log('🔴 Request URI: ', client.getUri(config));
  log('🔴 Request Method: ', config.method.toUpperCase());
  log('🔴 =====================================');
}
