/** A request's JSON body as the routes read it: field by field, each checked where it is used. */
export type Body = Record<string, unknown>;

/** The body as a record; anything but a JSON object (nothing, a list, a bare value) reads as empty. */
export function bodyOf(raw: unknown): Body {
  return raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}
