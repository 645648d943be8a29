import { AppException } from '../../core/utils/app_exception';
import { isAbsent, isJsonMap, ModelReadError, textForm, type JsonMap } from '../models/json_rules';
import { isRequestError } from './request_client';
import { failureKindOf } from './request_failure';
import { clampRetrySeconds, readRetryAfterSeconds } from './response_decoding';

/**
 * Why a call to the backend did not give what it asked for. Holders decide on `kind`, never on message
 * text; `failureText` is the one place that turns a failure into the customer's words.
 * - offline: no connection (or it dropped, or the certificate was refused)
 * - timeout: no answer in time; the server may still have acted on a write
 * - server: a 5xx answer
 * - unauthorized / forbidden / not-found: 401 / 403 / 404
 * - rate-limited: 429, with the wait it asked for
 * - bad-data: an answer that is not what the contract promises (an HTML page, an empty object, a body
 *   that does not decode, a 2xx without the record it should carry)
 * - refused: any other 4xx, or a 2xx whose body says it failed ("success" false): a business refusal
 */
export type ApiFailureKind =
  | 'offline'
  | 'timeout'
  | 'server'
  | 'unauthorized'
  | 'forbidden'
  | 'not-found'
  | 'rate-limited'
  | 'bad-data'
  | 'refused';

export interface ApiFailure {
  readonly kind: ApiFailureKind;
  /** The HTTP status, when an answer arrived. */
  readonly status: number | null;
  /** The server's own explanation, read only from a JSON object body; null when it sent none. */
  readonly serverMessage: string | null;
  /** The server's machine-readable code ("code", "error_code"), e.g. "CPF_REQUIRED". */
  readonly code: string | null;
  /** For rate-limited: the wait, in seconds, the answer asked for (5 to 300). */
  readonly retryAfterSeconds: number | null;
}

/**
 * Framework texts that explain nothing to a customer: a 4xx that carries only one of these is shown with
 * the caller's own text instead.
 */
const BOILERPLATE = [
  'the given data was invalid.',
  'too many attempts.',
  'too many requests',
  'internal server error',
  'server error',
  'unauthenticated.',
  'unauthorized',
  'forbidden',
  'this action is unauthorized.',
  'not found',
  'bad request',
  'service unavailable',
  'method not allowed',
];

function isBoilerplate(text: string): boolean {
  const t = text.trim().toLowerCase();
  return t === '' || BOILERPLATE.includes(t) || /^request failed with status code \d+$/.test(t);
}

/** The first readable entry of a validation "errors" map ({"cpf": ["CPF inválido"]}). */
function firstValidationError(errors: unknown): string | null {
  if (!isJsonMap(errors)) return null;
  for (const value of Object.values(errors)) {
    const first: unknown = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && !isBoilerplate(first)) return first.trim();
  }
  return null;
}

/** The explanation a JSON object body gives, skipping framework boilerplate; null when there is none. */
export function serverMessageOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const fromErrors = firstValidationError(body.errors);
  for (const key of ['message', 'msg', 'error_message', 'error']) {
    const v = body[key];
    if (typeof v === 'string' && !isBoilerplate(v)) return v.trim();
  }
  return fromErrors;
}

function codeOfBody(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  for (const key of ['code', 'error_code']) {
    const v = body[key];
    if (!isAbsent(v) && (typeof v === 'string' || typeof v === 'number')) return textForm(v);
  }
  return null;
}

function failure(kind: ApiFailureKind, f: Partial<Omit<ApiFailure, 'kind'>> = {}): ApiFailure {
  return Object.freeze({
    kind,
    status: f.status ?? null,
    serverMessage: f.serverMessage ?? null,
    code: f.code ?? null,
    retryAfterSeconds: f.retryAfterSeconds ?? null,
  });
}

/** The failure an answer with a non-2xx status stands for. */
export function failureOfStatus(status: number, body: unknown, headers?: unknown): ApiFailure {
  const details = { status, serverMessage: serverMessageOf(body), code: codeOfBody(body) };
  if (status >= 500) return failure('server', details);
  if (status === 401) return failure('unauthorized', details);
  if (status === 403) return failure('forbidden', details);
  if (status === 404) return failure('not-found', details);
  if (status === 429) {
    return failure('rate-limited', { ...details, retryAfterSeconds: readRetryAfterSeconds(headers, body) });
  }
  if (status >= 400) return failure('refused', details);
  return failure('bad-data', details);
}

/**
 * The failure an answer stands for, or null when it is a 2xx carrying a JSON object (whether that object
 * reports success is the caller's to read, see `isAcceptedBody`). A 2xx with any other body (an HTML page
 * from a proxy, bare text, nothing) is bad data: it never counts as done.
 */
export function failureOfAnswer(response: {
  status: number;
  data: unknown;
  headers?: unknown;
}): ApiFailure | null {
  const { status, data } = response;
  if (status < 200 || status >= 300) return failureOfStatus(status, data, response.headers);
  if (!isJsonMap(data)) return failure('bad-data', { status });
  return null;
}

const MARKED = new WeakMap<object, ApiFailure>();

/**
 * Marks an error with the failure it stands for, keeping its own message: for calls whose thrown texts
 * others rely on, so that a caller can still decide on the failure's kind (`failureOfError` reads it).
 */
export function markFailure<E extends Error>(error: E, f: ApiFailure): E {
  MARKED.set(error, f);
  return error;
}

