/*
 * Tests the order chat cubit against a fake repository: opening the chat, sending and resending,
 * polling, refreshing and paging back through older messages. Most tests bring a cubit to the
 * ready state and queue the next answers. They then compare the message list, paging fields and
 * delivery statuses. Answers held back by hand let a test place a send, a refresh or a close in
 * the middle of a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../data/models/json_rules';
import { ChatDeliveryStatus, OrderChatMessageModel } from '../../../data/models/order_chat_message_model';
import { OrderChatMessagesResponse } from '../../../data/models/order_chat_messages_response';
import { OrderChatResponse } from '../../../data/models/order_chat_response';
import { SendMessageResponse } from '../../../data/models/send_message_response';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { OrderChatCubit, type OrderChatCalls } from './order_chat_cubit';
import {
  OrderChatError,
  OrderChatLoading,
  OrderChatReady,
  OrderChatUnavailable,
  type OrderChatState,
} from './order_chat_state';

const CHAT = { id: 9, order_id: 1024, restaurant: { id: 3, name: 'Pizzaria Bella Napoli' } };

/**
 * Messages share one creation time unless a test overrides it, so tests about ordering by time
 * must set `created_at` themselves.
 */
function msg(id: number, text = `mensagem ${id}`, sender = 'STORE'): JsonMap {
  return {
    id,
    sender_type: sender,
    sender_name: 'Pizzaria',
    message: text,
    created_at: '2025-01-18T18:05:00',
  };
}

/**
 * Without `more` the page has no cursor and reports no older pages. Passing false for `success`
 * makes it a failed answer, which is not the same as a rejected promise.
 */
function page(messages: JsonMap[], more: { next_cursor?: string; has_more?: boolean } = {}, success = true) {
  return OrderChatMessagesResponse.fromJson({ success, messages, ...more });
}

const chatOk = () => OrderChatResponse.fromJson({ success: true, chat_enabled: true, chat: CHAT });
const sentAs = (id: number, text: string) =>
  SendMessageResponse.fromJson({ success: true, message: msg(id, text, 'CUSTOMER') });

/**
 * A promise the test settles by hand, which keeps a request in flight for as long as needed. The
 * `!` holds because a promise runs its executor synchronously, so `resolve` is set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each call builds fresh mocks, so call counts and queued answers never leak between tests. By
 * default the chat is enabled, the newest page holds messages 1 and 2, and a sent text comes back
 * stored under id 50.
 */
function fakeRepo() {
  return {
    getChat: vi.fn<OrderChatCalls['getChat']>(async () => chatOk()),
    getMessages: vi.fn<OrderChatCalls['getMessages']>(async () => page([msg(1), msg(2)])),
    sendMessage: vi.fn<OrderChatCalls['sendMessage']>(async (_id, text) => sentAs(50, text)),
  };
}

let lines: string[];
let prevSink: LogSink;
let cubits: OrderChatCubit[];

beforeEach(() => {
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  resetPlatformForTests();
  cubits = [];
});
afterEach(async () => {
  // Closing comes first, while the test's timers and log sink are still in place, so a poll left
  // running is stopped under the same clock that started it.
  await Promise.all(cubits.map((c) => c.close()));
  vi.useRealTimers();
  setLogSink(prevSink);
});

/**
 * Registers the cubit for closing after the test; one built directly with `new` would have to be
 * closed by the test itself.
 */
function make(repo = fakeRepo()): OrderChatCubit {
  const cubit = new OrderChatCubit(1024, repo);
  cubits.push(cubit);
  return cubit;
}

/**
 * Uses up one `getMessages` answer. An answer queued before this call becomes the first page,
 * while one queued after it goes to the next refresh or older page.
 */
async function readyCubit(repo = fakeRepo()): Promise<OrderChatCubit> {
  const cubit = make(repo);
  await cubit.loadChat();
  expect(cubit.state).toBeInstanceOf(OrderChatReady);
  return cubit;
}

/**
 * Returns the state as it is now. States are replaced and not updated, so call this again after
 * each step instead of holding on to an earlier result.
 */
function ready(cubit: OrderChatCubit): OrderChatReady {
  expect(cubit.state).toBeInstanceOf(OrderChatReady);
  return cubit.state as OrderChatReady;
}

