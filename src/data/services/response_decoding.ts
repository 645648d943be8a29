import { RequestError, type RequestResponse } from './request_client';
import { AppException } from '../../core/utils/app_exception';
import { isAbsent, isJsonMap, parseIntText, textForm, type JsonMap } from '../models/json_rules';
import { UNDECODABLE_BODY } from './request_failure';

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^[^;]*[/+]json\s*(;|$)/i.test(contentType.trim());
}

/**
 * Bodies come in as text; a body announced as JSON is decoded here, anything else stays text. A JSON body
 * that does not decode fails the request without an answer, whatever its status.
 */
export function decodeBody(text: string, response: RequestResponse): unknown {
  if (!isJsonContentType(response.headers['content-type'])) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new RequestError(
      'O corpo da resposta anunciado como JSON não pôde ser lido',
      UNDECODABLE_BODY,
      response.config,
      response,
    );
  }
}

export function looksLikeHtml(body: unknown): body is string {
  return typeof body === 'string' && (body.includes('<!DOCTYPE') || body.includes('<html'));
}

/** Reads one header from fetch headers or a plain record. */
function headerValue(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const get = (headers as { get?: unknown }).get;
  if (typeof get === 'function') {
    const v: unknown = get.call(headers, name);
    if (!isAbsent(v)) return v;
  }
  return (headers as Record<string, unknown>)[name];
}

const RETRY_MIN_S = 5;
const RETRY_MAX_S = 300;

/** A wait asked for by a throttled answer, kept between 5 and 300 seconds. */
export function clampRetrySeconds(seconds: number): number {
  return Math.min(RETRY_MAX_S, Math.max(RETRY_MIN_S, Math.trunc(seconds) || 0));
}

/**
 * The wait a 429 answer asks for, in seconds from 5 to 300: the "retry-after" header when it holds a
 * non-zero integer, else the body's "retry_after" (0, hence 5, when missing or unreadable).
 */
export function readRetryAfterSeconds(headers: unknown, body: unknown): number {
  let seconds: number | null = null;
  for (const name of ['retry-after', 'Retry-After']) {
    const raw = headerValue(headers, name);
    if (isAbsent(raw)) continue;
    const parsed = parseIntText(String(Array.isArray(raw) ? raw[0] : raw).trim());
    if (parsed !== null && parsed !== 0) seconds = parsed;
    break;
  }
  if (seconds === null) {
    seconds = 0;
    if (isJsonMap(body)) {
      const v = body.retry_after;
      seconds = typeof v === 'number' && Number.isInteger(v) ? v : (parseIntText(textForm(v)) ?? 0);
    }
  }
  return clampRetrySeconds(seconds);
}

/** A body of another shape than a named call expects; its message says what arrived instead. */
export class ApiFormatException extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatException';
  }
}

/** The type name of a decoded body, as the logs and the format messages write it. */
export function bodyTypeName(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'boolean') return 'bool';
  if (Array.isArray(v)) return 'List';
  if (isJsonMap(v)) return 'Map';
  return (v as object).constructor?.name ?? typeof v;
}

export function expectedMap(v: unknown): ApiFormatException {
  return new ApiFormatException(`Resposta inválida: esperado Map, recebido ${bodyTypeName(v)}`);
}

export function entryMap(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw expectedMap(v);
  return v;
}

export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFormatException('Resposta inválida: JSON malformado');
  }
}

/** What a failed request's answer carried, for the log ("null" without an answer). */
export function failedBody(e: RequestError): unknown {
  return e.response ? (e.response.data ?? 'null') : 'null';
}
