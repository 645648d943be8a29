/*
 * Pins the checkout's decisions with tables of inputs and expected results, from typed change
 * amounts to the titles of addresses. Payment cases are built through PaymentMethod.fromJson, so
 * they check the reading of the JSON together with the rule that uses it. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../../data/models/address_model';
import { PaymentMethod } from '../../state/checkout/payment_method';
import {
  gatewayBlocksWithoutCpf,
  hasValidCpf,
  isCashMethod,
  changeProblem,
  parseChangeAmount,
  stepAfterOrder,
} from './checkout_rules';
import { addressReference, addressTitle } from './address_section';

/**
 * The default id comes before the spread, so a case lists just the fields its rule reads and can
 * still override the id.
 */
const method = (json: Record<string, unknown>) => PaymentMethod.fromJson({ id: 1, ...json });

describe('checkout rules', () => {
  // Brazilian amounts: a comma for the cents and points between thousands.
  it.each([
    ['50,00', 50],
    ['R$ 20', 20],
    ['1.234,56', 1234.56],
    ['R$ 1.000,00', 1000],
    ['1.000', 1000],
    ['12.50', 12.5],
    ['100', 100],
    [',5', 0.5],
    ['', null],
    ['abc', null],
    ['1,2,3', null],
    ['12,345', null],
    ['1.23.4', null],
  ])('reads the change amount "%s" as %s', (text, amount) => {
    // "12,345" gives null because more than two digits follow the comma, while "1.000" is 1000
    // because exactly three digits follow the point.
    expect(parseChangeAmount(text)).toBe(amount);
  });

  it.each([
    ['', 45, null],
    ['50,00', 45, null],
    ['45,00', 45, null],
    ['1.234,56', 45, null],
    ['40,00', 45, 'O troco deve ser para um valor igual ou maior que o total do pedido (R$ 45,00).'],
    ['cem', 45, 'Informe o valor do troco como no exemplo: 100,00.'],
  ])('takes "%s" as change for R$ %d: %s', (text, total, problem) => {
    // Change equal to the total passes: for 45, "45,00" is accepted and "40,00" gets the message
    // that quotes the total.
    expect(changeProblem(text, total)).toBe(problem);
  });

  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-24', false],
    ['5299822472', false],
    ['529982247250', false],
    [null, false],
  ])('takes the stored CPF %s as valid: %s', (cpf, expected) => {
    // The number ending in 24 fails on its check digits; the entries with 10 and 12 digits already
    // fail on length.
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
    [
      { name: 'Pix na hora', gateway: 'mercadopago' },
      { kind: 'pix', gateway: 'mercadopago' },
    ],
    // Paid to the courier: no gateway, no online payment.
    [{ name: 'Pix na entrega' }, { kind: 'offlineSuccess' }],
    [{ name: 'Pix na hora' }, { kind: 'offlineSuccess' }],
    [
      { name: 'Pix', type: 'pix', gateway: 'MercadoPago' },
      { kind: 'pix', gateway: 'mercadopago' },
    ],
    [{ name: 'Pix OFF' }, { kind: 'offlineSuccess' }],
    [{ name: 'Mercado Pago' }, { kind: 'card', gateway: 'mercadopago' }],
    [{ name: 'Dinheiro' }, { kind: 'offlineSuccess' }],
  ])('follows an order paid with %j by %j', (json, step) => {
    // toMatchObject ignores extra fields, which the manual Pix case needs: its step also carries
    // the method itself.
    expect(stepAfterOrder(method(json))).toMatchObject(step);
  });

  it('confirms an order without a method', () => {
    expect(stepAfterOrder(null)).toEqual({ kind: 'offlineSuccess' });
  });

  it.each([
    ['Dinheiro', true],
    ['Cash', true],
    ['COD', true],
    ['Pagamento COD (na entrega)', true],
    ['Pix QR Code', false],
    ['Cartão', false],
  ])('tells "%s" as cash: %s', (name, cash) => {
    // "cod" counts only when no letter touches it, so "QR Code" fails on the "e" that follows.
    expect(isCashMethod(method({ name }))).toBe(cash);
  });

  it.each([
    [{ description: 'Portão azul', tag: 'Casa', house: 'Apto 1' }, 'Casa', 'Portão azul'],
    [{ description: 'Casa', tag: 'Casa' }, 'Casa', null],
    [{ description: 'Portão azul', house: 'Apto 1' }, 'Portão azul', null],
    [{ tag: '', description: 'Portão azul', house: 'Apto 1' }, null, 'Portão azul'],
    [{ house: 'Apto 1' }, 'Apto 1', null],
    [{ tag: 'Trabalho', house: 'Sala 2' }, 'Trabalho', null],
    [{}, null, null],
  ])('titles an address %j as %s with the reference %s beneath', (fields, title, reference) => {
    const address = new AddressModel(fields);
    // An empty tag still counts as set: it gives no title, yet lets the description appear as the
    // reference.
    expect(addressTitle(address)).toBe(title);
    expect(addressReference(address)).toBe(reference);
  });
});
