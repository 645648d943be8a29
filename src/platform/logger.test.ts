import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { log, maskToken, redact, setLogSink } from './logger';

const lines: string[] = [];
setLogSink((l) => lines.push(l));
afterEach(() => {
  lines.length = 0;
});

describe('redacting logger', () => {
  it('hides a bearer token, the body and the headers of a logged axios error', () => {
    const config = {
      method: 'post',
      url: '/login',
      baseURL: 'https://loja.example/api',
      headers: new AxiosHeaders({ Authorization: 'Bearer abc.def.ghi-123' }),
      data: JSON.stringify({ email: 'a@b.com', password: 'segredo123', card_number: '4111111111111111' }),
    };
    const err = new AxiosError(
      'Request failed with status code 401',
      'ERR_BAD_REQUEST',
      config as never,
      null,
      {
        status: 401,
        data: { token: 'tok-999' },
      } as never,
    );
    log('❌ Falha: ', err);
    log('❌ Objeto: ', { error: err, nested: [{ headers: { Authorization: 'Bearer zzz-top-secret' } }] });
    const out = lines.join('\n');
    expect(out).toContain('POST /login');
    expect(out).toContain('401');
    for (const secret of ['abc.def.ghi-123', 'segredo123', '4111111111111111', 'tok-999', 'zzz-top-secret']) {
      expect(out).not.toContain(secret);
    }
  });

  it.each([
    ['password in a map', { password: 'hunter2' }, 'hunter2'],
    ['one-time code', { code: '482913' }, '482913'],
    ['push token', { fcm_token: 'fcm-abcdef' }, 'fcm-abcdef'],
    ['map key', { google_maps_api_key: 'AIzaSyA-123456789012345678901' }, 'AIzaSyA-123456789012345678901'],
    ['map key in free text', 'chave AIzaSyA-123456789012345678901 usada', 'AIzaSyA-123456789012345678901'],
    ['grouped card number in text', 'cartão 4111 1111 1111 1111 recusado', '4111 1111 1111 1111'],
    ['security code', { cvv: '123' }, '123'],
    ['masked CPF in text', 'cpf 123.456.789-09', '123.456.789-09'],
    ['bare CPF under its key', { cpf: '12345678909' }, '12345678909'],
    ['token inside a JSON text', '{"token":"t0k3n-xyz","ok":true}', 't0k3n-xyz'],
  ])('hides a %s', (_, value, secret) => {
    expect(JSON.stringify(redact(value))).not.toContain(secret);
  });

  it('keeps ordinary values readable and survives cycles', () => {
    const cyclic: Record<string, unknown> = { order_id: 42, status: 'pending', total: 59.9 };
    cyclic.self = cyclic;
    log('📡 ', cyclic);
    expect(lines[0]).toBe('📡 {"order_id":42,"status":"pending","total":59.9,"self":"[circular]"}');
    expect(maskToken('abcdef')).toBe('***(6)');
  });
});