const texts = (c: OrderChatCubit) => ready(c).messages.map((m) => m.message);
const statuses = (c: OrderChatCubit) => ready(c).messages.map((m) => m.deliveryStatus.name);

/** Lets the answers of the fake repository arrive. */
const settle = () => new Promise<void>((r) => queueMicrotask(() => queueMicrotask(() => r())));

describe('loadChat', () => {
  it('loads the chat and its newest page', async () => {
    const repo = fakeRepo();
    repo.getMessages.mockResolvedValueOnce(page([msg(1), msg(2)], { next_cursor: '1', has_more: true }));
    const cubit = make(repo);
    const states: OrderChatState[] = [];
    cubit.subscribe(() => states.push(cubit.state));
    await cubit.loadChat();
    expect(states[0]).toBeInstanceOf(OrderChatLoading);
    const s = ready(cubit);
    expect([s.messages.map((m) => m.id), s.hasMore, s.nextCursor, s.isLoadingMore, s.sendError]).toEqual([
      [1, 2],
      true,
      '1',
      false,
      null,
    ]);
    // The order id is the only argument: the newest page is asked for without a cursor, unlike the
    // older pages.
    expect(repo.getMessages).toHaveBeenCalledWith(1024);
  });

  // The answer's own message wins when there is one, and otherwise a fixed text is used. The last
  // row is enabled but has no chat record, which also counts as unavailable.
  it.each<[string, OrderChatResponse, string]>([
    [
      'a disabled chat with a reason',
      OrderChatResponse.fromJson({
        success: true,
        chat_enabled: false,
        message: 'O chat deste pedido foi encerrado.',
      }),
      'O chat deste pedido foi encerrado.',
    ],
    [
      'a disabled chat without a reason',
      OrderChatResponse.fromJson({ success: true }),
      'Chat não disponível',
    ],
    [
      'a failed answer',
      new OrderChatResponse({ success: false, chatEnabled: false, message: 'Erro de conexão' }),
      'Erro de conexão',
    ],
    [
      'no chat record',
      OrderChatResponse.fromJson({ success: true, chat_enabled: true }),
      'Não foi possível iniciar o chat',
    ],
  ])('%s is unavailable', async (_, answer, message) => {
    const repo = fakeRepo();
    repo.getChat.mockResolvedValue(answer);
    const cubit = make(repo);
    await cubit.loadChat();
    expect(cubit.state).toBeInstanceOf(OrderChatUnavailable);
    expect((cubit.state as OrderChatUnavailable).message).toBe(message);
    expect(repo.getMessages).not.toHaveBeenCalled();
  });

  // Only `getChat` decides whether the chat opens. The customer can still write when the history
  // couldn't be read.
  it('a failed page still gives a ready chat, without messages', async () => {
    const repo = fakeRepo();
    repo.getMessages.mockResolvedValue(page([], {}, false));
    expect(ready(await readyCubit(repo)).messages).toEqual([]);
  });

  // A rejected promise ends in the error state with a fixed text. A failed answer that arrives
  // normally ends in the unavailable state instead, as in the table above.
  it('an unexpected failure is OrderChatError', async () => {
    const repo = fakeRepo();
    repo.getChat.mockRejectedValue(new Error('quebrou'));
    const cubit = make(repo);
    await cubit.loadChat();
    expect(cubit.state).toBeInstanceOf(OrderChatError);
    expect((cubit.state as OrderChatError).message).toBe('Erro ao carregar chat');
  });

  it('states compare by identity: an equal copy is emitted again', async () => {
    const cubit = await readyCubit();
    let emitted = 0;
    cubit.subscribe(() => emitted++);
    // `sendError` is already null here, so both calls produce a state with the same contents, and
    // subscribers are still told twice. This is why the tests for "nothing changed" compare with
    // `toBe`.
    cubit.clearSendError();
    cubit.clearSendError();
    expect(emitted).toBe(2);
  });
});

