// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useScriptedApi } from '../../test/scripted_api';
import { ModelReadError } from '../models/json_rules';
import { ApiFailureException } from '../services/api_failure';
import { BenefitsRepository } from './benefits_repository';

/**
 * Checks the wallets call through the shared API client, from the request sent to the three ways
 * it can end. An object answered below 500 comes back untouched, a failed exchange becomes an
 * ApiFailureException with Portuguese text, and any other body is a ModelReadError.
 */
const { server } = useScriptedApi({ token: 'tok-maria' });

const wallets = () => new BenefitsRepository().getAllWalletsRaw();

describe('the wallets request', () => {
  it('is a GET of "/user/wallets" with the token, answered with the body as it came', async () => {
    // The balance is text and stays "4.80", as nothing is converted at this level.
    const body = { success: true, wallets: [{ id: 1, user_id: 1, restaurant_id: 3, balance: '4.80' }] };
    server.on('GET /user/wallets', { body });
    await expect(wallets()).resolves.toEqual(body);
    const [request] = server.requestsTo('GET /user/wallets');
    expect(request.headers.authorization).toBe('Bearer tok-maria');
  });

  // A refused token therefore resolves like a success, and the caller has to look at the body to
  // tell them apart.
  it('hands back a refusal below 500 as it is', async () => {
    server.on('GET /user/wallets', { status: 401, body: { success: false, message: 'Unauthenticated.' } });
    await expect(wallets()).resolves.toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it.each([
    [
      'a server error',
      { status: 503, body: { message: 'manutenção' } },
      'server',
      'O servidor está com problemas no momento. Tente novamente em instantes.',
    ],
    [
      'a dropped connection',
      { drop: true },
      'offline',
      'Sem conexão. Verifique sua internet e tente novamente.',
    ],
  ])(
    '%s fails with "Erro ao carregar dados: " and the customer\'s words for it, never the status',
    async (_name, reply, kind, what) => {
      server.on('GET /user/wallets', reply);
      // Turns the rejection into a value so that its class and its fields can both be checked; a
      // call that wrongly resolved would fail the class check.
      const failure = await wallets().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiFailureException);
      expect(failure).toMatchObject({ kind, message: `Erro ao carregar dados: ${what}` });
    },
  );

  // These replies arrive without a request error, so the body check after the request rejects them
  // and they are not wrapped as an ApiFailureException.
  it.each([
    ['text', { raw: 'ok', contentType: 'text/plain' }],
    ['a list', { body: [] }],
    ['nothing', { raw: '' }],
  ])('a body of %s is a type failure', async (_name, reply) => {
    server.on('GET /user/wallets', reply);
    await expect(wallets()).rejects.toBeInstanceOf(ModelReadError);
  });
});