/** The failure a thrown request error stands for (request errors, our own exceptions, anything). */
export function failureOfError(error: unknown): ApiFailure {
  if (error instanceof ApiFailureException) return error.failure;
  const marked = error !== null && typeof error === 'object' ? MARKED.get(error) : undefined;
  if (marked) return marked;
  if (!isRequestError(error)) return failure('bad-data');
  switch (failureKindOf(error)) {
    case 'timeout':
      return failure('timeout');
    case 'connectionError':
    case 'badCertificate':
    case 'cancel':
      return failure('offline');
    case 'undecodableBody':
      return failure('bad-data', { status: error.response?.status ?? null });
    default:
      break;
  }
  const response = error.response;
  if (response) return failureOfStatus(response.status, response.data, response.headers);
  return failure('offline');
}

/**
 * Whether a write's answer says it was done: a JSON object whose "success" is true. An empty object, a
 * page, or an object without the flag is not a success, however the status reads.
 */
export function isAcceptedBody(body: unknown): body is JsonMap {
  if (!isJsonMap(body)) return false;
  const v = body.success;
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** An answer that arrived but does not say what the contract promises (no flag, no record). */
export function badDataFailure(status: number | null = null): ApiFailure {
  return failure('bad-data', { status });
}

/**
 * No whole answer arrived, for a client that does its own exchanges: the wait ran out, or the connection
 * failed or dropped.
 */
export function noAnswerFailure(timedOut: boolean): ApiFailure {
  return failure(timedOut ? 'timeout' : 'offline');
}

/** A 2xx JSON object whose "success" is false (or that carries "errors"): a refusal with its reason. */
export function refusalOfBody(status: number, body: JsonMap): ApiFailure {
  return failure('refused', { status, serverMessage: serverMessageOf(body), code: codeOfBody(body) });
}

/**
 * The customer's words for a failure. `fallback` is the caller's own text, used for refusals that carry
 * no explanation of their own; the server's text is shown only for business refusals (4xx and 2xx
 * refusals), never for 5xx, 429 or answers that could not be read.
 */
export function failureText(f: ApiFailure, fallback: string): string {
  switch (f.kind) {
    case 'offline':
      return 'Sem conexão. Verifique sua internet e tente novamente.';
    case 'timeout':
      return 'O servidor demorou para responder. Tente novamente.';
    case 'server':
      return 'O servidor está com problemas no momento. Tente novamente em instantes.';
    case 'rate-limited':
      return `Muitas tentativas. Aguarde ${f.retryAfterSeconds ?? 5} s e tente novamente.`;
    case 'bad-data':
      return 'Resposta inesperada do servidor. Tente novamente.';
    case 'unauthorized':
      return 'Sua sessão expirou. Entre novamente para continuar.';
    case 'forbidden':
    case 'not-found':
    case 'refused':
      return f.serverMessage ?? fallback;
  }
}

/**
 * The customer's words for a write that did not happen, `what` being the caller's own text for it ("Erro
 * ao salvar endereço"): the server's refusal when it explained one; `what` alone for a refusal without
 * words and for an answer that could not be read; `what`, a colon and the reason when the connection, the
 * server, the session or a throttle is to blame.
 */
export function writeFailureText(f: ApiFailure, what: string): string {
  switch (f.kind) {
    case 'refused':
    case 'forbidden':
    case 'not-found':
      return f.serverMessage ?? what;
    case 'bad-data':
      return what;
    default:
      return `${what}: ${failureText(f, what)}`;
  }
}

/** A failed call, carrying its classified failure; its message is already the customer's text. */
export class ApiFailureException extends AppException {
  readonly failure: ApiFailure;

  /** `text` replaces the usual `failureText(failure, fallback)` where the caller has its own words. */
  constructor(failure: ApiFailure, fallback: string, text: string = failureText(failure, fallback)) {
    super(text);
    this.name = 'ApiFailureException';
    this.failure = failure;
  }

  get kind(): ApiFailureKind {
    return this.failure.kind;
  }
}

/**
 * A throttled answer (429). Its message is the client's own English line, kept for the logs; the customer
 * reads `failureText` of its failure (through `errorText`), which names the wait.
 */
export class RateLimitedException extends ApiFailureException {
  readonly retryAfterSeconds: number;

  constructor(retryAfterSeconds: number) {
    const seconds = clampRetrySeconds(retryAfterSeconds);
    const f = failure('rate-limited', { status: 429, retryAfterSeconds: seconds });
    super(f, '', `Rate limited. Aguarde ${seconds}s antes de tentar novamente.`);
    this.name = 'RateLimitedException';
    this.retryAfterSeconds = seconds;
  }

  static fromResponse(response: { headers?: unknown; data?: unknown }): RateLimitedException {
    return new RateLimitedException(readRetryAfterSeconds(response.headers, response.data));
  }
}

/**
 * The customer's words for whatever a call threw, `fallback` being the caller's own text for a refusal
 * that explains nothing and for a fault that is no failure of the backend (never shown as its technical
 * line): a classified failure's text (a throttle always names its wait), a repository's own Portuguese
 * message, a request error's failure text; an answer a model could not read is bad data.
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof ApiFailureException) {
    return error.kind === 'rate-limited' ? failureText(error.failure, fallback) : error.message;
  }
  // A decoding error marked with its answer's failure is told by that failure.
  const marked = error !== null && typeof error === 'object' ? MARKED.get(error) : undefined;
  if (marked) return failureText(marked, fallback);
  if (error instanceof AppException) return error.message.trim() === '' ? fallback : error.message;
  if (isRequestError(error) || error instanceof ModelReadError) {
    return failureText(failureOfError(error), fallback);
  }
  return fallback;
}
