/*
 * Checks the card form's rules as plain functions: the masks that reshape typed text, the
 * validators that return a message or null, and the derived brand, expiry parts and installment
 * options. The tables sit on the edges of each rule, so moving a limit by one should fail a row.
 * Nothing is shared between tests but the `typed` helper and a fixed "today".
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, collapsedAt } from '../../../core/utils/text_input_formatter';
import {
  buildInstallmentOptions,
  cardNumberFormatters,
  detectCardBrand,
  expiryFormatters,
  securityCodeFormatters,
  splitExpiry,
  validateCardNumber,
  validateExpiry,
  validateHolderName,
  validateSecurityCode,
} from './card_form_rules';

/**
 * Plays a single edit from an empty field to the whole text, as a paste would, rather than key by
 * key.
 */
const typed = (formatters: ReturnType<typeof cardNumberFormatters>, text: string) =>
  applyFormatters(formatters, collapsedAt(''), collapsedAt(text));

describe('masks', () => {
  // The 23-digit row shows that the mask itself cuts nothing; the length is left to
  // `validateCardNumber`.
  it.each([
    ['1234567890123456', '1234 5678 9012 3456'],
    ['4111 1111-1111', '4111 1111 1111'],
    ['12345678901234567890123', '1234 5678 9012 3456 7890 123'],
  ])('card number %s shows %s with the cursor at the end', (text, shown) => {
    const v = typed(cardNumberFormatters(), text);
    expect(v.text).toBe(shown);
    expect(v.selection).toEqual({ base: shown.length, extent: shown.length });
  });

  // The slash waits for a third digit, so "12" stays bare and "123" becomes "12/3". In "12/345"
  // the slash is dropped first, then 12345 is cut to 1234.
  it.each([
    ['1230', '12/30'],
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['12/345', '12/34'],
  ])('expiry typed %s shows %s', (text, shown) => {
    expect(typed(expiryFormatters(), text).text).toBe(shown);
  });

  it('takes no fifth digit of a security code', () => {
    expect(typed(securityCodeFormatters(), '12345').text).toBe('1234');
  });
});

describe('checks', () => {
  // Months count from zero in Date, so 4 is May. That makes "05/24" the last good expiry and
  // "04/24" the first expired one.
  const may2024 = new Date(2024, 4, 15);

  // "Número de cartão" is the length message (13 to 19 digits) and "Número do cartão" the Luhn
  // one, so the wording tells which check refused. For 4111 1111 1111 1111 the doubled digits give
  // 8 + 7×2 = 22 and the others 8, in all 30, which passes; ending in 2 it gives 31 and fails.
  it.each<[(t: string) => string | null, string, string | null]>([
    [validateCardNumber, '', 'Informe o número do cartão'],
    [validateCardNumber, '1234 5678 9012', 'Número de cartão inválido'],
    [validateCardNumber, '1234 5678 9012 3456 7890', 'Número de cartão inválido'],
    [validateCardNumber, '4111 1111 1111 1', 'Número do cartão inválido'],
    [validateCardNumber, '4111 1111 1111 1112', 'Número do cartão inválido'],
    [validateCardNumber, '4111 1111 1111 1111', null],
    [validateCardNumber, '4222 2222 2222 2', null],
    [validateCardNumber, '6011 0009 9013 9424 123', 'Número do cartão inválido'],
    [validateCardNumber, '3714 4963 5398 431', null],
    [validateHolderName, '', 'Informe o nome no cartão'],
    [validateHolderName, 'Jo', 'Nome muito curto'],
    [validateHolderName, '   ', null],
    [validateSecurityCode, '', 'Informe o CVV'],
    [validateSecurityCode, '12', 'CVV inválido'],
    [validateSecurityCode, '123', null],
    [validateSecurityCode, '1234', null],
    [(t) => validateExpiry(t, may2024), '', 'Informe a validade'],
    [(t) => validateExpiry(t, may2024), '1/30', 'Formato inválido (MM/AA)'],
    [(t) => validateExpiry(t, may2024), '13/30', 'Mês inválido'],
    [(t) => validateExpiry(t, may2024), '00/30', 'Mês inválido'],
    [(t) => validateExpiry(t, may2024), '05/24', null],
    [(t) => validateExpiry(t, may2024), '04/24', 'Cartão expirado'],
    [(t) => validateExpiry(t, may2024), '12/23', 'Cartão expirado'],
    [(t) => validateExpiry(t, may2024), '01/25', null],
  ])('%#: "%s" gives %s', (check, text, message) => {
    expect(check(text)).toBe(message);
  });
});

describe('brand, expiry and installments', () => {
  // 401178 is an Elo range inside Visa's 4, yet "4011 7" has five digits and still reads as visa.
  // 655020 falls in the gap between two Elo ranges, so "6550 2012" has no brand while "6550 2112"
  // does. 2221 and 2720 are the inclusive ends of Mastercard's second range, with 2220 and 2721
  // just outside.
  it.each([
    ['4111', 'visa'],
    ['5155 9012 3456', 'mastercard'],
    ['2221', 'mastercard'],
    ['2720 9912', 'mastercard'],
    ['2721', ''],
    ['2220', ''],
    ['5031 4332', ''],
    ['5600', ''],
    ['3782', 'amex'],
    ['3412', 'amex'],
    ['3056 9309', ''],
    ['6362 9700 0045 7013', 'elo'],
    ['4011 7888 8888 8888', 'elo'],
    ['5067 0012', 'elo'],
    ['5090 0012', 'elo'],
    ['6504 8512', 'elo'],
    ['6011 0000', ''],
    ['6550 2112', 'elo'],
    ['6550 2012', ''],
    ['4011 7', 'visa'],
    ['9999', ''],
    ['', ''],
  ])('%s is %s', (number, brand) => {
    expect(detectCardBrand(number)).toBe(brand);
  });

  // A text without a slash leaves the year empty, and a year already in four digits is kept.
  it.each([
    ['07/29', { month: '07', year: '2029' }],
    ['07/2029', { month: '07', year: '2029' }],
    ['07', { month: '07', year: '' }],
  ])('splits %s', (text, parts) => {
    expect(splitExpiry(text)).toEqual(parts);
  });

  it('offers 12 options; those with interest never show the plain division', () => {
    const options = buildInstallmentOptions(100);
    expect(options.map((o) => o.label)).toEqual([
      '1x de R$ 100,00 (à vista)',
      '2x de R$ 50,00 sem juros',
      '3x de R$ 33,33 sem juros',
      '4x (com juros)',
      '5x (com juros)',
      '6x (com juros)',
      '7x (com juros)',
      '8x (com juros)',
      '9x (com juros)',
      '10x (com juros)',
      '11x (com juros)',
      '12x (com juros)',
    ]);
    expect(options.filter((o) => o.withInterest).map((o) => o.count)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('shows the amounts the gateway gives for the options with interest', () => {
    // The map is keyed by count while the list is indexed from zero, so the amount under 6 shows
    // up at `options[5]`. Count 5 has no entry and therefore names no amount.
    const options = buildInstallmentOptions(100, new Map([[6, 18.42]]));
    expect(options[5]).toMatchObject({ label: '6x de R$ 18,42 (com juros)', value: 18.42 });
    expect(options[4].label).toBe('5x (com juros)');
  });
});
