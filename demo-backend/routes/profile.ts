/*
 * Registers the routes by which a signed-in customer saves a CPF, changes the password, replaces
 * the avatar or deletes the account, plus the route that serves avatar images. The account routes
 * first resolve the user with requireUser and stop if it yields none, then validate the body and
 * change the shared DemoDb in place. Rejected input goes out through one helper as a 422. An
 * uploaded picture is identified by its bytes and kept in db.avatars under a generated name, and
 * that name is the key the image route looks up.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerToken, publicUser, requireUser, type DemoDb } from '../db';
import { bodyOf, type Body } from './body';

const MIN_PASSWORD = 6;
const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * Checks the two trailing check digits of an 11-digit string. Strings of one repeated digit are
 * refused first, because they would pass the arithmetic: 11111111111 gives check digits 1 and 1.
 */
function isCpf(d: string): boolean {
  if (!/^\d{11}$/.test(d) || /^(\d)\1{10}$/.test(d)) return false;
  // Weights run from len + 1 down to 2. For 12345678909, check(9) sums to 210, and 2100 % 11 is
  // 10, which counts as 0; check(10) sums to 255, and 2550 % 11 is 9. Both match the last two
  // digits.
  const check = (len: number) => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(d[i]) * (len + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

/**
 * The extra fields are spread last, so a caller can add a code but would also override success or
 * message by using those keys.
 */
function refuse(reply: FastifyReply, message: string, extra: Body = {}): FastifyReply {
  return reply.code(422).send({ success: false, message, ...extra });
}

/**
 * The picture's kind by its content's first bytes. The declared type and the file name are the sender's
 * word, and a page or a script named "foto.png" must not be stored and served back as a picture.
 */
function imageTypeOf(bytes: Buffer): { ext: string; type: string } | null {
  // Reading past the end of a buffer gives undefined, so a file shorter than the signature simply
  // fails to match. WebP needs two matches, at offsets 0 and 8, and the four bytes between them
  // are not compared.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  let ext: string | null = null;
  if (starts([0xff, 0xd8, 0xff])) ext = 'jpg';
  else if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ext = 'png';
  else if (starts([0x47, 0x49, 0x46, 0x38])) ext = 'gif';
  else if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) ext = 'webp';
  const type = ext === null ? undefined : IMAGE_TYPES[ext];
  return ext !== null && type !== undefined ? { ext, type } : null;
}

/** The customer's own account: CPF, password, avatar and account deletion. */
export function profileRoutes(app: FastifyInstance, db: DemoDb): void {
  app.post('/api/save-cpf', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const raw = bodyOf(req.body).cpf;
    // Punctuation is dropped, so "123.456.789-09" becomes "12345678909". Anything but a string
    // becomes empty text, which isCpf rejects.
    const cpf = typeof raw === 'string' ? raw.replace(/\D/g, '') : '';
    if (!isCpf(cpf)) return refuse(reply, 'CPF inválido.', { code: 'INVALID_CPF' });
    // The user's own record is skipped, so saving the same CPF again succeeds.
    if (db.users.some((u) => u.id !== user.id && u.cpf === cpf)) {
      return refuse(reply, 'Este CPF já está cadastrado em outra conta.', { code: 'CPF_ALREADY_REGISTERED' });
    }
    user.cpf = cpf;
    return { success: true, message: 'CPF salvo com sucesso', data: publicUser(user) };
  });

  app.post('/api/change-password', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const body = bodyOf(req.body);
    const password = typeof body.password === 'string' ? body.password : '';
    // An account made by a one-time code sets its first password without a current one.
    if (user.password !== '' && body.current_password !== user.password) {
      return refuse(reply, 'A senha atual está incorreta.');
    }
    if (password.length < MIN_PASSWORD) {
      return refuse(reply, `A nova senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`);
    }
    if (body.password_confirmation !== password) return refuse(reply, 'A confirmação da senha não confere.');
    user.password = password;
    return { success: true, message: 'Senha alterada com sucesso' };
  });

  app.post('/api/delete-account', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const password = bodyOf(req.body).password;
    if (user.password !== '' && password !== user.password) return refuse(reply, 'Senha incorreta.');
    // indexOf compares by reference, so requireUser has to return the very object held in
    // db.users; a copy would give -1 and splice would remove the last account instead.
    db.users.splice(db.users.indexOf(user), 1);
    // Walks backwards because each splice shifts the later entries down; a forward loop would skip
    // the address after a removed one.
    for (let i = db.addresses.length - 1; i >= 0; i--) {
      if (db.addresses[i]?.user_id === user.id) db.addresses.splice(i, 1);
    }
    const token = bearerToken(req);
    if (token) db.revokeToken(token);
    return { success: true, message: 'Conta excluída com sucesso' };
  });

  app.get<{ Params: { name: string } }>('/public/avatars/:name', async (req, reply) => {
    const avatar = db.avatars.get(req.params.name);
    if (!avatar) return reply.code(404).send({ message: 'Não encontrado' });
    return reply.type(avatar.contentType).send(avatar.bytes);
  });

  // Multipart bodies are read only by this route's scope.
  void app.register(async (scope) => {
    // Past fileSize, toBuffer rejects rather than returning a cut-off picture, which is what leads
    // to the catch below.
    await scope.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5 } });
    scope.post('/api/change-avatar', async (req, reply) => {
      const user = requireUser(db, req, reply);
      if (!user) return reply;
      if (!req.isMultipart()) return refuse(reply, 'Envie a foto como formulário (multipart).');
      let bytes: Buffer | null = null;
      let kind: { ext: string; type: string } | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type !== 'file') continue;
          if (part.fieldname !== 'avatar') {
            // An unwanted file still has to be read to its end, or the parser would not move on to
            // the next part.
            await part.toBuffer();
            continue;
          }
          bytes = await part.toBuffer();
          kind = imageTypeOf(bytes);
        }
      } catch {
        return refuse(reply, 'A foto deve ter no máximo 5 MB.');
      }
      // Null means no file came in the avatar field. An empty file gives an empty buffer instead,
      // so it gets the message about the format.
      if (bytes === null) return refuse(reply, 'Escolha uma foto para enviar.');
      if (kind === null) return refuse(reply, 'A foto deve ser JPG, PNG, WEBP ou GIF.');
      // The stored name is made here; nothing the client sent goes into it.
      const name = `user-${user.id}-${db.now()}.${kind.ext}`;
      db.avatars.set(name, { bytes, contentType: kind.type });
      // Built from the request's own protocol and host, so the path leads back to the avatar route
      // on the address the client used.
      user.avatar = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}/public/avatars/${name}`;
      return { success: true, message: 'Foto atualizada com sucesso', avatar: user.avatar };
    });
  });
}
