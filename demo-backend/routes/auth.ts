/*
 * Registers the customer's account routes on a Fastify app and answers them from the demo
 * database. A request's fields are first normalised to trimmed text or bare digits, then checked,
 * and only then is the database changed. Password login, registration and code sign-in all end in
 * `signedIn`, which issues the token that the profile, notification and push token routes demand
 * through `requireUser`. Between requests the database holds failed logins by lower-case e-mail
 * and code challenges by phone digits. A code has to be requested for a phone before it can sign
 * that phone in, and all time limits read `db.now()`, so a replaced clock governs them.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { publicUser, requireUser, type DemoDb, type DemoUser } from '../db';
import { demoNotifications } from '../seed/notifications';
import { bodyOf, type Body } from './body';

/** How long a one-time code stays valid. */
export const OTP_TTL_MS = 10 * 60 * 1000;
/** Wrong codes after which a challenge is dropped and a new code must be asked for. */
export const OTP_MAX_ATTEMPTS = 5;
/** Failed logins of one e-mail within the window after which logins are refused for a while. */
export const LOGIN_MAX_FAILURES = 5;
/**
 * Counted from the first failure of a run; later failures raise the count but do not move the
 * start.
 */
export const LOGIN_WINDOW_MS = 60 * 1000;
/**
 * Applies when a password is chosen, at registration or optionally with a code sign-up, and not at
 * login.
 */
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing or non-text value becomes an empty string, so one check for `''` covers absent, blank
 * and wrongly typed fields. Passwords bypass it because their spaces count.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Makes differently typed numbers comparable: `(31) 99876-5432` becomes `31998765432`. JSON
 * numbers are accepted as well; other types give an empty string.
 */
function digits(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '';
}

/** A Brazilian phone with its area code: 10 or 11 digits. */
function isPhone(d: string): boolean {
  return d.length === 10 || d.length === 11;
}

function isCpf(d: string): boolean {
  // Eleven equal digits have to be refused by hand because they satisfy the arithmetic: for
  // `11111111111` the first sum is 54, and 540 % 11 = 1.
  if (!/^\d{11}$/.test(d) || /^(\d)\1{10}$/.test(d)) return false;
  // Weights run from `len + 1` down to 2. For `11144477735` the first nine digits sum to 162, and
  // 1620 % 11 = 3, the tenth digit. The first ten sum to 204, and 2040 % 11 = 5, the eleventh. A
  // remainder of 10 counts as 0.
  const check = (len: number) => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(d[i]) * (len + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

function sameEmail(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** A validation refusal as the backend words it: the first problem of each field. */
function invalid(reply: FastifyReply, errors: Record<string, string>): FastifyReply {
  // Each message is wrapped in a list, so `{ cpf: 'CPF inválido.' }` is sent as `{ cpf: ['CPF
  // inválido.'] }`.
  const list = Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]]));
  return reply
    .code(422)
    .send({ success: false, message: 'Os dados informados são inválidos.', errors: list });
}

/** The signed-in answer of every sign-in route: the customer with a fresh token. */
function signedIn(db: DemoDb, user: DemoUser, message: string): Body {
  return { success: true, message, data: { ...publicUser(user), auth_token: db.issueToken(user.id) } };
}

