// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../core/utils/app_exception';
import { SaveCpfException } from '../../core/utils/save_cpf_exception';
import { ScriptedBackend, type ScriptedReply } from '../../test/scripted_backend';
import { ApiClient } from '../services/api_client';
import { ApiFailureException } from '../services/api_failure';
import { isRequestError, RequestError, type RequestClient } from '../services/request_client';
import { ProfileRepository, type ProfileApi } from './profile_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Log assertions throughout read `lines`, and replies are set per route on `backend`, so a test
 * has to call `backend.on` before the repository method whose answer it scripts.
 */
const { server: backend, lines } = useScriptedApi({ server: new ScriptedBackend(), token: 'tok-perfil-1' });
let repo: ProfileRepository;

// `ApiClient.instance` is read inside the hook, not while the module loads, so each repository
// gets the instance in place when its test starts.
beforeEach(() => {
  repo = new ProfileRepository(ApiClient.instance);
});

/**
 * The body is a string and not a map, so `messageOf` and `codeOf` give null for it and the
 * repository's own fallback texts show up. At 500 the post rejects instead of answering.
 */
const HTML_500: ScriptedReply = {
  status: 500,
  raw: '<!DOCTYPE html><h1>Erro</h1>',
  contentType: 'text/html',
};

/** A profile client whose every request fails the way the request client fails on a time-out. */
function timingOut(): ProfileApi {
  // The error is built without a response, so a time-out has to be recognised from the error
  // itself, not from a status or a body.
  const fail = (url: string) =>
    Promise.reject(
      new RequestError('timeout of 30000ms exceeded', 'ETIMEDOUT', { method: 'post', url, baseURL: '' }),
    );
  const requestClient: RequestClient = {
    defaults: { baseURL: '', timeout: 30_000 },
    getUri: (config) => config.url,
    get: fail,
    post: fail,
  };
  // `deleteAccount` uses `requestClient.post` alone; this member is here to satisfy `ProfileApi`.
  return { requestClient, getProfile: () => Promise.reject(new Error('sem uso')) };
}

