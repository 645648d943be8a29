/*
 * Checks the order card at two levels. A table feeds payment modes to `listPaymentBadge` and
 * compares label and icon, then the card is rendered from `testOrder` fixtures to check its texts
 * and that its two actions stay apart.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderStatus } from '../../../data/models/order_status';
import { testOrder } from '../../../test/orders_screens';
import { listPaymentBadge, OrderListCard } from './order_list_card';

describe('listPaymentBadge', () => {
  // The rows also pin the order of the matches: "carteira" contains "cart" yet must not read as a
  // card, and "PIXOFF" must win over plain "pix", while the underscore keeps "pix_offline" as PIX.
  it.each([
    ['dinheiro', 'Dinheiro', 'PaymentsOutlined'],
    ['COD', 'Dinheiro', 'PaymentsOutlined'],
    ['carteira', 'Carteira', 'AccountBalanceWalletOutlined'],
    ['cartao', 'Cartão', 'CreditCardOutlined'],
    ['pix_offline', 'PIX', 'QrCode2'],
    ['PIXOFF', 'PIX manual', 'QrCode2'],
    ['', '—', 'PaymentOutlined'],
    ['boleto', 'boleto', 'PaymentOutlined'],
  ])('reads %j as %j', (mode, label, icon) => {
    const badge = listPaymentBadge(mode);
    expect(badge.label).toBe(label);
    // MUI builds an icon as memo around forwardRef, so its name sits on the inner render function.
    expect(
      (badge.icon as unknown as { type: { render: { displayName?: string } } }).type.render.displayName,
    ).toBe(`${icon}Icon`);
  });
});

describe('OrderListCard', () => {
  it('shows the store, code, status, date and total, "Loja" without a store name', () => {
    render(
      <OrderListCard
        order={testOrder({ id: 3, restaurantName: null, orderStatus: OrderStatus.onTheWay, total: 1234.5 })}
        buttonLabel="Acompanhar"
        onTap={() => {}}
        onButton={() => {}}
      />,
    );
    expect(screen.getByText('Loja')).toBeVisible();
    expect(screen.getByText('OD-3')).toBeVisible();
    expect(screen.getByText('A caminho')).toBeVisible();
    expect(screen.getByText('18/01/2025 às 19:05')).toBeVisible();
    expect(screen.getByText('R$ 1.234,50')).toBeVisible();
  });

  it('runs the button’s action alone when the button is pressed', () => {
    const onTap = vi.fn();
    const onButton = vi.fn();
    render(
      <OrderListCard
        order={testOrder({ id: 3 })}
        buttonLabel="Ver detalhes"
        onTap={onTap}
        onButton={onButton}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ver detalhes' }));
    expect([onButton.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // The card's tap is a div with a button role, so MUI itself turns Enter into a click.
    fireEvent.keyDown(screen.getByRole('button', { name: /^Pedido OD-3/ }), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
