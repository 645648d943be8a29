/** The header that names one payment attempt; the backend answers a repeated key with its first answer. */
export const PAYMENT_IDEMPOTENCY_HEADER = 'X-Idempotency-Key';