/**
 * Turns a rejection into a value, so that one call can be checked for class, message, code or kind
 * without sending the request again.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands after the try block on purpose: inside it, the catch would return this error as if the
  // promise had failed with it, and a call that wrongly succeeds would go unnoticed.
  throw new Error('esperava uma falha');
}

describe('saveCpf', () => {
  it('sends only the digits and completes with true; the CPF never reaches the log', async () => {
    backend.on('POST /save-cpf', { body: { success: true, message: 'CPF salvo com sucesso' } });
    await expect(repo.saveCpf('529.982.247-25')).resolves.toBe(true);
    // `saveCpf` strips every non-digit, so 529.982.247-25 leaves as 52998224725, still a string.
    expect(backend.lastJson('POST /save-cpf')).toEqual({ cpf: '52998224725' });
    expect(lines).toContain('🆔 Salvando CPF do usuário...');
    expect(lines).toContain('✅ CPF salvo');
    // The lines are joined to search inside each of them; `toContain` on the array itself would
    // match only a line equal to the digits.
    expect(lines.join('\n')).not.toContain('52998224725');
  });

  // Success needs status 200 and `success === true`, so 1 and "true" are refusals. The 422 comes
  // back as an ordinary answer and is judged in the try block, while the 500s and the dropped
  // connection reach the catch. That is why the fallback text is "Falha ao salvar CPF" for the
  // former and "Erro de comunicação ao salvar CPF" for the latter.
  it.each<[string, ScriptedReply, string, string | null]>([
    ['"success" 1', { body: { success: 1 } }, 'Falha ao salvar CPF', null],
    ['"success" "true"', { body: { success: 'true', code: 'X' } }, 'Falha ao salvar CPF', 'X'],
    [
      'a refusal with message and code',
      { body: { success: false, message: 'CPF já cadastrado em outra conta.', code: 'CPF_ALREADY_USED' } },
      'CPF já cadastrado em outra conta.',
      'CPF_ALREADY_USED',
    ],
    [
      '422 with message and code',
      { status: 422, body: { message: 'CPF inválido.', code: 'INVALID_CPF' } },
      'CPF inválido.',
      'INVALID_CPF',
    ],
    ['a 200 text body', { raw: 'ok', contentType: 'text/plain' }, 'Falha ao salvar CPF', null],
    [
      '500 with message and code',
      { status: 500, body: { message: 'Serviço de CPF fora do ar', code: 'CPF_SERVICE' } },
      'Serviço de CPF fora do ar',
      'CPF_SERVICE',
    ],
    ['500 with an HTML page', HTML_500, 'Erro de comunicação ao salvar CPF', null],
    ['a dropped connection', { drop: true }, 'Erro de comunicação ao salvar CPF', null],
  ])('%s fails with SaveCpfException', async (_, reply, message, code) => {
    backend.on('POST /save-cpf', reply);
    const e = await failureOf(repo.saveCpf('52998224725'));
    expect(e).toBeInstanceOf(SaveCpfException);
    // Message and code are compared as a pair, so a mismatch shows both. The code must be null,
    // not undefined, when the body has none.
    expect([(e as SaveCpfException).message, (e as SaveCpfException).code]).toEqual([message, code]);
  });

  it('any other failure is "Erro inesperado: " and the failure, without code', async () => {
    const broken: ProfileApi = {
      // The getter throws as soon as `saveCpf` reads it, which happens inside its try block. The
      // error is neither a `SaveCpfException` nor a request error, so it falls through to the last
      // branch of the catch.
      get requestClient(): never {
        throw new AppException('Cliente da API não inicializado');
      },
      getProfile: () => Promise.reject(new Error('sem uso')),
    };
    const e = await failureOf(new ProfileRepository(broken).saveCpf('52998224725'));
    expect(String(e)).toBe('SaveCpfException(null): Erro inesperado: Cliente da API não inicializado');
  });

  it('writes its failure as "SaveCpfException(<code>): <message>"', () => {
    expect(String(new SaveCpfException('CPF inválido.', 'INVALID_CPF'))).toBe(
      'SaveCpfException(INVALID_CPF): CPF inválido.',
    );
  });
});

describe('updateProfile', () => {
  it('sends the name alone when nothing else is given', async () => {
    // The result is not compared, but the await still matters: a rejection would fail the test,
    // and the request must have gone out before its body is read.
    await repo.updateProfile({ name: 'Maria Souza' });
    expect(backend.lastJson('POST /update-user-info')).toEqual({ name: 'Maria Souza' });
  });

  it('sends the given fields, empty texts included', async () => {
    // An empty text is not absent, so `phone` is sent as "". Only absent fields are left out, and
    // `birthDate` travels as `birth_date`.
    await repo.updateProfile({ name: 'Maria', phone: '', birthDate: '1990-04-12', gender: 'female' });
    expect(backend.lastJson('POST /update-user-info')).toEqual({
      name: 'Maria',
      phone: '',
      birth_date: '1990-04-12',
      gender: 'female',
    });
  });

  // The status is checked before the body, so a 422 gives false even with "success" true. An empty
  // body also gives false, before any parsing is tried.
  it.each<[string, ScriptedReply, boolean]>([
    ['a success', { body: { success: true } }, true],
    ['a refusal', { body: { success: false, message: 'Nome inválido' } }, false],
    ['a 422', { status: 422, body: { success: true } }, false],
    ['no body', { raw: '' }, false],
  ])('%s gives %s', async (_, reply, expected) => {
    backend.on('POST /update-user-info', reply);
    await expect(repo.updateProfile({ name: 'Maria' })).resolves.toBe(expected);
  });

  // The rows hold functions, not promises: the table is built while tests are collected, before
  // `beforeEach` has assigned `repo`.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a profile update', 'POST /update-user-info', () => repo.updateProfile({ name: 'Maria' })],
    ['a picture upload', 'POST /change-avatar', () => repo.updateAvatar(new Blob(['x']), 'f.png')],
  ])('%s asked to wait fails with the wait, not as a refusal', async (_, route, save) => {
    // The 429 has to be caught ahead of the general "not 200" check, which would turn it into
    // false for the profile and null for the picture and lose the wait.
    backend.on(route, { status: 429, body: { message: 'Too Many Attempts.', retry_after: 20 } });
    await expect(save()).rejects.toMatchObject({ kind: 'rate-limited' });
  });

  it('passes a failed request on', async () => {
    backend.on('POST /update-user-info', HTML_500);
    // The catch logs and rethrows the same error, so callers still receive a request error here,
    // unlike `changePassword`, which replaces it.
    expect(isRequestError(await failureOf(repo.updateProfile({ name: 'Maria' })))).toBe(true);
    expect(lines.some((l) => l.startsWith('❌ Erro ao atualizar perfil: '))).toBe(true);
  });
});

describe('changePassword', () => {
  // Here an empty text counts as not given, in contrast to `updateProfile`. `toEqual` compares the
  // whole body, so the `{}` rows also prove that `current_password` is left out.
  it.each<[string, string | null, Record<string, string>]>([
    ['no current password', null, {}],
    ['an empty current password', '', {}],
    ['a current password', 'Antiga@123', { current_password: 'Antiga@123' }],
  ])('with %s', async (_, current, extra) => {
    await repo.changePassword(current, 'Nova@4567');
    expect(backend.lastJson('POST /change-password')).toEqual({
      password: 'Nova@4567',
      password_confirmation: 'Nova@4567',
      ...extra,
    });
  });

  // A refusal below 500 gives plain false, and its message is not handed to the caller.
  it.each<[string, ScriptedReply, boolean]>([
    ['a success', { body: { success: true, message: 'Senha alterada' } }, true],
    [
      'a 422 with a message',
      { status: 422, body: { success: false, message: 'Senha atual incorreta' } },
      false,
    ],
    ['a 200 refusal', { body: { success: false } }, false],
  ])('%s gives %s', async (_, reply, expected) => {
    backend.on('POST /change-password', reply);
    await expect(repo.changePassword('Antiga@123', 'Nova@4567')).resolves.toBe(expected);
  });

  // These cases make the post reject. Only the first has a map body with a message; the HTML
  // string and the missing answer both lead to the fixed text.
  it.each<[string, ScriptedReply, string]>([
    [
      '500 with a message',
      { status: 500, body: { message: 'Senha atual incorreta' } },
      'Senha atual incorreta',
    ],
    ['500 with an HTML page', HTML_500, 'Erro ao alterar senha. Verifique sua senha atual.'],
    ['a dropped connection', { drop: true }, 'Erro ao alterar senha. Verifique sua senha atual.'],
  ])('%s fails with its message', async (_, reply, message) => {
    backend.on('POST /change-password', reply);
    const e = await failureOf(repo.changePassword('Antiga@123', 'Nova@4567'));
    expect(e).toBeInstanceOf(AppException);
    expect((e as AppException).message).toBe(message);
  });

  it('never logs the passwords', async () => {
    // A failing answer is scripted because `changePassword` then logs the caught error as well as
    // its opening line, so both are searched for the passwords.
    backend.on('POST /change-password', { status: 500, body: { message: 'x' } });
    await failureOf(repo.changePassword('Antiga@123', 'Nova@4567'));
    expect(lines.join('\n')).not.toMatch(/Antiga@123|Nova@4567/);
  });
});

describe('updateAvatar', () => {
  it('uploads the picture as the multipart part "avatar" under its name', async () => {
    backend.on('POST /change-avatar', { body: { success: true, avatar: 'https://cdn.exemplo.com/a.jpg' } });
    // Raw bytes are wrapped in a `Blob` before they join the form; the other upload tests pass a
    // `Blob` directly.
    await expect(repo.updateAvatar(new Uint8Array([0xff, 0xd8, 0xff]), 'foto.jpg')).resolves.toBe(
      'https://cdn.exemplo.com/a.jpg',
    );
    const req = backend.to('POST /change-avatar')[0];
    // The repository sets the content type without a boundary, yet the request must carry one, or
    // the server could not split the body into parts.
    expect(String(req?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(req?.body).toMatch(/Content-Disposition: form-data; name="avatar"; filename="foto.jpg"/);
  });

  // The address is looked for at the top level first, then under "data". A success without one
  // gives null, and so does a 422, even though its body holds an "avatar".
  it.each<[string, ScriptedReply, string | null]>([
    [
      'the address under "data"',
      { body: { data: { avatar: '/storage/avatars/9.png' } } },
      '/storage/avatars/9.png',
    ],
    ['a success without avatar', { body: { success: true } }, null],
    ['a 422', { status: 422, body: { avatar: 'x' } }, null],
  ])('%s', async (_, reply, expected) => {
    backend.on('POST /change-avatar', reply);
    await expect(repo.updateAvatar(new Blob(['x']), 'foto.png')).resolves.toBe(expected);
  });

  it('passes a failed request on', async () => {
    backend.on('POST /change-avatar', { drop: true });
    // A dropped connection rejects instead of giving null, so callers can tell it from an answer
    // without an address.
    expect(isRequestError(await failureOf(repo.updateAvatar(new Blob(['x']), 'f.png')))).toBe(true);
  });
});

describe('deleteAccount', () => {
  it('sends the password and completes with true on success', async () => {
    backend.on('POST /delete-account', { body: { success: true } });
    await expect(repo.deleteAccount('Senha@123')).resolves.toBe(true);
    expect(backend.lastJson('POST /delete-account')).toEqual({ password: 'Senha@123' });
    expect(lines).toContain('✅ Conta excluída com sucesso');
  });

  // Repeats the text of the repository's `DELETE_REFUSED`, which is not exported; change the two
  // together.
  const REFUSED = 'Não foi possível excluir sua conta. Tente novamente.';
  // The fixed refusal text appears only where the answer brings no words of its own, as with the
  // bare refusal and the empty 404. Messages from a refusal or a 403 reach the customer, but those
  // of the 401 and the 500 give way to fixed texts, so "SQLSTATE[HY000]" is not shown. For the
  // 429, `retry_after` 20 becomes "Aguarde 20 s".
  it.each<[string, ScriptedReply, string, string]>([
    ['a 200 refusal without message', { body: { success: false } }, 'refused', REFUSED],
    [
      'a 200 refusal with a message',
      { body: { success: false, message: 'Senha incorreta.' } },
      'refused',
      'Senha incorreta.',
    ],
    ['an object without "success"', { body: { message: 'ok' } }, 'refused', 'ok'],
    [
      'an HTML page with 200',
      { raw: '<!DOCTYPE html><p>ok</p>', contentType: 'text/html' },
      'bad-data',
      'Resposta inesperada do servidor. Tente novamente.',
    ],
    [
      'a 403 with a message',
      { status: 403, body: { message: 'Senha incorreta.' } },
      'forbidden',
      'Senha incorreta.',
    ],
    ['a 404 without body', { status: 404, raw: '' }, 'not-found', REFUSED],
    [
      'a rejected token',
      { status: 401, body: { message: 'Unauthenticated.' } },
      'unauthorized',
      'Sua sessão expirou. Entre novamente para continuar.',
    ],
    [
      'a 429',
      { status: 429, body: { retry_after: 20 } },
      'rate-limited',
      'Muitas tentativas. Aguarde 20 s e tente novamente.',
    ],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'SQLSTATE[HY000]' } },
      'server',
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      'a 500 HTML page',
      HTML_500,
      'server',
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      'a dropped connection',
      { drop: true },
      'offline',
      'Sem conexão. Verifique sua internet e tente novamente.',
    ],
  ])('%s is no deletion: it fails with its kind and message', async (_, reply, kind, message) => {
    backend.on('POST /delete-account', reply);
    const e = await failureOf(repo.deleteAccount('Senha@123'));
    // Rejected posts, refused statuses and refusing bodies are handled at three places in
    // `deleteAccount`, but all must end in this one class, so a caller can decide by `kind` alone.
    expect(e).toBeInstanceOf(ApiFailureException);
    expect((e as ApiFailureException).kind).toBe(kind);
    expect((e as ApiFailureException).message).toBe(message);
  });

  it('a time-out fails as a time-out', async () => {
    const e = await failureOf(new ProfileRepository(timingOut()).deleteAccount('Senha@123'));
    expect((e as ApiFailureException).kind).toBe('timeout');
  });
});

describe('getSettings and getProfile', () => {
  // Only an object under "data" is unwrapped, which drops "success" beside it; with a list there,
  // the whole map is returned. A 404 gives an empty map despite its "data", and a failed request
  // resolves to one too instead of rejecting.
  it.each<[string, ScriptedReply, unknown]>([
    [
      'an object under "data"',
      { body: { success: true, data: { primary_color: '#EF6331' } } },
      { primary_color: '#EF6331' },
    ],
    ['"data" as a list', { body: { data: [{ key: 'a', value: 1 }] } }, { data: [{ key: 'a', value: 1 }] }],
    ['a flat map', { body: { ask_cpf: true } }, { ask_cpf: true }],
    ['a 404', { status: 404, body: { data: { a: 1 } } }, {}],
    ['a failed request', HTML_500, {}],
  ])('getSettings reads %s', async (_, reply, expected) => {
    backend.on('POST /get-settings', reply);
    await expect(repo.getSettings()).resolves.toEqual(expected);
  });

  it('getProfile reads the customer and passes failures on, logged', async () => {
    backend.on('POST /update-user-info', {
      body: { user: { id: 1, name: 'Maria Silva', email: 'm@x.com' } },
    });
    await expect(repo.getProfile()).resolves.toMatchObject({ id: 1, name: 'Maria Silva' });
    // Reading the profile uses the same route as `updateProfile`, told apart by an empty body: any
    // field sent here could be taken as a change.
    expect(backend.lastJson('POST /update-user-info')).toEqual({});

    // Setting the route again replaces the earlier reply, so the second read meets the 403.
    backend.on('POST /update-user-info', { status: 403, body: { message: 'Forbidden' } });
    const e = await failureOf(repo.getProfile());
    // The kind follows the 403, while the message is a fixed text and not the server's
    // "Forbidden".
    expect(e).toMatchObject({ message: 'Dados do usuário não encontrados', kind: 'forbidden' });
    expect(lines.some((l) => l.startsWith('❌ Erro ao buscar perfil: '))).toBe(true);
  });
});
