/**
 * Whether a text is an e-mail address, judged on the trimmed text and kept permissive: one "@" with
 * something before it, a domain with a dot, and a last label of two letters or more. Plus addresses,
 * long top-level domains (".store", ".online") and letters of any alphabet pass; the server has the last
 * word.
 */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)*\.[\p{L}]{2,}$/u.test(text.trim());
}

/** The e-mail rule of the login, registration and forgot-password forms; the forms send the trimmed text. */
export function validateEmail(text: string): string | null {
  if (text.trim() === '') return 'E-mail é obrigatório';
  if (!isEmailAddress(text)) return 'E-mail inválido';
  return null;
}

/** A Brazilian phone with its area code: 10 or 11 digits, whatever the mask around them. */
export function validatePhone(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return 'Telefone é obrigatório';
  if (digits.length !== 10 && digits.length !== 11) return 'Telefone inválido';
  return null;
}

/** The login password: present and at least 6 characters long. */
export function validateLoginPassword(text: string): string | null {
  if (text === '') return 'Senha é obrigatória';
  if (text.length < 6) return 'Senha deve ter pelo menos 6 caracteres';
  return null;
}
