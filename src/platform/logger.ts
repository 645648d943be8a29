/**
 * The app's one console writer. Lines are plain text with an emoji prefix chosen by the caller; whatever is
 * passed goes through one redaction step first, so that secrets (tokens, passwords, codes, map keys, card
 * data, CPFs and other documents) and the customer's personal data (phone, e-mail, name, birth date,
 * street address, delivery PIN; coordinates are dropped) never reach the console, even inside nested
 * objects, a JSON text or an HTTP client's error.
 */

const REDACTED = '***';

/** How a member name is compared: "securityCode", "security_code" and "SECURITY-CODE" are one name. */
function normalKey(key: string): string {
  return key.toLowerCase().replace(/[^a-z0-9]/g, '');
}

const keySet = (...names: string[]) => new Set(names.map(normalKey));

/** Members whose value is hidden whole: secrets, card and identity data, the delivery PIN, the birth date. */
const SECRET_KEYS = keySet(
  'authorization',
  'auth_token',
  'access_token',
  'refresh_token',
  'token',
  'fcm_token',
  'push_token',
  'device_token',
  'card_token',
  'password',
  'password_confirmation',
  'new_password',
  'current_password',
  'old_password',
  'senha',
  'code',
  'otp',
  'otp_code',
  'verification_code',
  'pin',
  'delivery_pin',
  'delivery_code',
  'cvv',
  'cvc',
  'ccv',
  'security_code',
  'card_cvv',
  'card_number',
  'number_card',
  'card_expiry',
  'expiry',
  'expiration',
  'expiration_date',
  'expiration_month',
  'expiration_year',
  'exp_month',
  'exp_year',
  'cpf',
  'cnpj',
  'cpf_cnpj',
  'document',
  'document_number',
  'tax_id',
  'tax_number',
  'customer_cpf',
  'holder_cpf',
  'holder_document',
  'rg',
  'google_maps_api_key',
  'google_api_key',
  'google_api_key_ip',
  'api_key',
  'map_key',
  'secret',
  'client_secret',
  'pix_key_secret',
  'birth_date',
  'birthdate',
  'birthday',
  'date_of_birth',
  'data_nascimento',
  'nascimento',
  'address',
  'street',
  'street_name',
  'rua',
  'logradouro',
  'address_line',
  'address_line_1',
  'address_line_2',
  'formatted_address',
  'full_address',
  'delivery_address',
  'complement',
  'complemento',
  'house_number',
  'zipcode',
  'zip_code',
  'cep',
  'postal_code',
);

/** Members that give a position away: left out of what is logged. */
function isCoordinateKey(key: string): boolean {
  const k = normalKey(key);
  return (
    k.endsWith('latitude') ||
    k.endsWith('longitude') ||
    ['lat', 'lng', 'lon', 'long', 'coords', 'coordinates', 'polyline', 'encodedpolyline'].includes(k) ||
    /[_-](lat|lng|lon|long)$/i.test(key) ||
    /[a-z](Lat|Lng|Lon|Long)$/.test(key)
  );
}

function maskName(text: string): string {
  const t = text.trim();
  return t === '' ? '' : `${t[0]}${REDACTED}`;
}

function maskPhone(text: string): string {
  if (text.startsWith(REDACTED)) return text;
  const digits = text.replace(/\D/g, '');
  if (digits === '') return text;
  return digits.length < 4 ? REDACTED : `${REDACTED}${digits.slice(-2)}`;
}

function maskEmail(text: string): string {
  const t = text.trim();
  return t.indexOf('@') < 1 ? REDACTED : `${t[0]}${REDACTED}@${REDACTED}`;
}

/** Members masked so that a line still tells one customer from another, without saying who. */
const PERSONAL_KEYS: Array<[Set<string>, (text: string) => string]> = [
  [
    keySet(
      'name',
      'first_name',
      'last_name',
      'full_name',
      'user_name',
      'username',
      'customer_name',
      'client_name',
      'holder_name',
      'card_holder_name',
      'cardholder_name',
      'receiver_name',
      'recipient_name',
      'payer_name',
    ),
    maskName,
  ],
  [
    keySet(
      'phone',
      'phone_number',
      'telefone',
      'celular',
      'mobile',
      'customer_phone',
      'user_phone',
      'holder_phone',
      'payer_phone',
    ),
    maskPhone,
  ],
  [keySet('email', 'e_mail', 'user_email', 'customer_email', 'holder_email', 'payer_email'), maskEmail],
];