describe('sending', () => {
  it.each([['   '], ['']])('a blank text %j answers false and changes nothing', async (text) => {
    const repo = fakeRepo();
    const cubit = await readyCubit(repo);
    const before = cubit.state;
    expect(cubit.sendMessage(text)).toBe(false);
    // Checks for the very same object, since even an equal copy would have been emitted to
    // subscribers.
    expect(cubit.state).toBe(before);
    expect(repo.sendMessage).not.toHaveBeenCalled();
  });

  it('answers false while the chat is not ready', () => {
    // The cubit is made but never loaded, so there is no message list to add to.
    expect(make().sendMessage('oi')).toBe(false);
  });

  it('shows the trimmed text at once as pending, then as sent with the stored id', async () => {
    // Holding the answer back makes the pending stage visible; the default fake would answer
    // within a few microtasks.
    const answer = deferred<SendMessageResponse>();
    const repo = fakeRepo();
    repo.sendMessage.mockReturnValue(answer.promise);
    const cubit = await readyCubit(repo);
    expect(cubit.sendMessage(' oi ')).toBe(true);
    const pending = ready(cubit).messages.at(-1) as OrderChatMessageModel;
    // Id 0 marks a message the backend hasn't stored yet, so until the answer comes only
    // `localKey` tells such messages apart.
    expect([
      pending.id,
      pending.message,
      pending.senderType,
      pending.senderName,
      pending.deliveryStatus,
    ]).toEqual([0, 'oi', 'CUSTOMER', 'Você', ChatDeliveryStatus.pending]);
    expect(repo.sendMessage).toHaveBeenCalledWith(1024, 'oi');

    answer.resolve(sentAs(50, 'oi'));
    await settle();
    const sent = ready(cubit).messages.at(-1) as OrderChatMessageModel;
    // The id comes from the answer, but the key and creation time stay those of the pending entry.
    // The stored message's own `created_at` is not taken over.
    expect([sent.id, sent.deliveryStatus, sent.localKey, sent.createdAt]).toEqual([
      50,
      ChatDeliveryStatus.sent,
      pending.localKey,
      pending.createdAt,
    ]);
  });

  // Three rows are answers that arrive and one is a rejected promise. A success without the stored
  // message counts as a failure, because there is no id to give the entry.
  it.each<[string, () => Promise<SendMessageResponse>, string]>([
    [
      'a refusal with its reason',
      async () => new SendMessageResponse({ success: false, errorMessage: 'Mensagem não permitida' }),
      'Mensagem não permitida',
    ],
    ['a refusal without reason', async () => new SendMessageResponse({ success: false }), 'Erro ao enviar'],
    [
      'a success without the stored message',
      async () => new SendMessageResponse({ success: true }),
      'Erro ao enviar',
    ],
    ['an unexpected failure', () => Promise.reject(new Error('x')), 'Erro de conexão'],
  ])('%s marks the message failed with its reason', async (_, answer, reason) => {
    const repo = fakeRepo();
    repo.sendMessage.mockImplementation(answer);
    const cubit = await readyCubit(repo);
    cubit.sendMessage('oi');
    await settle();
    expect(statuses(cubit).at(-1)).toBe('failed');
    expect(ready(cubit).sendError).toBe(reason);
    cubit.clearSendError();
    expect(ready(cubit).sendError).toBeNull();
  });

  it('resends a failed message under the same key; anything else is left alone', async () => {
    const repo = fakeRepo();
    // Only the first send is refused. The resend gets the default answer, which stores the message
    // under id 50.
    repo.sendMessage.mockResolvedValueOnce(
      new SendMessageResponse({ success: false, errorMessage: 'Tente de novo' }),
    );
    const cubit = await readyCubit(repo);
    cubit.sendMessage('oi');
    await settle();
    const failed = ready(cubit).messages.at(-1) as OrderChatMessageModel;

    const before = cubit.state;
    // The first message came from the backend and is already sent, and the next key matches
    // nothing. Neither may send or emit.
    cubit.resendMessage(ready(cubit).messages[0]?.localKey ?? '');
    cubit.resendMessage('não existe');
    expect(cubit.state).toBe(before);

    cubit.resendMessage(failed.localKey);
    // Checked before any await: the status returns to pending and the old error disappears in the
    // same step as the resend.
    expect(statuses(cubit).at(-1)).toBe('pending');
    expect(ready(cubit).sendError).toBeNull();
    await settle();
    expect([ready(cubit).messages.at(-1)?.id, statuses(cubit).at(-1)]).toEqual([50, 'sent']);
    expect(repo.sendMessage).toHaveBeenCalledTimes(2);
    // The key now belongs to a sent message, so the call count stays at two.
    cubit.resendMessage(failed.localKey);
    expect(repo.sendMessage).toHaveBeenCalledTimes(2);
  });

  it('a second tap while a message is on its way sends nothing', async () => {
    const answer = deferred<SendMessageResponse>();
    const repo = fakeRepo();
    repo.sendMessage.mockReturnValueOnce(answer.promise);
    const cubit = await readyCubit(repo);
    expect(cubit.sendMessage('oi')).toBe(true);
    // The same text is refused only because the first send is unanswered. Once it is answered, the
    // next send is accepted.
    expect(cubit.sendMessage('oi')).toBe(false);
    expect(repo.sendMessage).toHaveBeenCalledTimes(1);
    expect(texts(cubit).filter((t) => t === 'oi')).toHaveLength(1);
    answer.resolve(sentAs(50, 'oi'));
    await settle();
    expect(cubit.sendMessage('tudo bem?')).toBe(true);
    expect(repo.sendMessage).toHaveBeenCalledTimes(2);
  });

  it('two messages sent in the same millisecond keep their own keys', async () => {
    // The clock stands still, so a key built from the time alone would be identical for both
    // messages.
    vi.useFakeTimers({ now: new Date('2025-01-18T18:05:00Z') });
    const cubit = await readyCubit();
    cubit.sendMessage('um');
    // The first send has to be answered before the second, which would otherwise be refused as a
    // second tap.
    await settle();
    cubit.sendMessage('dois');
    const keys = ready(cubit)
      .messages.slice(-2)
      .map((m) => m.localKey);
    expect(new Set(keys).size).toBe(2);
  });

  it('an answer arriving after the sheet closed is dropped', async () => {
    const answer = deferred<SendMessageResponse>();
    const repo = fakeRepo();
    repo.sendMessage.mockReturnValue(answer.promise);
    const cubit = await readyCubit(repo);
    cubit.sendMessage('oi');
    await cubit.close();
    answer.resolve(sentAs(50, 'oi'));
    await settle();
    // The dropped answer must not even try to emit: the log would then hold a line about an emit
    // after close.
    expect(lines.some((l) => l.includes('emit após close'))).toBe(false);
  });
});

