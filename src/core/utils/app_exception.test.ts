/*
 * Checks that the message given to an AppException reaches the customer unchanged through
 * errorText, which must prefer it to the fallback text passed beside it.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../../data/services/api_failure';
import { AppException } from './app_exception';

describe('AppException', () => {
  it('is an Error whose message is all the customer reads', () => {
    const e = new AppException('Erro interno do servidor');
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('Erro interno do servidor');
    expect(errorText(e, 'Tente novamente.')).toBe('Erro interno do servidor');
  });
});
