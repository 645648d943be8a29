/*
 * Checks which action the tracking view offers for a status and what a tap on its button opens.
 * The first group calls trackingActionFor directly with a table of statuses. The second renders
 * the button in the orders app with a chat repository whose two loading methods are stubbed,
 * clicks it, and tells the rating sheet from the chat sheet by their headings.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderChatMessagesResponse } from '../../../data/models/order_chat_messages_response';
import { OrderChatResponse } from '../../../data/models/order_chat_response';
import { OrderStatus } from '../../../data/models/order_status';
import { OrderChatRepository } from '../../../data/repositories/order_chat_repository';
import { setLogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderOrdersApp, testOrder } from '../../../test/orders_screens';
import { RepositoryProvider, standIn } from '../../state/repositories';
import { TrackingActionButton, trackingActionFor } from './tracking_action_button';

// Platform state and the log sink are shared between tests, so both are set again before each one;
// the empty sink drops log output.
beforeEach(() => {
  resetPlatformForTests();
  setLogSink(() => {});
});

describe('trackingActionFor', () => {
  it.each([
    [OrderStatus.pending, 'Falar com suporte', 'chat'],
    [OrderStatus.confirmed, 'Falar com a loja', 'chat'],
    [OrderStatus.preparing, 'Falar com a loja', 'chat'],
    [OrderStatus.deliveryAccepted, 'Falar com a loja', 'chat'],
    [OrderStatus.onTheWay, 'Falar com o entregador', 'chat'],
    [OrderStatus.delivered, 'Avaliar pedido', 'rating'],
    [OrderStatus.cancelled, 'Falar com suporte', 'chat'],
    [OrderStatus.readyForPickup, 'Falar com a loja', 'chat'],
    [OrderStatus.awaitingPayment, 'Falar com suporte', 'chat'],
    [OrderStatus.scheduled, 'Falar com suporte', 'chat'],
    [OrderStatus.waitingDelivery, 'Falar com a loja', 'chat'],
  ])('%s → "%s" (%s)', (status, label, kind) => {
    // toMatchObject compares only label and kind, so the icon can change without failing this
    // table.
    expect(trackingActionFor(status)).toMatchObject({ label, kind });
  });
});

describe('TrackingActionButton', () => {
  // A repository instance with getChat and getMessages replaced, so opening the chat gets an
  // enabled chat with no messages.
  function chatRepository() {
    const repo = new OrderChatRepository();
    vi.spyOn(repo, 'getChat').mockResolvedValue(
      OrderChatResponse.fromJson({ success: true, chat_enabled: true, chat: { id: 1, order_id: 9 } }),
    );
    vi.spyOn(repo, 'getMessages').mockResolvedValue(
      OrderChatMessagesResponse.fromJson({ success: true, messages: [] }),
    );
    return repo;
  }

  // Returns the repository so that a test can inspect its spies after the click. The order id 9
  // matches order_id in the stubbed chat.
  function show(status: OrderStatus, repo = chatRepository()) {
    const order = testOrder({ id: 9, orderStatus: status });
    renderOrdersApp(
      <RepositoryProvider standIns={[standIn(OrderChatRepository, repo)]}>
        <TrackingActionButton order={order} />
      </RepositoryProvider>,
    );
    return repo;
  }

  it('opens the rating, not the chat, for a delivered order', async () => {
    const repo = show(OrderStatus.delivered);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Avaliar pedido' }));
    expect(screen.getByRole('heading', { name: 'Avaliar pedido' })).toBeInTheDocument();
    expect(screen.getByText('Pizzaria Bella Napoli')).toBeInTheDocument();
    expect(repo.getChat).not.toHaveBeenCalled();
  });

  it.each([OrderStatus.cancelled, OrderStatus.onTheWay])(
    'opens the app-wide chat of the order for %s',
    async (status) => {
      const repo = show(status);
      // The pattern covers both labels of this table: "Falar com suporte" for cancelled and "Falar
      // com o entregador" for on the way.
      await userEvent.setup().click(screen.getByRole('button', { name: /^Falar com/ }));
      // Lets the already resolved repository promises settle inside act, so the state updates they
      // cause are applied before the assertions.
      await act(async () => {});
      expect(repo.getChat).toHaveBeenCalledWith(9);
      expect(screen.getByRole('heading', { name: 'Chat com Pizzaria Bella Napoli' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Avaliar pedido' })).toBeNull();
    },
  );
});
