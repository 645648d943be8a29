import axios, { AxiosError } from 'axios';

/** The code of the failure raised when a body announced as JSON does not decode. */
export const UNDECODABLE_BODY = 'ERR_UNDECODABLE_BODY';

/**
 * Why a request failed. axios has one time-out, covering the connection and the wait for the answer, so
 * both of our 30 s time-outs are that one setting and both show up as `timeout`. axios's codes map as:
 * - ETIMEDOUT (we ask for it with clarifyTimeoutError) → `timeout`
 * - ERR_NETWORK (browser), ECONNREFUSED, ECONNRESET, ENOTFOUND, EAI_AGAIN, EHOSTUNREACH, ENETUNREACH,
 *   ENETDOWN, EHOSTDOWN, EPIPE → `connectionError`
 * - certificate and TLS codes (CERT_*, *_CERT_*, ERR_TLS_*, UNABLE_TO_VERIFY_LEAF_SIGNATURE) → `badCertificate`
 * - ERR_CANCELED, and ECONNABORTED (with clarifyTimeoutError it only means the browser dropped the
 *   request, e.g. on navigation; it is never a time-out) → `cancel`
 * - ERR_UNDECODABLE_BODY (our JSON decoding) → `undecodableBody`
 * - ERR_BAD_RESPONSE / ERR_BAD_REQUEST with an answer (status rule) → `badResponse`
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
function codeOf(error: AxiosError): string {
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
  if (!axios.isAxiosError(error)) return 'unknown';
  const code = codeOf(error);
  if (code === AxiosError.ETIMEDOUT) return 'timeout';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (isCertificateCode(code)) return 'badCertificate';
  if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED || axios.isCancel(error)) {
    return 'cancel';
  }
  if (code === UNDECODABLE_BODY) return 'undecodableBody';
  if (error.response && (code === AxiosError.ERR_BAD_RESPONSE || code === AxiosError.ERR_BAD_REQUEST)) {
    return 'badResponse';
  }
  return 'unknown';
}