type MemberRule =
  { kind: 'drop' } | { kind: 'secret' } | { kind: 'mask'; mask: (text: string) => string } | { kind: 'keep' };

function memberRule(key: string): MemberRule {
  if (isCoordinateKey(key)) return { kind: 'drop' };
  const k = normalKey(key);
  if (SECRET_KEYS.has(k)) return { kind: 'secret' };
  for (const [keys, mask] of PERSONAL_KEYS) if (keys.has(k)) return { kind: 'mask', mask };
  return { kind: 'keep' };
}

/** A member of a text ("key": "value", key=value, key: value) whose value the rules hide. */
const KEYED_MEMBER =
  /(?<![\p{L}\p{N}_-])(["']?)([A-Za-z][A-Za-z0-9_-]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|[^"',&\s}\])?=;]+)/gu;

function redactKeyedMembers(text: string): string {
  return text.replace(KEYED_MEMBER, (whole, quote: string, key: string, sep: string, value: string) => {
    // Prose ("Status Code: 503") names things with capitals; members and parameters do not, unless quoted.
    if (quote === '' && /^[A-Z]/.test(key)) return whole;
    const rule = memberRule(key);
    if (rule.kind === 'keep') return whole;
    const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'");
    const inner = quoted ? value.slice(1, -1) : value;
    if (inner === '' || inner === 'null') return whole;
    const hidden = rule.kind === 'mask' ? rule.mask(inner) : REDACTED;
    return `${quote}${key}${quote}${sep}${quoted ? `${value[0]}${hidden}${value[0]}` : hidden}`;
  });
}

type TextRule = [RegExp, string | ((match: string) => string)];

function applyRules(text: string, rules: readonly TextRule[]): string {
  let out = text;
  for (const [re, rep] of rules) {
    out = typeof rep === 'string' ? out.replace(re, rep) : out.replace(re, (m) => rep(m));
  }
  return out;
}

/** Secrets recognisable by their shape alone; they go first, before a member rule can split them. */
const SECRET_SHAPES: readonly TextRule[] = [
  [/(Bearer\s+)[A-Za-z0-9\-._~+/|=]+/gi, `$1${REDACTED}`],
  // JWTs.
  [/eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}/g, REDACTED],
  // Google API keys.
  [/AIza[0-9A-Za-z\-_]{20,}/g, REDACTED],
];

/** Card, identity and personal data recognisable in free text. */
const FREE_TEXT: readonly TextRule[] = [
  // CPFs and CNPJs written with their masks.
  [/\b\d{3}\.\d{3}\.\d{3}-\d{2}\b/g, REDACTED],
  [/\b\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}\b/g, REDACTED],
  // Card numbers: 13 to 19 digits, optionally grouped by blanks or dashes.
  [/\b(?:\d[ -]?){12,18}\d\b/g, REDACTED],
  // E-mail addresses.
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g, maskEmail],
  // Brazilian phones, with or without the country code, area code and mask: "(11) 98765-4321", "11987654321"
  // (a bare CPF has the same eleven digits, and goes with them).
  [/(?:\+?55[\s.-]?)?(?:\(\d{2}\)|\b\d{2})[\s.-]?9?\d{4}[\s.-]?\d{4}\b/g, maskPhone],
  // A pair of coordinates (one of them south or west, as everywhere in Brazil), and any number precise
  // enough to be one.
  [/-\d{1,3}\.\d{2,}\s*,\s*-?\d{1,3}\.\d{2,}\b|-?\b\d{1,3}\.\d{2,}\s*,\s*-\d{1,3}\.\d{2,}\b/g, REDACTED],
  [/-?\b\d{1,3}\.\d{5,}\b/g, REDACTED],
  // Street addresses: a street type and what follows it, up to the house number.
  [
    /\b(?:Rua|Avenida|Av\.|Alameda|Travessa|Praça|Estrada|Rodovia|Largo)\s+[^,;\n"'}]+(?:,\s*\d+[A-Za-z]?)?/g,
    REDACTED,
  ],
];

