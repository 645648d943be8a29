/**
 * The e-mail pattern of every sign-in form. It tests the text exactly as typed: a blank before or after the
 * address makes it invalid rather than being trimmed away in silence. `\w` is ASCII only, so an accented
 * letter is refused as well.
 */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The e-mail rule of the login, registration and forgot-password forms. */
export function validateEmail(text: string): string | null {
  if (text === '') return 'E-mail é obrigatório';
  if (!EMAIL_PATTERN.test(text)) return 'E-mail inválido';
  return null;
}

/** The login password: present and at least 6 characters long. */
export function validateLoginPassword(text: string): string | null {
  if (text === '') return 'Senha é obrigatória';
  if (text.length < 6) return 'Senha deve ter pelo menos 6 caracteres';
  return null;
}