/** E-mail and password sign-in, registration, sign-in by a one-time code, the profile read and push tokens. */
export function authRoutes(app: FastifyInstance, db: DemoDb): void {
  const byEmail = (email: string) => db.users.find((u) => sameEmail(u.email, email)) ?? null;
  // Expects `phone` already reduced to digits; only the stored side is normalised here.
  const byPhone = (phone: string) => db.users.find((u) => digits(u.phone) === phone) ?? null;

  app.post('/api/login', async (req, reply) => {
    const body = bodyOf(req.body);
    const email = text(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    const now = db.now();
    const failures = db.loginFailures.get(email.toLowerCase());
    // Checked before the password, so the right one is refused too while the window lasts. A
    // refused attempt returns without touching the record and does not lengthen the wait.
    if (failures && now - failures.since < LOGIN_WINDOW_MS && failures.count >= LOGIN_MAX_FAILURES) {
      // Rounded up, so a single millisecond left still tells the client to wait one second instead
      // of zero.
      const wait = Math.ceil((failures.since + LOGIN_WINDOW_MS - now) / 1000);
      return reply
        .code(429)
        .header('Retry-After', String(wait))
        .send({ message: `Muitas tentativas de login. Tente novamente em ${wait} segundos.` });
    }
    const user = byEmail(email);
    // An account made by a one-time code has no password and cannot sign in by e-mail.
    if (!user || user.password === '' || user.password !== password) {
      // The first failure, or one after the window has passed, starts a new run at 1. Unknown
      // e-mails are counted and answered just like wrong passwords.
      const fresh = !failures || now - failures.since >= LOGIN_WINDOW_MS;
      db.loginFailures.set(email.toLowerCase(), {
        count: fresh ? 1 : failures.count + 1,
        since: fresh ? now : failures.since,
      });
      return { success: false, data: 'DONOTMATCH' };
    }
    // A success clears the run: four failures, a login and four more failures do not reach the
    // limit.
    db.loginFailures.delete(email.toLowerCase());
    return signedIn(db, user, 'Login realizado com sucesso');
  });

  app.post('/api/register', async (req, reply) => {
    const body = bodyOf(req.body);
    const name = text(body.name);
    const email = text(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    const phone = digits(body.phone);
    // The CPF is optional only when absent or null. An empty string is treated as given and fails
    // the check.
    const cpf = body.cpf === undefined || body.cpf === null ? null : digits(body.cpf);
    const errors: Record<string, string> = {};
    if (name === '') errors.name = 'O nome é obrigatório.';
    if (!EMAIL.test(email)) errors.email = 'Informe um e-mail válido.';
    if (!isPhone(phone)) errors.phone = 'Informe um telefone válido com DDD.';
    // Length comes first and both problems share one key, so a short password that also differs
    // from its confirmation reports only its length.
    if (password.length < MIN_PASSWORD)
      errors.password = `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`;
    else if (body.password_confirmation !== password) errors.password = 'A confirmação da senha não confere.';
    if (cpf !== null && !isCpf(cpf)) errors.cpf = 'CPF inválido.';
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Looked up only once the fields are valid. The answer carries a flag instead of `errors` and
    // does not tell which of the two is taken.
    if (byEmail(email) || byPhone(phone)) {
      return reply.code(422).send({ success: false, email_phone_already_used: true });
    }
    const user = db.addUser({ name, email, phone, cpf, password });
    return signedIn(db, user, 'Cadastro realizado com sucesso');
  });

  // Read with an empty body; the profile's edit sends the fields it changes.
  app.post('/api/update-user-info', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const body = bodyOf(req.body);
    // A key being present, whatever its value, marks an edit. A body with none of these four is
    // answered as a read.
    const changes = ['name', 'phone', 'birth_date', 'gender'].filter((k) => k in body);
    if (changes.length === 0) return { success: true, data: publicUser(user) };
    // Both refusals come before the first assignment, so a rejected edit leaves the customer
    // entirely unchanged.
    if ('name' in body && text(body.name) === '') return invalid(reply, { name: 'O nome é obrigatório.' });
    if ('phone' in body && body.phone !== null && body.phone !== '' && !isPhone(digits(body.phone))) {
      return invalid(reply, { phone: 'Informe um telefone válido com DDD.' });
    }
    if ('name' in body) user.name = text(body.name);
    // A null or empty phone is ignored and the stored one kept, whereas an empty birth date or
    // gender clears the field to null.
    if ('phone' in body && body.phone !== null && body.phone !== '') user.phone = digits(body.phone);
    if ('birth_date' in body) user.birth_date = text(body.birth_date) || null;
    if ('gender' in body) user.gender = text(body.gender) || null;
    return { success: true, message: 'Perfil atualizado com sucesso', data: publicUser(user) };
  });

  app.post('/api/get-user-notifications', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return { success: true, data: demoNotifications(user.id) };
  });

  app.post('/api/save-notification-token', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const body = bodyOf(req.body);
    const token = text(body.push_token);
    if (token === '') return invalid(reply, { push_token: 'O token é obrigatório.' });
    // One entry per customer: saving again replaces the earlier token and device.
    db.pushTokens.set(user.id, { token, deviceType: text(body.device_type) || 'android' });
    return { success: true, message: 'Token salvo com sucesso' };
  });

  app.post('/api/generate-otp-for-login', async (req) => {
    const phone = digits(bodyOf(req.body).phone);
    if (!isPhone(phone)) return { otp: false, message: 'Informe um telefone válido com DDD.' };
    // Asking again overwrites the earlier challenge, giving a full ten minutes and zero attempts.
    // Unknown phones get one too, since the code is also how they register.
    db.otpChallenges.set(phone, { code: db.otpCode, expiresAt: db.now() + OTP_TTL_MS, attempts: 0 });
    return { otp: true, new_user: byPhone(phone) === null, message: 'Código enviado para o WhatsApp' };
  });

  app.post('/api/login-with-otp', async (req, reply) => {
    const body = bodyOf(req.body);
    const phone = digits(body.phone);
    const challenge = db.otpChallenges.get(phone);
    if (!challenge || challenge.expiresAt <= db.now()) {
      db.otpChallenges.delete(phone);
      return { success: false, message: 'Código inválido ou expirado' };
    }
    // The typed code is reduced to digits, so `123 456` or a JSON number matches as well.
    if (digits(body.otp) !== challenge.code) {
      // Changes the object held in the map, so the count lasts across requests. The fifth wrong
      // code drops the challenge.
      challenge.attempts++;
      if (challenge.attempts >= OTP_MAX_ATTEMPTS) {
        db.otpChallenges.delete(phone);
        return { success: false, message: 'Muitas tentativas. Peça um novo código.' };
      }
      return { success: false, message: 'Código inválido' };
    }
    let user = byPhone(phone);
    if (!user) {
      // A new customer: the same request that checks the code creates the account.
      const name = text(body.name);
      const email = text(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      const errors: Record<string, string> = {};
      if (name === '') errors.name = 'O nome é obrigatório.';
      if (!EMAIL.test(email)) errors.email = 'Informe um e-mail válido.';
      // The password is optional here; leaving it out creates an account that signs in by code
      // only.
      if (password !== '' && password.length < MIN_PASSWORD) {
        errors.password = `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`;
      }
      // This return and the one for a taken e-mail leave the challenge alive, so the corrected
      // form can be sent with the same code until it expires.
      if (Object.keys(errors).length > 0) return invalid(reply, errors);
      if (byEmail(email)) {
        return {
          success: false,
          email_phone_already_used: true,
          message: 'Este email já está cadastrado com outro telefone',
        };
      }
      user = db.addUser({ name, email, phone, cpf: null, password });
    }
    // Spends the code only once a customer is found or created, so it cannot sign in twice.
    db.otpChallenges.delete(phone);
    return signedIn(db, user, 'Login realizado com sucesso');
  });
}
