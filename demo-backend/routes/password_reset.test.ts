// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_harness';
import { RESET_ANSWER } from './password_reset';

/**
 * The tests compare the whole outbox, so a mail left behind by an earlier test would break them.
 */
const server = useDemoServer({ perTest: true });

/**
 * The cast only satisfies the type of inject; malformed bodies are sent unchanged.
 */
const ask = (payload: unknown) =>
  server.app.inject({ method: 'POST', url: '/api/forgot-password', payload: payload as object });

describe('POST /api/forgot-password', () => {
  it('answers a customer and a stranger alike, and notes a mail only for the customer', async () => {
    // The upper-case address must still find the account, and the outbox keeps the account's own
    // spelling.
    const known = await ask({ email: 'MARIA@demo.com.br' });
    const unknown = await ask({ email: 'ninguem@exemplo.com.br' });
    expect(known.json()).toEqual({ success: true, message: RESET_ANSWER });
    expect(unknown.json()).toEqual(known.json());
    expect(server.db.passwordResetOutbox.map((m) => m.email)).toEqual(['maria@demo.com.br']);
  });

  // Each row is an argument list, so the last one sends an empty array, which the route treats as
  // a body without an email.
  it.each([[{}], [{ email: 'sem-arroba' }], [{ email: 42 }], [[]]])(
    'refuses %j with a field message',
    async (body) => {
      const res = await ask(body);
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({ success: false, errors: { email: ['Informe um e-mail válido.'] } });
      expect(server.db.passwordResetOutbox).toEqual([]);
    },
  );
});
