/*
 * Pins what each order status code shows: its label, its main colour, the badge fill and the text
 * colour on that fill. The expected values are written out here rather than taken from the class,
 * so a changed colour fails a test.
 */
import { describe, expect, it } from 'vitest';
import { AppStatusColors, OrderStatusStyle } from './app_status_colors';

const AMBER = '#D97706';
const ORANGE = '#EF6331';
const GREEN = '#16A34A';
const RED = '#DC2626';
const GREY = '#9CA3AF';

describe('AppStatusColors.getOrderStatusStyle', () => {
  // The codes have gaps, so neighbours such as 9, 11, 24 and 26 are tried along with a negative, a
  // fraction and NaN; each must fall back to the grey style instead of throwing.
  it.each([
    [1, 'Pedido enviado', AMBER],
    [2, 'Em preparo', ORANGE],
    [3, 'Entregador a caminho', ORANGE],
    [4, 'A caminho', ORANGE],
    [5, 'Entregue', GREEN],
    [6, 'Cancelado', RED],
    [7, 'Pronto para retirada', ORANGE],
    [8, 'Aguardando pagamento', AMBER],
    [10, 'Agendado', AMBER],
    [25, 'Aguardando entregador', ORANGE],
    [0, 'Desconhecido', GREY],
    [9, 'Desconhecido', GREY],
    [11, 'Desconhecido', GREY],
    [24, 'Desconhecido', GREY],
    [26, 'Desconhecido', GREY],
    [-1, 'Desconhecido', GREY],
    [2.5, 'Desconhecido', GREY],
    [Number.NaN, 'Desconhecido', GREY],
  ])('code %s shows "%s" in %s', (code, label, color) => {
    const style = AppStatusColors.getOrderStatusStyle(code);
    expect(style).toBeInstanceOf(OrderStatusStyle);
    expect({ label: style.label, color: style.color }).toEqual({ label, color });
  });

  it('gives a new, unchangeable record on every call, with the badge fill at 10%', () => {
    const first = AppStatusColors.getOrderStatusStyle(2);
    const second = AppStatusColors.getOrderStatusStyle(2);
    expect(first).not.toBe(second);
    expect(first.label).toBe(second.label);
    expect(Object.isFrozen(first)).toBe(true);
    // The last two digits are the alpha: 1A is 26, and 26 of 255 is about 10%.
    expect(first.background).toBe('#EF63311A');
  });
});

describe('OrderStatusStyle.labelColor', () => {
  it.each([
    [1, '#A35200'],
    [2, '#EF6331'],
    [5, '#1B7A2B'],
    [6, '#C62828'],
    [0, '#666666'],
  ])('code %s labels its badge in %s, read on the badge fill', (code, label) => {
    expect(AppStatusColors.getOrderStatusStyle(code).labelColor).toBe(label);
  });
});