export function redactText(text: string): string {
  return applyRules(redactKeyedMembers(applyRules(text, SECRET_SHAPES)), FREE_TEXT);
}

function isRequestLikeError(v: object): v is {
  isRequestError: true;
  message?: string;
  code?: string;
  config?: { method?: string; url?: string; baseURL?: string };
  response?: { status?: number };
} {
  return (v as { isRequestError?: unknown }).isRequestError === true;
}

function isHidden(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

/** One member of a logged object: dropped, hidden, masked or redacted in turn. */
function member(
  out: Record<string, unknown>,
  key: string,
  value: unknown,
  depth: number,
  seen: WeakSet<object>,
): void {
  const rule = memberRule(key);
  if (rule.kind === 'drop') return;
  if (rule.kind === 'keep' || isHidden(value)) out[key] = redact(value, depth + 1, seen);
  else if (rule.kind === 'secret') out[key] = REDACTED;
  else if (typeof value === 'string' || typeof value === 'number') out[key] = rule.mask(String(value));
  // A name or a phone given as an object (parts of it, say) is looked into like any other object.
  else out[key] = typeof value === 'object' ? redact(value, depth + 1, seen) : REDACTED;
}

/** A redacted copy of any value, safe to print. */
export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth > 6) return '[...]';
  seen.add(value);
  if (isRequestLikeError(value)) {
    // Its config holds the request's headers and body: keep only what identifies the failure.
    const method = value.config?.method?.toUpperCase() ?? '';
    const path = value.config?.url ?? '';
    return redactText(
      `RequestError ${value.code ?? ''} ${method} ${path} status=${value.response?.status ?? 'null'}: ${value.message ?? ''}`,
    );
  }
  if (value instanceof Error) {
    return redactText(`${value.name}: ${value.message}`);
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  if (value instanceof Date) return value.toISOString();
  const out: Record<string, unknown> = {};
  const entries =
    value instanceof Map ? [...value].map(([k, v]) => [String(k), v] as const) : Object.entries(value);
  for (const [k, v] of entries) member(out, k, v, depth, seen);
  return out;
}

function render(part: unknown): string {
  let safe: unknown;
  try {
    safe = redact(part);
  } catch {
    // A value the backend shaped to look like something else ({"isRequestError": true, "message": [...]})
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

export type LogLevel = 'info' | 'warn' | 'error';
export type LogSink = (line: string, level: LogLevel) => void;

// Every level goes to the plain console line: the console's error channel is kept for faults of the page
// itself, which the end-to-end walks treat as failures.
let sink: LogSink = (line) => console.log(line);

const RANK: Record<LogLevel, number> = { info: 0, warn: 1, error: 2 };
const ERROR_MARK = /❌|🔴|\b(Erro|ERRO|Falha|FALHA)\b/u;

/**
 * A line's level, read from its first part the way its writer marked it: "⚠️" a warning; "❌", "🔴" or the
 * words "Erro"/"Falha" an error; anything else information. Reading only the caller's own text keeps the
 * check cheap enough to run before any redaction.
 */
export function levelOf(first: unknown): LogLevel {
  if (typeof first !== 'string') return 'info';
  if (first.includes('⚠️')) return 'warn';
  return ERROR_MARK.test(first) ? 'error' : 'info';
}

/** The lowest level a build writes: production keeps warnings and errors; development and tests keep all. */
export function minimumLevelFor(env: { PROD: boolean }): LogLevel {
  return env.PROD ? 'warn' : 'info';
}

// Outside Vite (the Node tools that read the app's models) there is no build environment: keep every line.
let minimum: LogLevel = minimumLevelFor({ PROD: import.meta.env?.PROD === true });

/** Sets the lowest level written; returns the previous one. */
export function setMinimumLogLevel(next: LogLevel): LogLevel {
  const prev = minimum;
  minimum = next;
  return prev;
}

/**
 * Writes one line: the parts, each redacted and turned into text, joined as they are; the joined line is
 * looked at once more for what only its parts together show (a latitude and a longitude passed apart).
 * A line below the build's level is dropped before any of that work.
 */
export function log(...parts: unknown[]): void {
  const level = levelOf(parts[0]);
  if (RANK[level] < RANK[minimum]) return;
  sink(applyRules(parts.map(render).join(''), FREE_TEXT), level);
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
