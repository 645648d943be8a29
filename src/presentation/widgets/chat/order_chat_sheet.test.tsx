/*
 * Exercises the chat sheet from opening to closing through the real sheet, widget and cubit, with
 * only the three backend calls replaced by mocks. The setup before each test rebuilds those mocks,
 * so call counts start at zero, and a test overrides single answers before it opens the sheet.
 * Deferred promises hold an answer back so that the state in between can be checked. A second
 * group checks the displayed time of day under a fixed time zone, which it restores afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../data/models/json_rules';
import { OrderChatMessageModel } from '../../../data/models/order_chat_message_model';
import { OrderChatMessagesResponse } from '../../../data/models/order_chat_messages_response';
import { OrderChatResponse } from '../../../data/models/order_chat_response';
import { SendMessageResponse } from '../../../data/models/send_message_response';
import { setLogSink, type LogSink } from '../../../platform/logger';
import { resetPlatformForTests } from '../../../platform/platform';
import { renderOrdersApp, type OrdersHarness } from '../../../test/orders_screens';
import type { OrderChatCalls } from '../../state/order_chat/order_chat_cubit';
import { formatChatTime } from './chat_message_bubble';
import { openOrderChatSheet, type ChatOrder } from './order_chat_sheet';

const ORDER: ChatOrder = { id: 1024, restaurantName: 'Pizzaria Bella Napoli', uniqueOrderId: 'OD-1024' };
const CHAT = { id: 9, order_id: 1024, restaurant: { id: 1, name: 'Pizzaria Bella Napoli' } };

/**
 * Builds a message as backend JSON rather than as a model, so the tests run through `fromJson`
 * too. The default sender is the store, which gives a left-hand bubble without a delivery mark.
 */
function msg(id: number, text: string, sender = 'STORE', at = '2025-01-18T18:05:00Z'): JsonMap {
  return { id, sender_type: sender, sender_name: 'Loja', message: text, created_at: at };
}

/**
 * `more` adds paging fields such as `has_more` and `next_cursor`; without it the page names no
 * older one.
 */
const page = (messages: JsonMap[], more: JsonMap = {}) =>
  OrderChatMessagesResponse.fromJson({ success: true, messages, ...more });

/**
 * A promise settled by hand. The executor runs synchronously inside the constructor, so `resolve`
 * is already assigned when it is returned, which is what the `!` asserts to the compiler.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The mocks are typed from `OrderChatCalls`, so a changed signature there shows up as a type error
 * here.
 */
let repo: {
  getChat: ReturnType<typeof vi.fn<OrderChatCalls['getChat']>>;
  getMessages: ReturnType<typeof vi.fn<OrderChatCalls['getMessages']>>;
  sendMessage: ReturnType<typeof vi.fn<OrderChatCalls['sendMessage']>>;
};
let h: OrdersHarness;
let prevSink: LogSink;

beforeEach(() => {
  resetPlatformForTests();
  // `setLogSink` returns the sink it replaces; it is kept so that the hook after each test can put
  // it back.
  prevSink = setLogSink(() => {});
  // The default answers are an enabled chat, one store message and a successful send. `Once`
  // overrides in a test are used up first, after which calls fall back to these.
  repo = {
    getChat: vi.fn(async () => OrderChatResponse.fromJson({ success: true, chat_enabled: true, chat: CHAT })),
    getMessages: vi.fn(async () => page([msg(1, 'Seu pedido já está no forno!')])),
    sendMessage: vi.fn(async (_id: number, text: string) =>
      SendMessageResponse.fromJson({ success: true, message: msg(50, text, 'CUSTOMER') }),
    ),
  };
});
afterEach(() => setLogSink(prevSink));

/** Opens the sheet as the tracking button does; `closed` settles when it is closed. */
async function openChat(order: ChatOrder = ORDER): Promise<{ closed: Promise<unknown> }> {
  h = renderOrdersApp(<div />);
  // A placeholder value, since the compiler cannot tell that the callback below runs before the
  // variable is read.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = openOrderChatSheet(h.navigator, order, repo);
  });
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and `await openChat()` would then wait until the sheet closes.
  return { closed };
}

/**
 * The query form gives an empty array instead of throwing when there is no bubble. Index 0 is the
 * newest message, because the widget renders the list reversed.
 */
const bubbles = () => screen.queryAllByTestId('chat-bubble');
const input = () => screen.getByRole('textbox', { name: 'Mensagem' });

