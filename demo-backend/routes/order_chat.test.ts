// @vitest-environment node
/// <reference types="vite/client" />
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrderChatRepository } from '../../src/data/repositories/order_chat_repository';
import { ApiClient } from '../../src/data/services/api_client';
import { OrderChatCubit } from '../../src/presentation/state/order_chat/order_chat_cubit';
import {
  OrderChatReady,
  OrderChatUnavailable,
  type OrderChatState,
} from '../../src/presentation/state/order_chat/order_chat_state';
import { useDemoServer } from '../test_harness';

/**
 * The tests add messages to order 1024, and the paging test counts on its four seeded ones alone,
 * so nothing may carry over between tests.
 */
const server = useDemoServer({ perTest: true, signedIn: true });
let cubits: OrderChatCubit[];

beforeEach(() => {
  cubits = [];
});
afterEach(async () => {
  // Closing here rather than in the tests also covers a test that stops at a failed assertion.
  await Promise.all(cubits.map((c) => c.close()));
});

/**
 * Create cubits through this helper, since the cleanup closes only those recorded in the list.
 */
function chatOf(orderId: number): OrderChatCubit {
  const cubit = new OrderChatCubit(orderId, new OrderChatRepository(ApiClient.requestClient));
  cubits.push(cubit);
  return cubit;
}

/** Resolves with the first state that passes `test`. */
function until(cubit: OrderChatCubit, test: (s: OrderChatState) => boolean): Promise<OrderChatState> {
  return new Promise((resolve) => {
    // The current state is tested before listening, so a condition that already holds resolves
    // without waiting for another change.
    if (test(cubit.state)) return resolve(cubit.state);
    const stop = cubit.listen((s) => {
      if (test(s)) {
        stop();
        resolve(s);
      }
    });
  });
}

/**
 * Only a cast: nothing checks the state at run time, so use it where the chat is known to have
 * loaded.
 */
const ready = (c: OrderChatCubit) => c.state as OrderChatReady;

describe('demo order chat routes', () => {
  it('chat about an order on the way with the app’s own holder', async () => {
    const cubit = chatOf(1024);
    await cubit.loadChat();
    expect(ready(cubit).messages.map((m) => m.senderType)).toEqual([
      'SYSTEM',
      'CUSTOMER',
      'STORE',
      'COURIER',
    ]);

    expect(cubit.sendMessage('  Pode deixar na portaria?  ')).toBe(true);
    // Waits for the last message to have an id other than 0. This needs sendMessage to have added
    // the new message with id 0 already; otherwise the seeded courier message would end the wait
    // at once.
    const sent = await until(cubit, (s) => s instanceof OrderChatReady && s.messages.at(-1)?.id !== 0);
    expect((sent as OrderChatReady).messages.at(-1)).toMatchObject({
      message: 'Pode deixar na portaria?',
      deliveryStatus: { name: 'sent' },
    });

    // The automatic answer is expected after this refresh, right behind the customer's message,
    // hence the look at the last two entries.
    await cubit.refresh();
    expect(
      ready(cubit)
        .messages.slice(-2)
        .map((m) => [m.senderType, m.message]),
    ).toEqual([
      ['CUSTOMER', 'Pode deixar na portaria?'],
      ['AI', 'Recebi sua mensagem e avisei a loja. Em instantes alguém responde por aqui.'],
    ]);

    cubit.sendMessage('Me liga no (11) 98765-4321');
    // A refused message stays at the end of the list marked as failed, and the reason is held
    // separately in sendError.
    const refused = (await until(
      cubit,
      (s) => s instanceof OrderChatReady && s.sendError !== null,
    )) as OrderChatReady;
    expect(refused.sendError).toBe('Por segurança, não compartilhe telefones pelo chat.');
    expect(refused.messages.at(-1)?.deliveryStatus.name).toBe('failed');
  });

  // The two refusals differ in text: a delivered order has a closed chat, while someone else's
  // order gives just the general loading error.
  it.each<[string, number, string]>([
    ['a delivered order', 1019, 'O chat deste pedido foi encerrado.'],
    ['an order of someone else', 999, 'Erro ao carregar chat'],
  ])('the chat of %s is unavailable', async (_, orderId, message) => {
    const cubit = chatOf(orderId);
    await cubit.loadChat();
    expect(cubit.state).toBeInstanceOf(OrderChatUnavailable);
    expect((cubit.state as OrderChatUnavailable).message).toBe(message);
  });

  it('pages a long conversation by its cursor, 50 at a time', async () => {
    // The messages are pushed into the server's own array. If the order had no chat, they would
    // land in the fallback array and the counts below would fail.
    const chat = server.db.orderChats.get(1024) ?? [];
    // With the 4 seeded messages this makes 120, read as pages of 50, 50 and 20: the first load
    // and two more.
    for (let i = 0; i < 116; i++) {
      // Ids come from the server's counter, so they continue upwards. The added messages share one
      // timestamp, which leaves the id to tell their order.
      chat.push({
        id: server.db.nextChatMessageId++,
        order_id: 1024,
        sender_type: i % 2 ? 'STORE' : 'CUSTOMER',
        sender_id: 1,
        sender_name: 'x',
        message: `mensagem ${i}`,
        created_at: '2025-01-18T19:41:00.000000Z',
        read_at: null,
      });
    }
    const cubit = chatOf(1024);
    await cubit.loadChat();
    expect([ready(cubit).messages.length, ready(cubit).hasMore]).toEqual([50, true]);
    await cubit.loadMoreMessages();
    await cubit.loadMoreMessages();
    const ids = ready(cubit).messages.map((m) => m.id);
    expect([ids.length, ready(cubit).hasMore]).toEqual([120, false]);
    // Older pages must be placed before the newer messages: the ids have to rise through the whole
    // list, across page borders too.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // No message may appear twice where one page ends and the next begins.
    expect(new Set(ids).size).toBe(120);
  });
});
