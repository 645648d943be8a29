// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useScriptedApi } from '../../test/scripted_api';
import { ModelReadError } from '../models/json_rules';
import { BenefitsRepository } from './benefits_repository';

const { server } = useScriptedApi({ token: 'tok-maria' });

const wallets = () => new BenefitsRepository().getAllWalletsRaw();

describe('the wallets request', () => {
  it('is a GET of "/user/wallets" with the token, answered with the body as it came', async () => {
    const body = { success: true, wallets: [{ id: 1, user_id: 1, restaurant_id: 3, balance: '4.80' }] };
    server.on('GET /user/wallets', { body });
    await expect(wallets()).resolves.toEqual(body);
    const [request] = server.requestsTo('GET /user/wallets');
    expect(request.headers.authorization).toBe('Bearer tok-maria');
  });

  it('hands back a refusal below 500 as it is', async () => {
    server.on('GET /user/wallets', { status: 401, body: { success: false, message: 'Unauthenticated.' } });
    await expect(wallets()).resolves.toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it.each([
    [
      'a server error',
      { status: 503, body: { message: 'manutenção' } },
      'o servidor respondeu com o status 503',
    ],
    ['a dropped connection', { drop: true }, 'sem conexão com o servidor'],
  ])('%s fails with "Erro ao carregar dados: " and what happened', async (_name, reply, what) => {
    server.on('GET /user/wallets', reply);
    await expect(wallets()).rejects.toThrow(`Erro ao carregar dados: ${what}`);
  });

  it.each([
    ['text', { raw: 'ok', contentType: 'text/plain' }],
    ['a list', { body: [] }],
    ['nothing', { raw: '' }],
  ])('a body of %s is a type failure', async (_name, reply) => {
    server.on('GET /user/wallets', reply);
    await expect(wallets()).rejects.toBeInstanceOf(ModelReadError);
  });
});
