import { isRequestError, type RequestError } from './request_client';

/** The code of the failure raised when a body announced as JSON does not decode. */
export const UNDECODABLE_BODY = 'ERR_UNDECODABLE_BODY';
/** The request took longer than its time-out. */
export const TIMED_OUT = 'ETIMEDOUT';
/** fetch failed without saying why (a browser does not). */
export const NETWORK_ERROR = 'ERR_NETWORK';
/** A 5xx answer. */
export const BAD_RESPONSE = 'ERR_BAD_RESPONSE';
/** The request was aborted before its answer came, by anything but its time-out. */
export const CANCELED = 'ERR_CANCELED';

/**
 * Why a request failed. One time-out covers the connection, the wait for the answer and its body, so both
 * of our 30 s time-outs are that one setting and both show up as `timeout`. The codes map as:
 * - ETIMEDOUT (the exchange's timer) → `timeout`
 * - ERR_NETWORK (a browser's failed fetch), ECONNREFUSED, ECONNRESET, ENOTFOUND, EAI_AGAIN, EHOSTUNREACH,
 *   ENETUNREACH, ENETDOWN, EHOSTDOWN, EPIPE, UND_ERR_SOCKET (the causes Node gives) → `connectionError`
 * - certificate and TLS codes (CERT_*, *_CERT_*, ERR_TLS_*, UNABLE_TO_VERIFY_LEAF_SIGNATURE) → `badCertificate`
 * - ERR_CANCELED, and ECONNABORTED (the browser dropped the request, e.g. on navigation; never a time-out)
 *   → `cancel`
 * - ERR_UNDECODABLE_BODY (our JSON decoding) → `undecodableBody`
 * - ERR_BAD_RESPONSE with an answer (a 5xx) → `badResponse`
 * - anything else → `unknown`
 */
export type RequestFailureKind =
  'timeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'undecodableBody' | 'badResponse' | 'unknown';

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EPIPE',
  // Node's fetch: the server closed the connection without answering.
  'UND_ERR_SOCKET',
]);

function isCertificateCode(code: string): boolean {
  return (
    code.startsWith('CERT_') ||
    code.includes('_CERT_') ||
    code.startsWith('ERR_TLS_') ||
    code.startsWith('ERR_SSL_') ||
    code === 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' ||
    code === 'DEPTH_ZERO_SELF_SIGNED_CERT' ||
    code === 'SELF_SIGNED_CERT_IN_CHAIN'
  );
}

/** The code of the failure, looking into a wrapped AggregateError (Node's dual-stack connect). */
function codeOf(error: RequestError): string {
  if (error.code) return error.code;
  const cause: unknown = error.cause;
  if (cause && typeof cause === 'object') {
    const inner = (cause as { code?: unknown; errors?: unknown }).errors;
    if (Array.isArray(inner)) {
      for (const e of inner) {
        const c = (e as { code?: unknown } | null)?.code;
        if (typeof c === 'string') return c;
      }
    }
  }
  return '';
}

/** How a request failed at the transport level; the finer grain the logs and the client's own texts use. */
export function failureKindOf(error: unknown): RequestFailureKind {
  if (!isRequestError(error)) return 'unknown';
  const code = codeOf(error);
  if (code === TIMED_OUT) return 'timeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (isCertificateCode(code)) return 'badCertificate';
  if (code === CANCELED || code === 'ECONNABORTED') return 'cancel';
  if (code === UNDECODABLE_BODY) return 'undecodableBody';
  if (error.response && code === BAD_RESPONSE) return 'badResponse';
  return 'unknown';
}
