import { describe, expect, it } from 'vitest';
import { Formatters } from './formatters';

describe('Formatters.currency', () => {
  it.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 5,00'],
    [100, 'R$ 100,00'],
    [999.999, 'R$ 1.000,00'],
    [100000, 'R$ 100.000,00'],
    [1234567.891, 'R$ 1.234.567,89'],
    [1000000000, 'R$ 1.000.000.000,00'],
    // Halfway on the exact binary value rounds away from zero; 2.675 is held just below its halfway point.
    [0.125, 'R$ 0,13'],
    [2.675, 'R$ 2,67'],
    [-0.125, 'R$ -0,13'],
    // The minus sign sits before the digits and is left out of the grouping.
    [-0.001, 'R$ -0,00'],
    [-123.45, 'R$ -123,45'],
    [-1234.5, 'R$ -1.234,50'],
    [-123456, 'R$ -123.456,00'],
  ])('%s gives %s', (value, text) => {
    expect(Formatters.currency(value)).toBe(text);
  });
});

describe('Formatters.isValidCpf', () => {
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    // A check digit of 10 counts as 0.
    ['100.000.001-08', true],
    ['123.456.789-08', false],
    ['123.456.789-19', false],
    ['111.111.111-11', false],
    ['00000000000', false],
    ['99999999999', false],
    ['1234567890', false],
    ['123456789091', false],
    ['', false],
    // Judged by its digits alone.
    ['cpf 123 456 789 09', true],
    ['12a3.456.789-0b9', true],
  ])('%j is %s', (text, valid) => {
    expect(Formatters.isValidCpf(text)).toBe(valid);
  });

  it('cleans a CPF to its ASCII digits only', () => {
    expect(Formatters.cleanCpf('123.456.789-09')).toBe('12345678909');
    // Other scripts' digits are not CPF digits.
    expect(Formatters.cleanCpf('١٢٣ 4')).toBe('4');
  });
});
