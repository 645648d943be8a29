/**
 * A failure the client and the repositories raise with one user-facing message. Screens show `message`
 * (through `errorText`), never the error's text form.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
}
