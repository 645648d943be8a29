import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { log } from '../../platform/logger';
import { failureKindOf } from './request_failure';
import { decodeBody, looksLikeHtml } from './response_decoding';
import { TokenStorage } from './token_storage';

const TIMEOUT_MS = 30_000;

/**
 * The configured request client: 30 s for connection and answer, bodies decoded by their content type,
 * every answer below 500 handed to the caller as an answer, the stored token on every request, and each
 * request, answer and failure logged (never the headers, which carry the token).
 */
export function createRequestClient(baseUrl: string): AxiosInstance {
  const client = axios.create({
    baseURL: baseUrl,
    timeout: TIMEOUT_MS,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    },
    responseType: 'text',
    responseEncoding: 'utf8',
    transformResponse: [decodeBody],
    validateStatus: (status) => status < 500,
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
  });
  installInterceptors(client);
  return client;
}

function installInterceptors(client: AxiosInstance): void {
  const uriOf = (config: InternalAxiosRequestConfig | undefined): string => {
    if (!config) return 'null';
    try {
      return client.getUri(config);
    } catch {
      return `${config.baseURL ?? ''}${config.url ?? ''}`;
    }
  };
  const methodOf = (config: InternalAxiosRequestConfig | undefined): string =>
    (config?.method ?? 'get').toUpperCase();

  client.interceptors.request.use(async (config) => {
    // Read per request: a token saved or cleared applies to the very next request.
    const token = await TokenStorage.getToken();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      log('🔐 Token adicionado ao header');
    } else {
      log('⚠️ Sem token disponível');
    }
    log('🔵 ', methodOf(config), ' ', uriOf(config));
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      log('🟢 Status: ', response.status);
      if (response.status === 404) {
        log('❌❌❌ 404 NOT FOUND DETECTADO! ❌❌❌');
        log('   URI: ', uriOf(response.config));
        log('   Method: ', methodOf(response.config));
      }
      if (looksLikeHtml(response.data)) {
        log('⚠️ RESPOSTA É HTML, NÃO JSON!');
        log('⚠️ Primeiros 300 caracteres: ', response.data.slice(0, 300));
      }
      return response;
    },
    (error: unknown) => {
      // Only what identifies the failure is logged: never the config, whose headers carry the token.
      const axiosError = axios.isAxiosError(error) ? error : null;
      const message = error instanceof Error ? error.message : String(error);
      log('🔴 ========== ERRO DETALHADO ==========');
      log('🔴 Type: ', failureKindOf(error));
      log('🔴 Message: ', message);
      log('🔴 Status Code: ', axiosError?.response?.status ?? 'null');
      log('🔴 Response Data: ', axiosError?.response ? (axiosError.response.data ?? 'null') : 'null');
      log('🔴 Request URI: ', uriOf(axiosError?.config));
      log('🔴 Request Method: ', methodOf(axiosError?.config));
      log('🔴 =====================================');
      return Promise.reject(error);
    },
  );
}
