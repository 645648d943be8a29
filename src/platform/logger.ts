/**
 * The app's one console writer. Lines are plain text with an emoji prefix chosen by the caller; whatever is
 * passed is redacted first, so that tokens, passwords, codes, map keys, card data and CPFs never reach the
 * console, even inside nested objects or an HTTP client's error.
 */

const SECRET_KEY =
  /^(authorization|auth_token|access_token|refresh_token|token|fcm_token|push_token|device_token|password|password_confirmation|new_password|current_password|old_password|senha|code|otp|otp_code|verification_code|cvv|cvc|security_code|card_cvv|card_number|cardnumber|number_card|card_token|cpf|document|tax_id|customer_cpf|holder_cpf|google_maps_api_key|googleapikey|googlemapsapikey|googleapikeyip|api_key|apikey|map_key|secret|client_secret|pix_key_secret)$/i;

const REDACTED = '***';

const TEXT_RULES: Array<[RegExp, string]> = [
  [/(Bearer\s+)[A-Za-z0-9\-._~+/|=]+/gi, `$1${REDACTED}`],
  [
    /(["']?(?:password|senha|token|auth_token|access_token|code|otp|cvv|cvc|security_code|card_number|cpf|api_?key|google_?maps_?api_?key)["']?\s*[:=]\s*["']?)[^"',&\s}]+/gi,
    `$1${REDACTED}`,
  ],
  // Google API keys.
  [/AIza[0-9A-Za-z\-_]{20,}/g, REDACTED],
  // JWTs.
  [/eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}/g, REDACTED],
  // Card numbers: 13 to 19 digits, optionally grouped by blanks or dashes.
  [/\b(?:\d[ -]?){12,18}\d\b/g, REDACTED],
  // CPFs written with their mask.
  [/\b\d{3}\.\d{3}\.\d{3}-\d{2}\b/g, REDACTED],
];

export function redactText(text: string): string {
  let out = text;
  for (const [re, rep] of TEXT_RULES) out = out.replace(re, rep);
  return out;
}

function isAxiosLikeError(v: object): v is {
  isAxiosError: true;
  message?: string;
  code?: string;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number };
} {
  return (v as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A redacted copy of any value, safe to print. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth > 6) return '[...]';
  seen.add(value);
  if (isAxiosLikeError(value)) {
    // Its config holds the request's headers and body: keep only what identifies the failure.
    const method = value.config?.method?.toUpperCase() ?? '';
    const path = value.config?.url ?? '';
    return redactText(
      `AxiosError ${value.code ?? ''} ${method} ${path} status=${value.response?.status ?? 'null'}: ${value.message ?? ''}`,
    );
  }
  if (value instanceof Error) {
    return redactText(`${value.name}: ${value.message}`);
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value)
      out[String(k)] = SECRET_KEY.test(String(k)) ? REDACTED : redact(v, depth + 1, seen);
    return out;
  }
  if (value instanceof Date) return value.toISOString();
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redact(v, depth + 1, seen);
  }
  return out;
}

function render(part: unknown): string {
  let safe: unknown;
  try {
    safe = redact(part);
  } catch {
    // A value the backend shaped to look like something else ({"isAxiosError": true, "message": [...]})
    // must not turn a log line into a failure of the code that logs it.
    return '[valor ilegível]';
  }
  if (typeof safe === 'string') return safe;
  if (safe === undefined) return 'undefined';
  try {
    return JSON.stringify(safe);
  } catch {
    return String(safe);
  }
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Writes one line: the parts, each redacted and turned into text, joined as they are. */
export function log(...parts: unknown[]): void {
  sink(parts.map(render).join(''));
}

/** Routes log lines elsewhere (tests capture them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Masks a push token as "***" and its length, the only form in which one may be logged. */
export function maskToken(token: string | null | undefined): string {
  return token ? `***(${token.length})` : 'null';
}
