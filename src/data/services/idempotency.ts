/** The header that names one payment attempt; the backend answers a repeated key with its first answer. */
export const PAYMENT_IDEMPOTENCY_HEADER = 'X-Idempotency-Key';

/** A random id for one attempt (a UUID where the platform makes one, else 32 random hex digits). */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  // randomUUID exists only in secure contexts; getRandomValues everywhere.
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
