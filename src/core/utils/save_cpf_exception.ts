import { AppException } from './app_exception';

/** Saving a CPF failed: the customer-facing message and, when the server sent one, its code. */
export class SaveCpfException extends AppException {
  readonly code: string | null;

  constructor(message: string, code: string | null = null) {
    super(message);
    this.name = 'SaveCpfException';
    this.code = code;
  }

  override toString(): string {
    return `SaveCpfException(${this.code ?? 'null'}): ${this.message}`;
  }
}
