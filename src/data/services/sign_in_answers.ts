import { isAbsent, isJsonMap, textForm, type JsonMap } from '../models/json_rules';

/**
 * The customer map of an accepted sign-in answer ("success" the boolean true, and a "data" map, or a
 * "user" map when "data" is absent or null); null for any other answer, which signs nobody in.
 */
export function acceptedSignInUser(body: JsonMap): JsonMap | null {
  if (body.success !== true) return null;
  const user = isAbsent(body.data) ? body.user : body.data;
  return isJsonMap(user) ? user : null;
}

/** The text the sign-in screens show for a refused login that says nothing useful of its own. */
export const LOGIN_REFUSED = 'Não foi possível entrar. Verifique seus dados.';

/** The access token of a login answer: under "data", then at the top level by its three names. */
export function loginTokenOf(body: JsonMap): string | null {
  const data = body.data;
  const candidates = [
    isJsonMap(data) ? data.auth_token : undefined,
    body.auth_token,
    body.token,
    body.access_token,
  ];
  const found = candidates.find((c) => !isAbsent(c));
  return found === undefined ? null : textForm(found);
}

/** The reason a registration was refused, in the customer's words. */
export function registerRefusalText(body: JsonMap): string {
  const errors = body.errors;
  if (isJsonMap(errors)) {
    for (const value of Object.values(errors)) {
      let text: string | null = null;
      if (Array.isArray(value)) {
        if (value.length > 0 && !isAbsent(value[0])) text = textForm(value[0]);
      } else if (typeof value === 'string') {
        text = value;
      }
      if (text !== null && text.trim() !== '') return text;
    }
  }
  if (typeof body.message === 'string' && body.message.trim() !== '') return body.message;
  if (typeof body.data === 'string' && body.data.trim() !== '') {
    const lower = body.data.toLowerCase();
    if (lower.includes('couldn') && lower.includes('register')) {
      return 'Não foi possível criar sua conta agora. Tente novamente em instantes.';
    }
    return body.data;
  }
  if (body.email_phone_already_used === true) return 'Este e-mail ou telefone já está cadastrado.';
  return 'Erro ao criar conta. Verifique os dados e tente novamente.';
}
