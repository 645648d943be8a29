/*
 * Checks which steps the order progress display draws for a status and delivery type, and which of
 * them is current. The tests read the rendered list items: their text, `data-state` and
 * `aria-current`. Cancelled orders are the exception, with a banner in place of the list.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../../../data/models/order_status';
import { OrderStatusStepper } from './order_status_stepper';

/**
 * Pairs each step's text with its state in display order; textContent keeps the line break inside
 * a label.
 */
function steps() {
  return screen.getAllByRole('listitem').map((li) => [li.textContent, li.getAttribute('data-state')]);
}

describe('OrderStatusStepper', () => {
  // The last step of a finished order stays "current" rather than turning "completed".
  it('draws a delivered pickup order with the collection step current', () => {
    render(<OrderStatusStepper status={OrderStatus.delivered} deliveryType={2} />);
    expect(steps()).toEqual([
      ['PEDIDO\nENVIADO', 'completed'],
      ['PEDIDO\nCONFIRMADO', 'completed'],
      ['PEDIDO\nPRONTO', 'completed'],
      ['PEDIDO\nRETIRADO', 'current'],
    ]);
  });

  // Positions count from 0. A fifth step exists while a courier is being sought or has accepted,
  // and the progress bar is drawn only once the first step has been passed.
  it.each([
    [OrderStatus.pending, 1, 0, 4],
    [OrderStatus.scheduled, 1, 0, 4],
    [OrderStatus.awaitingPayment, 1, 0, 4],
    [OrderStatus.preparing, 1, 1, 4],
    [OrderStatus.readyForPickup, 1, 2, 4],
    [OrderStatus.readyForPickup, 2, 2, 4],
    [OrderStatus.waitingDelivery, 1, 2, 5],
    [OrderStatus.deliveryAccepted, 1, 2, 5],
    [OrderStatus.onTheWay, 1, 2, 4],
    [OrderStatus.delivered, 1, 3, 4],
  ])('puts %s (delivery type %i) on step %i of %i', (status, type, current, count) => {
    render(<OrderStatusStepper status={status} deliveryType={type} />);
    const items = screen.getAllByRole('listitem');
    expect(items).toHaveLength(count);
    expect(items.findIndex((li) => li.getAttribute('aria-current') === 'step')).toBe(current);
    expect(screen.queryByTestId('stepper-progress') !== null).toBe(current > 0);
  });

  // The position stays at 2 while the label changes: the waiting step stood there, and its removal
  // moves the next step into its place. Rerendering the same component shows that the list follows
  // a live status change.
  it('names the courier wait, then drops that step once the courier is out', () => {
    const { rerender } = render(<OrderStatusStepper status={OrderStatus.waitingDelivery} deliveryType={1} />);
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toBe('AGUARDANDO\nENTREGADOR');
    rerender(<OrderStatusStepper status={OrderStatus.onTheWay} deliveryType={1} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByRole('listitem', { current: 'step' }).textContent).toBe('SAIU PARA\nENTREGA');
  });

  // Both delivery types are tried because they draw different steps for other statuses.
  it.each([1, 2])('shows only the banner for a cancelled order (delivery type %i)', (type) => {
    render(<OrderStatusStepper status={OrderStatus.cancelled} deliveryType={type} />);
    expect(screen.getByRole('status')).toHaveTextContent('Pedido cancelado');
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
