/*
 * Checks the e-mail and phone rules case by case, where null means the text passes and a string is
 * the exact message returned.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail, validatePhone } from './auth_validators';

describe('the e-mail rule', () => {
  it.each<[string, string | null]>([
    ['maria@demo.com.br', null],
    ['ana+pedidos@gmail.com', null],
    ['contato@loja.store', null],
    ['rui@sabor.online', null],
    ['  maria@demo.com.br  ', null],
    ['joão@exemplo.com.br', null],
    ['', 'E-mail é obrigatório'],
    ['   ', 'E-mail é obrigatório'],
    ['maria@demo', 'E-mail inválido'],
    ['maria@demo.c', 'E-mail inválido'],
    ['maria@@demo.com', 'E-mail inválido'],
    ['maria@demo@x.com', 'E-mail inválido'],
    ['@demo.com', 'E-mail inválido'],
    ['maria@.com', 'E-mail inválido'],
    ['maria@demo..com', 'E-mail inválido'],
    ['maria silva@demo.com', 'E-mail inválido'],
    ['maria@demo.com1', 'E-mail inválido'],
  ])('%j → %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('the phone rule', () => {
  // Digits are counted after the mask is dropped: "(11) 3456-789" leaves 9 and "119876543210"
  // leaves 12, outside the accepted 10 or 11.
  it.each<[string, string | null]>([
    ['(11) 98765-4321', null],
    ['(11) 3456-7890', null],
    ['11987654321', null],
    ['', 'Telefone é obrigatório'],
    ['(11) 98765', 'Telefone inválido'],
    ['1234567', 'Telefone inválido'],
    ['(11) 3456-789', 'Telefone inválido'],
    ['119876543210', 'Telefone inválido'],
  ])('%j → %j', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });
});
