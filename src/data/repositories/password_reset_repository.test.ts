// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedBackend, type ScriptedReply } from '../../test/scripted_backend';
import { ApiClient } from '../services/api_client';
import { PasswordResetRepository } from './password_reset_repository';
import { useScriptedApi } from '../../test/scripted_api';

/**
 * Runs sendResetEmail against a scripted backend and checks which success flag and customer
 * message each kind of server answer turns into. A test sets the reply for the one route, calls
 * the repository and compares the whole result; the first test also reads back the posted JSON and
 * the captured log lines. The backend and the log lines are shared by the tests, while the
 * repository is built anew before each.
 */
const { server: backend, lines } = useScriptedApi({ server: new ScriptedBackend() });
const ROUTE = 'POST /forgot-password';
let repo: PasswordResetRepository;

beforeEach(() => {
  // The repository keeps the client it is given, so building it here picks up the instance current
  // for this test.
  repo = new PasswordResetRepository(ApiClient.instance);
});

describe('PasswordResetRepository.sendResetEmail', () => {
  it('posts the address and reports the mail as sent, keeping the address out of the log', async () => {
    backend.on(ROUTE, { body: { success: true, message: 'Enviado' } });
    const result = await repo.sendResetEmail('ana.souza@exemplo.com.br');
    // The text is the repository's own; the server's "Enviado" is not passed on.
    expect(result).toEqual({ success: true, message: 'E-mail de recuperação enviado!' });
    expect(backend.lastJson(ROUTE)).toEqual({ email: 'ana.souza@exemplo.com.br' });
    // Searching for the part before the @ also catches an address logged without its domain.
    expect(lines.join('\n')).not.toContain('ana.souza');
  });

  // The 429 is recognised by its status before its body is read, so "Too Many Attempts." does not
  // reach the customer. The message of two blanks is trimmed to nothing and gives way to the
  // standard refusal. The 500 and the dropped connection both end in the repository's catch, where
  // the failure kind picks the text.
  it.each<[string, ScriptedReply, string]>([
    [
      'a validation refusal',
      { status: 422, body: { errors: { email: ['Informe um e-mail válido.'] } } },
      'Informe um e-mail válido.',
    ],
    [
      'a refusal with its message',
      { body: { success: false, message: 'Conta desativada' } },
      'Conta desativada',
    ],
    [
      'a refusal with an empty message',
      { status: 400, body: { success: false, message: '  ' } },
      'Não foi possível enviar o e-mail de recuperação. Tente novamente.',
    ],
    [
      'an answer that is no JSON object',
      { status: 404, raw: '<html>Not Found</html>', contentType: 'text/html' },
      'Não foi possível enviar o e-mail de recuperação. Tente novamente.',
    ],
    ['an empty object', { body: {} }, 'Não foi possível enviar o e-mail de recuperação. Tente novamente.'],
    [
      'a page with status 200',
      { raw: '<!DOCTYPE html><html>Manutenção</html>', contentType: 'text/html' },
      'Não foi possível enviar o e-mail de recuperação. Tente novamente.',
    ],
    [
      'an object without the success flag',
      { body: { data: null } },
      'Não foi possível enviar o e-mail de recuperação. Tente novamente.',
    ],
    [
      'too many requests',
      { status: 429, body: { message: 'Too Many Attempts.' } },
      'Muitas solicitações. Aguarde alguns minutos e tente novamente.',
    ],
    [
      'a server error',
      { status: 500, body: { message: 'SQLSTATE[HY000]' } },
      'Não foi possível enviar o e-mail agora. Tente novamente em instantes.',
    ],
    ['a dropped connection', { drop: true }, 'Erro ao enviar e-mail. Verifique sua conexão.'],
  ])('%s is no success, with a message for the customer', async (_, reply, message) => {
    backend.on(ROUTE, reply);
    expect(await repo.sendResetEmail('ana@exemplo.com')).toEqual({ success: false, message });
  });
});