describe('order chat sheet', () => {
  it('titles the chat with the store and the order, and shows the newest message at the bottom', async () => {
    // The page lists the older message first, as the widget expects; the reversal checked below
    // happens on screen.
    repo.getMessages.mockResolvedValue(
      page([
        msg(1, 'Primeira', 'STORE', '2025-01-18T18:05:00Z'),
        msg(2, 'Segunda', 'AI', '2025-01-18T18:07:00.000000Z'),
      ]),
    );
    await openChat();
    expect(await screen.findByText('Segunda')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Chat com Pizzaria Bella Napoli' })).toBeInTheDocument();
    expect(screen.getByText('Pedido OD-1024')).toBeInTheDocument();
    // The list runs bottom-up: its first child is the newest message.
    const [newest, oldest] = bubbles();
    expect(newest).toHaveTextContent('Segunda');
    expect(newest).toHaveTextContent('Assistente');
    // The time of day is the one written in the message, whatever the device's zone.
    expect(newest).toHaveTextContent('18:07');
    expect(oldest).toHaveTextContent('18:05');
  });

  it('says "a loja" for an order without a store name, and invites the first message', async () => {
    repo.getMessages.mockResolvedValue(page([]));
    await openChat({ ...ORDER, restaurantName: null });
    expect(await screen.findByText('Nenhuma mensagem ainda')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Chat com a loja' })).toBeInTheDocument();
  });

  it.each([
    [
      'the backend’s reason',
      { success: true, chat_enabled: false, message: 'O chat abre quando a loja confirmar.' },
      'O chat abre quando a loja confirmar.',
    ],
    ['a fallback without one', { success: true, chat_enabled: false }, 'Chat não disponível'],
  ])('shows %s when the chat is not enabled, without an input bar', async (_name, answer, text) => {
    repo.getChat.mockResolvedValue(OrderChatResponse.fromJson(answer));
    await openChat();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The unavailable state returns before the input bar is rendered, so the field is missing
    // altogether rather than disabled.
    expect(screen.queryByRole('textbox', { name: 'Mensagem' })).toBeNull();
  });

  it('loads again from the error box', async () => {
    // Only the first call fails; the retry gets the default answer, hence two calls at the end.
    repo.getChat.mockRejectedValueOnce(new Error('caiu'));
    await openChat();
    expect(await screen.findByText('Erro ao carregar chat')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Seu pedido já está no forno!')).toBeInTheDocument();
    expect(repo.getChat).toHaveBeenCalledTimes(2);
  });

  it('shows a typed message at once without a tick, then with one tick once sent', async () => {
    const answer = deferred<SendMessageResponse>();
    // The answer is held back so that the pending bubble can be inspected before the backend
    // replies.
    repo.sendMessage.mockReturnValueOnce(answer.promise);
    await openChat();
    const user = userEvent.setup();
    await user.type(
      await screen.findByRole('textbox', { name: 'Mensagem' }),
      '  Pode caprichar no queijo?  ',
    );
    await user.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    // The spaces typed around the text are trimmed before the call.
    expect(repo.sendMessage).toHaveBeenCalledWith(1024, 'Pode caprichar no queijo?');
    expect(input()).toHaveValue('');
    const mine = bubbles()[0];
    expect(mine).toHaveTextContent('Pode caprichar no queijo?');
    expect(mine).toHaveAttribute('data-status', 'pending');
    expect(within(mine).queryByLabelText('Enviada')).toBeNull();
    // The async form of `act` also flushes the promise callbacks that follow the answer, so the
    // new status is rendered before the next check.
    await act(async () =>
      answer.resolve(SendMessageResponse.fromJson({ success: true, message: msg(77, 'x', 'CUSTOMER') })),
    );
    expect(bubbles()[0]).toHaveAttribute('data-status', 'sent');
    expect(within(bubbles()[0]).getByLabelText('Enviada')).toBeInTheDocument();
  });

  it('marks a refused message, says why in red once, and sends it again from its icon', async () => {
    // Here the backend answers but refuses, so the promise resolves with `success: false` instead
    // of rejecting.
    repo.sendMessage.mockResolvedValueOnce(
      new SendMessageResponse({ success: false, errorMessage: 'Mensagem não permitida' }),
    );
    await openChat();
    const user = userEvent.setup();
    await user.type(
      await screen.findByRole('textbox', { name: 'Mensagem' }),
      'Meu número é 11 98765-4321{Enter}',
    );
    await waitFor(() => expect(bubbles()[0]).toHaveAttribute('data-status', 'failed'));
    expect(h.messenger.getCurrent()).toMatchObject({ message: 'Mensagem não permitida', kind: 'error' });

    await user.click(within(bubbles()[0]).getByRole('button', { name: /reenviar/ }));
    // The first call used up the refusal, so the second one gets the default success.
    expect(repo.sendMessage).toHaveBeenCalledTimes(2);
    expect(repo.sendMessage).toHaveBeenLastCalledWith(1024, 'Meu número é 11 98765-4321');
    await waitFor(() => expect(bubbles()[0]).toHaveAttribute('data-status', 'sent'));
    // One loaded message and one own message: the resend reuses the failed bubble instead of
    // adding another.
    expect(bubbles()).toHaveLength(2);
  });

  it('holds a second message while the first is on its way, keeping its text in the field', async () => {
    const answer = deferred<SendMessageResponse>();
    repo.sendMessage.mockReturnValueOnce(answer.promise);
    await openChat();
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Mensagem' }), 'Oi{Enter}');
    // Enter still reaches `send` although the button is disabled, so the text survives because the
    // cubit declines the second message, not because of the button.
    await user.type(input(), 'Tudo bem?{Enter}');
    expect(repo.sendMessage).toHaveBeenCalledTimes(1);
    expect(input()).toHaveValue('Tudo bem?');
    expect(screen.getByRole('button', { name: 'Enviar mensagem' })).toBeDisabled();
    // Settling the first send frees the cubit, and the click below can then send the text that
    // stayed in the field.
    await act(async () =>
      answer.resolve(SendMessageResponse.fromJson({ success: true, message: msg(77, 'Oi', 'CUSTOMER') })),
    );
    await user.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(repo.sendMessage).toHaveBeenLastCalledWith(1024, 'Tudo bem?');
    expect(input()).toHaveValue('');
  });

  it('sends nothing for blank text', async () => {
    await openChat();
    const user = userEvent.setup();
    await user.type(await screen.findByRole('textbox', { name: 'Mensagem' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(repo.sendMessage).not.toHaveBeenCalled();
    // The one bubble is the message loaded at opening.
    expect(bubbles()).toHaveLength(1);
  });

  it('keeps the first 1,000 characters of a longer paste', async () => {
    await openChat();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('textbox', { name: 'Mensagem' }));
    await user.paste('a'.repeat(1200));
    // Of the 1,200 pasted characters, the last 200 are cut off.
    expect((input() as HTMLTextAreaElement).value).toHaveLength(1000);
  });

  it('reads the previous page when scrolled to within 50 px of the oldest message', async () => {
    // The order of the two `Once` answers matters: the first serves the opening load and gives the
    // cursor `c1`, the second serves the older page.
    repo.getMessages.mockResolvedValueOnce(page([msg(5, 'Recente')], { has_more: true, next_cursor: 'c1' }));
    const older = deferred<OrderChatMessagesResponse>();
    repo.getMessages.mockReturnValueOnce(older.promise);
    await openChat();
    const log = await screen.findByRole('log', { name: 'Mensagens' });
    // The sizes are fixed by hand so that the trigger point is known: 1000 - 400 leaves 600 px to
    // scroll, and loading starts at 600 - 50 = 550.
    Object.defineProperties(log, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 400, configurable: true },
    });
    // Offsets are negative because the list runs bottom-up. 500 is short of 550, so nothing is
    // read; 560 below is past it.
    log.scrollTop = -500;
    fireEvent.scroll(log);
    expect(repo.getMessages).toHaveBeenCalledTimes(1);
    log.scrollTop = -560;
    fireEvent.scroll(log);
    expect(repo.getMessages).toHaveBeenLastCalledWith(1024, 'c1');
    expect(await screen.findByLabelText('Carregando mensagens anteriores')).toBeInTheDocument();
    await act(async () => older.resolve(page([msg(4, 'Antiga')])));
    // Six characters are enough to tell the messages apart and cut off the time that follows the
    // text. The older message comes second, which places it above on screen.
    expect(bubbles().map((b) => b.textContent?.slice(0, 6))).toEqual(['Recent', 'Antiga']);
  });

  it('polls while open and stops, with its holder, when closed', async () => {
    vi.useFakeTimers();
    try {
      const { closed } = await openChat();
      // A short advance lets the opening load finish; it brings one read, and the next comes only
      // with the poll.
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(repo.getMessages).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(10_000));
      expect(repo.getMessages).toHaveBeenCalledTimes(2);
      // `fireEvent` acts synchronously, whereas `userEvent` waits on timers by default and could
      // hang while they are faked.
      fireEvent.click(screen.getByRole('button', { name: 'Fechar chat' }));
      await act(async () => {
        // Waiting for `closed` makes sure the sheet's cleanup has run before the clock moves on
        // another minute.
        await closed;
      });
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      expect(repo.getMessages).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('chat times in São Paulo', () => {
  let savedTz: string | undefined;
  beforeAll(() => {
    savedTz = process.env.TZ;
    process.env.TZ = 'America/Sao_Paulo';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // São Paulo is three hours behind UTC, so 21:05Z becomes 18:05. The second case is the same
  // instant written with its offset, and the third has no zone and is not shifted.
  it.each([
    ['an instant in UTC', '2025-01-18T21:05:00Z', '18:05'],
    ['an instant with its offset', '2025-01-18T18:05:00-03:00', '18:05'],
    ['a local time without zone', '2025-01-18 18:05:00', '18:05'],
  ])('%s shows the local time of day', (_label, at, shown) => {
    const message = OrderChatMessageModel.fromJson(msg(3, 'Saiu para entrega', 'STORE', at));
    expect(formatChatTime(message)).toBe(shown);
  });
});
