/**
 * The failure the client and the repositories raise: one user-facing message. Its text form keeps the
 * "Exception: " prefix that the screens either show or strip before showing the message.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The message of a failure without the "Exception: " prefix, for screens that show only the message. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const text = String(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
