/*
 * Pins down how ApiResponseHandler turns any backend body into one map and then reads success and
 * message from it. The three groups follow that path, but each calls its static method directly
 * with literal input, so they share no state and need no order. The tables hold the edge cases
 * callers can come to depend on, such as null against a missing key.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../core/utils/app_exception';
import { ApiResponseHandler } from './api_response_handler';

describe('ApiResponseHandler.parse', () => {
  const map = { success: true, data: [1] };

  it('hands a decoded map back as the same object', () => {
    // Identity, not equality: parse must return the very object it got, so a copy would fail here.
    expect(ApiResponseHandler.parse(map)).toBe(map);
  });

  // Trimming only serves to find a leading brace or bracket; the message keeps the received text,
  // blanks included. So "42", though valid JSON, stays a message, and broken JSON falls back to
  // one as well.
  it.each<[string, unknown, unknown]>([
    ['an empty text', '', { message: '' }],
    ['plain text, untrimmed', '  Serviço indisponível \n', { message: '  Serviço indisponível \n' }],
    ['JSON object text with leading blanks', '  \n {"a": 1}', { a: 1 }],
    ['JSON object text with a syntax error', ' {"a": 1,', { message: ' {"a": 1,' }],
    ['JSON array text', '[1, {"b": 2}]', { data: [1, { b: 2 }] }],
    ['broken array text', '[1, 2', { message: '[1, 2' }],
    ['JSON text of a bare number', '42', { message: '42' }],
    ['an HTML page', '<!DOCTYPE html><html></html>', { message: '<!DOCTYPE html><html></html>' }],
    ['a decoded list', [{ id: 1 }], { data: [{ id: 1 }] }],
    ['a Map with text keys', new Map([['a', 1]]), { a: 1 }],
  ])('%s', (_, body, want) => {
    expect(ApiResponseHandler.parse(body)).toEqual(want);
  });

  it.each<[unknown, string]>([
    [null, 'Resposta vazia da API'],
    [undefined, 'Resposta vazia da API'],
    [42, 'Formato de resposta não suportado: int'],
    [4.5, 'Formato de resposta não suportado: double'],
    [true, 'Formato de resposta não suportado: bool'],
  ])('%j fails with %j', (body, message) => {
    // The class and the text need separate checks, since toThrow given a string looks only at the
    // message.
    expect(() => ApiResponseHandler.parse(body)).toThrow(AppException);
    expect(() => ApiResponseHandler.parse(body)).toThrow(message);
  });

  it('a Map with a key that is not text fails', () => {
    expect(() => ApiResponseHandler.parse(new Map([[1, 'x']]))).toThrow(TypeError);
  });

  it('_parseJson never raises', () => {
    expect(ApiResponseHandler._parseJson('{')).toBeNull();
    expect(ApiResponseHandler._parseJson('{"a":[]}')).toEqual({ a: [] });
  });
});

describe('ApiResponseHandler.isSuccess', () => {
  // The first key present decides, even when its value is null: a null "success" hides status
  // "success", and a null "error" still means failure. An empty map counts as success.
  it.each<[Record<string, unknown>, boolean]>([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: 1.0 }, true],
    [{ success: '1' }, true],
    [{ success: 'true' }, false],
    [{ success: false }, false],
    [{ success: null, status: 'success' }, false],
    [{ status: 'success' }, true],
    [{ status: true }, true],
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 'ok' }, false],
    [{ status: 200 }, false],
    [{}, true],
    [{ data: [] }, true],
    [{ error: null }, false],
    [{ errors: null }, false],
    [{ errors: {} }, false],
  ])('%j → %s', (map, want) => {
    expect(ApiResponseHandler.isSuccess(map)).toBe(want);
  });
});

describe('ApiResponseHandler.getMessage', () => {
  // Null moves on to the next key but an empty text does not, so msg "" wins over error "y". From
  // "errors" only the first field is read; its empty list has no first entry, so the list itself
  // is printed as "[]".
  it.each<[Record<string, unknown>, string]>([
    [{ message: 'Pedido criado' }, 'Pedido criado'],
    [{ message: null, msg: 'x' }, 'x'],
    [{ msg: '', error: 'y' }, ''],
    [{ error: 'Não autorizado' }, 'Não autorizado'],
    [{ error_message: 'falhou' }, 'falhou'],
    [{ message: 12 }, '12'],
    [{ message: false }, 'false'],
    [{ message: { pt: 'oi' } }, '{pt: oi}'],
    [{ errors: { email: ['E-mail já usado', 'E-mail inválido'] } }, 'E-mail já usado'],
    [{ errors: { email: [] } }, '[]'],
    [{ errors: { email: 'inválido', phone: ['x'] } }, 'inválido'],
    [{ errors: { email: [null] } }, 'null'],
    [{ errors: ['a list'] }, 'Erro inesperado'],
    [{ errors: {} }, 'Erro inesperado'],
    [{}, 'Erro inesperado'],
  ])('%j → %j', (map, want) => {
    expect(ApiResponseHandler.getMessage(map)).toBe(want);
  });

  it('uses the caller’s default', () => {
    expect(ApiResponseHandler.getMessage({}, 'Erro ao salvar endereço')).toBe('Erro ao salvar endereço');
  });
});
