import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../../data/models/address_model';
import { PaymentMethod } from '../../state/checkout/payment_method';
import {
  gatewayBlocksWithoutCpf,
  hasValidCpf,
  isCashMethod,
  isCpfRequiredError,
  parseChangeAmount,
  stepAfterOrder,
} from './checkout_rules';
import { addressTitle } from './checkout_sections';

const method = (json: Record<string, unknown>) => PaymentMethod.fromJson({ id: 1, ...json });

describe('checkout rules', () => {
  it.each([
    ['50,00', 50],
    ['R$ 20', 20],
    ['1.234,56', null],
    ['', null],
    ['abc', null],
    [',5', 0.5],
  ])('reads the change amount "%s" as %s', (text, amount) => {
    expect(parseChangeAmount(text)).toBe(amount);
  });

  it.each([
    ['[422] Informe o cpf do titular', true],
    ['Erro 422: CPF ausente', true],
    ['CUSTOMER_REQUIRED', true],
    ['[CPF_INVALID] x', true],
    ['[422] Loja fechada', false],
    ['CPF obrigatório', false],
  ])('reads "%s" as a CPF refusal: %s', (message, expected) => {
    expect(isCpfRequiredError(message)).toBe(expected);
  });

  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-24', false],
    ['5299822472', false],
    ['529982247250', false],
    [null, false],
  ])('takes the stored CPF %s as valid: %s', (cpf, expected) => {
    expect(hasValidCpf(cpf)).toBe(expected);
  });

  it('lets only Asaas or no gateway stop an order without a CPF', () => {
    expect(gatewayBlocksWithoutCpf(method({ name: 'x', type: 'card', gateway: 'ASAAS' }))).toBe(true);
    expect(gatewayBlocksWithoutCpf(method({ name: 'Cartão online' }))).toBe(true);
    expect(gatewayBlocksWithoutCpf(method({ name: 'x', type: 'card', gateway: 'paytime' }))).toBe(false);
  });

  it.each([
    [
      { name: 'Pix online', type: 'pix', gateway: 'asaas' },
      { kind: 'pix', gateway: 'asaas' },
    ],
    [
      { name: 'Cartão', type: 'card', gateway: 'paytime' },
      { kind: 'card', gateway: 'paytime' },
    ],
    [{ name: 'PIX', pix_key: 'chave' }, { kind: 'pixManual' }],
    [{ name: 'Pix na hora' }, { kind: 'pix', gateway: 'mercadopago' }],
    [{ name: 'Pix OFF' }, { kind: 'offlineSuccess' }],
    [{ name: 'Mercado Pago' }, { kind: 'card', gateway: 'mercadopago' }],
    [{ name: 'Dinheiro' }, { kind: 'offlineSuccess' }],
  ])('follows an order paid with %j by %j', (json, step) => {
    expect(stepAfterOrder(method(json), false)).toMatchObject(step);
  });

  it('uploads a pending receipt before anything else, and confirms an order without a method', () => {
    expect(stepAfterOrder(method({ name: 'Pix online', type: 'pix', gateway: 'asaas' }), true)).toEqual({
      kind: 'uploadReceipt',
    });
    expect(stepAfterOrder(null, false)).toEqual({ kind: 'offlineSuccess' });
  });

  it('tells cash by plain substrings of the name', () => {
    expect(isCashMethod(method({ name: 'Pix QR Code' }))).toBe(true);
    expect(isCashMethod(method({ name: 'Cartão' }))).toBe(false);
  });

  it.each([
    [{ description: '', tag: 'Casa', house: 'Apto 1' }, null],
    [{ house: 'Apto 1' }, 'Apto 1'],
    [{ tag: 'Trabalho', house: 'Sala 2' }, 'Trabalho'],
    [{}, null],
  ])('titles an address %j as %s', (fields, title) => {
    expect(addressTitle(new AddressModel(fields))).toBe(title);
  });
});