describe('polling and refresh', () => {
  it('polls the newest page every 10 s once started, however often it is started, until stopped', async () => {
    vi.useFakeTimers();
    const repo = fakeRepo();
    const cubit = await readyCubit(repo);
    // Clears the count left by the initial load but keeps the default answer, so the numbers below
    // count polls only.
    repo.getMessages.mockClear();
    cubit.startPolling();
    cubit.startPolling();
    // The first poll comes a full interval after the start: none at 9,999 ms, one at 10,000 ms and
    // a second at 20,000 ms. Two timers from the double start would give two calls at the first
    // tick.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(repo.getMessages).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.getMessages).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(repo.getMessages).toHaveBeenCalledTimes(2);
    cubit.stopPolling();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getMessages).toHaveBeenCalledTimes(2);
    expect(lines).toContain('[ORDER_CHAT_CUBIT] Polling iniciado para orderId: 1024');
  });

  it('skips ticks while a refresh is running, and while the chat is not ready', async () => {
    vi.useFakeTimers();
    const slow = deferred<OrderChatMessagesResponse>();
    const repo = fakeRepo();
    const cubit = await readyCubit(repo);
    repo.getMessages.mockReset().mockReturnValueOnce(slow.promise);
    cubit.startPolling();
    // Three ticks pass in 30 s, but the first one's request is still open, so the other two ask
    // for nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getMessages).toHaveBeenCalledTimes(1);
    slow.resolve(page([msg(1), msg(2)]));

    // From here the chat is answered as not enabled, so the reload leaves the ready state.
    repo.getChat.mockResolvedValue(OrderChatResponse.fromJson({ success: true }));
    await cubit.loadChat();
    repo.getMessages.mockClear();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(repo.getMessages).not.toHaveBeenCalled();
    // One call came from the setup and one from the reload above. A tick never reloads a chat that
    // isn't ready, while an explicit `refresh` does.
    expect(repo.getChat).toHaveBeenCalledTimes(2);
  });

  it('close stops the poll', async () => {
    vi.useFakeTimers();
    const repo = fakeRepo();
    const cubit = await readyCubit(repo);
    cubit.startPolling();
    await cubit.close();
    repo.getMessages.mockClear();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.getMessages).not.toHaveBeenCalled();
    expect(lines).toContain('[ORDER_CHAT_CUBIT] Polling parado');
  });

  it('emits nothing when the newest page holds nothing new', async () => {
    const cubit = await readyCubit();
    const before = cubit.state;
    await cubit.refresh();
    // The default page repeats messages 1 and 2. Since an equal copy would still notify
    // subscribers, the refresh has to leave the state object itself in place.
    expect(cubit.state).toBe(before);
  });

  it('a new message joins the history already read, older pages and their cursor kept', async () => {
    const repo = fakeRepo();
    repo.getMessages.mockResolvedValueOnce(page([msg(3), msg(4)], { next_cursor: '3', has_more: true }));
    const cubit = await readyCubit(repo);
    repo.getMessages.mockResolvedValueOnce(page([msg(1), msg(2)], { has_more: false }));
    await cubit.loadMoreMessages();
    expect(ready(cubit).messages.map((m) => m.id)).toEqual([1, 2, 3, 4]);

    // Message 4 is already known and ties this page to the history, so only message 5 is added.
    repo.getMessages.mockResolvedValueOnce(
      page([msg(4), { ...msg(5, 'Saiu para entrega'), created_at: '2025-01-18T18:07:00' }], {
        next_cursor: '4',
        has_more: true,
      }),
    );
    await cubit.refresh();
    const s = ready(cubit);
    // `hasMore` stays false although the refreshed page says true. That flag describes what lies
    // before message 4, and those messages have already been read.
    expect([s.messages.map((m) => m.id), s.hasMore]).toEqual([[1, 2, 3, 4, 5], false]);
  });

  it('orders a merged history by time, whatever order the pages came in', async () => {
    const repo = fakeRepo();
    const at = (id: number, time: string) => ({ ...msg(id), created_at: `2025-01-18T${time}` });
    repo.getMessages.mockResolvedValueOnce(page([at(7, '18:10:00'), at(8, '18:12:00')]));
    const cubit = await readyCubit(repo);
    // By time the order is 7 (18:10), 6 (18:11), 8 (18:12), 9 (18:15). Sorting by id, or simply
    // appending the new page, would put 6 in the wrong place.
    repo.getMessages.mockResolvedValueOnce(page([at(8, '18:12:00'), at(6, '18:11:00'), at(9, '18:15:00')]));
    await cubit.refresh();
    expect(ready(cubit).messages.map((m) => m.id)).toEqual([7, 6, 8, 9]);
  });

  it('a newest page that does not reach the history read starts the list again from it', async () => {
    const repo = fakeRepo();
    const cubit = await readyCubit(repo);
    // No id is shared with the history of 1 and 2, so messages may be missing in between. The list
    // and its cursor are replaced together, and paging back from 60 can then fill the gap.
    repo.getMessages.mockResolvedValueOnce(page([msg(60), msg(61)], { next_cursor: '60', has_more: true }));
    await cubit.refresh();
    const s = ready(cubit);
    expect([s.messages.map((m) => m.id), s.nextCursor, s.hasMore]).toEqual([[60, 61], '60', true]);
  });

  it('keeps the customer’s failed and pending messages across a refresh', async () => {
    const repo = fakeRepo();
    const cubit = await readyCubit(repo);
    repo.sendMessage.mockResolvedValueOnce(new SendMessageResponse({ success: false, errorMessage: 'x' }));
    cubit.sendMessage('falhou');
    await settle();
    const stillSending = deferred<SendMessageResponse>();
    repo.sendMessage.mockReturnValueOnce(stillSending.promise);
    cubit.sendMessage('enviando');

    repo.getMessages.mockResolvedValueOnce(page([msg(2), msg(3, 'Chegando!')]));
    await cubit.refresh();
    // Message 1 stays although the new page starts at 2. The two local messages aren't in any page
    // and follow the stored ones.
    expect(texts(cubit)).toEqual(['mensagem 1', 'mensagem 2', 'Chegando!', 'falhou', 'enviando']);
    expect(statuses(cubit)).toEqual(['sent', 'sent', 'sent', 'failed', 'pending']);
  });

  it('a stored message the refresh already brought is not shown twice', async () => {
    const answer = deferred<SendMessageResponse>();
    const repo = fakeRepo();
    repo.sendMessage.mockReturnValue(answer.promise);
    const cubit = await readyCubit(repo);
    cubit.sendMessage('oi');
    // The refresh brings the stored copy, id 50, while the send that created it is still
    // unanswered.
    repo.getMessages.mockResolvedValueOnce(page([msg(2), msg(50, 'oi', 'CUSTOMER')]));
    await cubit.refresh();
    answer.resolve(sentAs(50, 'oi'));
    await settle();
    // When the answer names an id that is already in the list, the pending entry must give way and
    // not become a second 50.
    expect(ready(cubit).messages.map((m) => m.id)).toEqual([1, 2, 50]);
  });

  it('refresh of a chat that is not ready loads it again', async () => {
    const repo = fakeRepo();
    // Fails only once, so the refresh below gets the default answer and can open the chat.
    repo.getChat.mockRejectedValueOnce(new Error('x'));
    const cubit = make(repo);
    await cubit.loadChat();
    expect(cubit.state).toBeInstanceOf(OrderChatError);
    await cubit.refresh();
    expect(cubit.state).toBeInstanceOf(OrderChatReady);
  });
});

