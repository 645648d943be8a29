import { describe, expect, it } from 'vitest';
import { AppException, messageOf } from './app_exception';

describe('AppException', () => {
  it('its text form is "Exception: " and the message, and the prefix can be removed again', () => {
    const e = new AppException('Erro interno do servidor');
    expect(String(e)).toBe('Exception: Erro interno do servidor');
    expect(`${e}`).toBe('Exception: Erro interno do servidor');
    expect(e).toBeInstanceOf(Error);
    expect(messageOf(e)).toBe('Erro interno do servidor');
    expect(messageOf('Exception: x')).toBe('x');
  });
});
