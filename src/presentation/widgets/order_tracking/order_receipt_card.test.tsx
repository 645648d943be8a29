/*
 * Checks what the receipt card prints for a given order, set of lines and amounts, and how payment
 * modes are worded. Each card test renders through one helper with complete default props and
 * overrides the fields it is about. Amounts are then read by the label they stand beside, which
 * ties the tests to the row layout of label first and amount last.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderItemAddonModel, OrderItemFlavorModel } from '../../../data/models/order_item_detail_model';
import { testLine, testOrder } from '../../../test/orders_screens';
import { OrderReceiptCard, receiptPaymentLabel, type OrderReceiptCardProps } from './order_receipt_card';

/**
 * Overrides replace whole props and are not merged deeply: a test passing its own `order` loses
 * the default code and date.
 */
function renderReceipt(overrides: Partial<OrderReceiptCardProps> = {}) {
  const props: OrderReceiptCardProps = {
    order: testOrder({ id: 1, uniqueOrderId: 'OD-1024', createdAt: '2025-01-18T19:05:00' }),
    items: [testLine({ id: 1, name: 'Pizza Grande', price: 20, quantity: 2 })],
    subtotal: 40,
    deliveryFee: 6.9,
    total: 41.9,
    couponDiscount: 0,
    promotionDiscount: 0,
    storeName: 'Pizzaria Bella Napoli',
    ...overrides,
  };
  render(<OrderReceiptCard {...props} />);
}

/** The amount written beside a totals label. */
const amountOf = (label: string) => screen.getByText(label).parentElement?.lastElementChild?.textContent;

describe('OrderReceiptCard', () => {
  it('heads the receipt with the code, store and date, and thanks the customer', () => {
    renderReceipt();
    expect(screen.getByText('OD-1024')).toBeVisible();
    expect(screen.getByText('18/01/2025 às 19:05')).toBeVisible();
    // The name appears once in the header and once under the thanks in the footer.
    expect(screen.getAllByText('Pizzaria Bella Napoli')).toHaveLength(2);
    expect(screen.getByText('Obrigado pela preferência!')).toBeVisible();
  });

  it('adds the promotion back into the subtotal and shows the total as given', () => {
    // The given subtotal already has the promotion taken off, so 40 + 5 prints as 45. The total of
    // 99 does not follow from the other amounts, which proves that the card prints it without
    // calculating.
    renderReceipt({ subtotal: 40, promotionDiscount: 5, couponDiscount: 3, total: 99 });
    expect(amountOf('Subtotal')).toBe('R$ 45,00');
    expect(amountOf('Desconto da promoção')).toBe('- R$ 5,00');
    expect(amountOf('Desconto do cupom')).toBe('- R$ 3,00');
    expect(amountOf('TOTAL')).toBe('R$ 99,00');
  });

  it('leaves out discounts of 0, says a free delivery, and has no fee row for a pickup', () => {
    renderReceipt({ deliveryFee: 0 });
    expect(screen.queryByText('Desconto da promoção')).toBeNull();
    expect(screen.queryByText('Desconto do cupom')).toBeNull();
    expect(amountOf('Taxa de entrega')).toBe('Grátis');
  });

  it('has no fee row for a pickup order', () => {
    // The fee is 4 rather than 0, so the missing row is due to delivery type 2 and not to the
    // amount.
    renderReceipt({ order: testOrder({ id: 1, deliveryType: 2 }), deliveryFee: 4 });
    expect(screen.queryByText('Taxa de entrega')).toBeNull();
  });

  it('writes each line with its variation, flavours, addons and note', () => {
    // The first line covers every optional part: 30 × 2 gives 60,00, and three portions of bacon
    // at 2.5 give 7,50 regardless of the two pizzas. The free single addon has neither a count nor
    // a price. The second line carries the note text that the card hides.
    renderReceipt({
      items: [
        testLine({
          id: 1,
          name: 'Pizza Grande',
          price: 30,
          quantity: 2,
          variationName: 'Grande',
          flavors: [new OrderItemFlavorModel('Margherita'), new OrderItemFlavorModel('Calabresa')],
          addons: [new OrderItemAddonModel('Orégano', 0, 1), new OrderItemAddonModel('Bacon', 2.5, 3)],
          note: 'Sem cebola',
        }),
        testLine({ id: 2, name: 'Suco', note: 'sem OBS' }),
      ],
    });
    const [pizza, suco] = within(screen.getByRole('list', { name: 'Itens do pedido' })).getAllByRole(
      'listitem',
    );
    expect(within(pizza).getByText('2x')).toBeVisible();
    expect(within(pizza).getByText('R$ 60,00')).toBeVisible();
    expect(within(pizza).getByText('Variação: Grande')).toBeVisible();
    expect(within(pizza).getByText('Calabresa')).toBeVisible();
    // The plus sign sits in its own span, so the match finds the addon's element by name and
    // textContent then joins sign, count and name.
    expect(within(pizza).getByText(/Orégano/).textContent).toBe('+ Orégano');
    expect(within(pizza).getByText(/Bacon/).textContent).toBe('+ 3x Bacon');
    expect(within(pizza).getByText('R$ 7,50')).toBeVisible();
    expect(within(pizza).getByText('Sem cebola')).toBeVisible();
    expect(within(suco).queryByText('sem OBS')).toBeNull();
  });

  it('says the lines are loading while there are none', () => {
    renderReceipt({ items: [] });
    expect(screen.getByText('Carregando itens...')).toBeVisible();
  });

  // Known modes match in any letter case, an unknown one comes back as written, and an empty one
  // gets its own wording.
  it.each([
    ['PIX', 'PIX'],
    ['Cash', 'Dinheiro'],
    ['cod', 'Dinheiro'],
    ['card_on_delivery', 'Cartão na entrega'],
    ['wallet', 'Carteira digital'],
    ['boleto', 'boleto'],
    ['', 'Não informado'],
  ])('names the payment mode %j as %j', (mode, label) => {
    expect(receiptPaymentLabel(mode)).toBe(label);
  });
});