describe('loadMoreMessages', () => {
  // Starts from messages 3 and 4 with cursor "3", which leaves an older page to ask for.
  async function cubitWithOlder(repo = fakeRepo()) {
    repo.getMessages.mockResolvedValueOnce(page([msg(3), msg(4)], { next_cursor: '3', has_more: true }));
    return { repo, cubit: await readyCubit(repo) };
  }

  it('does nothing without more pages', async () => {
    const repo = fakeRepo();
    const cubit = await readyCubit(repo);
    const before = cubit.state;
    await cubit.loadMoreMessages();
    expect(cubit.state).toBe(before);
    // The single call is the one made by the initial load.
    expect(repo.getMessages).toHaveBeenCalledTimes(1);
  });

  it('reads the cursor’s page once at a time and puts it before the messages', async () => {
    const { repo, cubit } = await cubitWithOlder();
    const older = deferred<OrderChatMessagesResponse>();
    repo.getMessages.mockReturnValueOnce(older.promise);
    const first = cubit.loadMoreMessages();
    // The flag is set before the request is answered, and this is what turns the second call below
    // away.
    expect(ready(cubit).isLoadingMore).toBe(true);
    await cubit.loadMoreMessages();
    expect(repo.getMessages).toHaveBeenCalledTimes(2);
    expect(repo.getMessages).toHaveBeenLastCalledWith(1024, '3');

    older.resolve(page([msg(1), msg(2)], { has_more: false }));
    await first;
    const s = ready(cubit);
    // The older page carries no cursor, so the used one is cleared and not left pointing at a page
    // already read.
    expect([s.messages.map((m) => m.id), s.isLoadingMore, s.hasMore, s.nextCursor]).toEqual([
      [1, 2, 3, 4],
      false,
      false,
      null,
    ]);
  });

  it('a failed page only ends the loading', async () => {
    const { repo, cubit } = await cubitWithOlder();
    repo.getMessages.mockResolvedValueOnce(page([], {}, false));
    await cubit.loadMoreMessages();
    const s = ready(cubit);
    // `hasMore` stays true and the messages are untouched, so the same page can be asked for
    // again.
    expect([s.messages.map((m) => m.id), s.isLoadingMore, s.hasMore]).toEqual([[3, 4], false, true]);
  });

  it('keeps a message typed, and a send answered, while the page was on its way', async () => {
    const { repo, cubit } = await cubitWithOlder();
    const older = deferred<OrderChatMessagesResponse>();
    repo.getMessages.mockReturnValueOnce(older.promise);
    const loading = cubit.loadMoreMessages();
    // The send starts and is answered while the older page is still open.
    cubit.sendMessage('oi');
    await settle();
    older.resolve(page([msg(1), msg(2)]));
    await loading;
    // Message 50 survives only if the page is joined to the state at the time of the answer.
    // Building on the state from when the request began would lose it.
    expect(ready(cubit).messages.map((m) => [m.id, m.deliveryStatus.name])).toEqual([
      [1, 'sent'],
      [2, 'sent'],
      [3, 'sent'],
      [4, 'sent'],
      [50, 'sent'],
    ]);
  });
});
