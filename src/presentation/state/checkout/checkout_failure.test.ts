/*
 * Pins down which refusals count as asking for the CPF: a known code does, in either letter case
 * and even inside a 2xx, while the bare word in a message needs a 422, so a 409 that names it
 * stays false.
 */
import { describe, expect, it } from 'vitest';
import { failureOfStatus, refusalOfBody } from '../../../data/services/api_failure';
import { isCpfDemand } from './checkout_failure';

describe('a refusal that asks for the CPF', () => {
  it.each([
    ['a 422 speaking of the CPF', failureOfStatus(422, { message: 'Informe o cpf do titular' }), true],
    ['a code naming a CPF demand', failureOfStatus(403, { code: 'CUSTOMER_REQUIRED' }), true],
    ['a refusal in a 2xx with that code', refusalOfBody(200, { success: false, code: 'cpf_invalid' }), true],
    ['a 422 about something else', failureOfStatus(422, { message: 'Loja fechada' }), false],
    ['the CPF named outside a 422', failureOfStatus(409, { message: 'CPF obrigatório' }), false],
  ])('%s: %s', (_, failure, expected) => {
    expect(isCpfDemand(failure)).toBe(expected);
  });
});
