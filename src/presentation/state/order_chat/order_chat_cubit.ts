import { DateValue } from '../../../data/models/date_value';
import { ChatDeliveryStatus, OrderChatMessageModel } from '../../../data/models/order_chat_message_model';
import type { OrderChatMessagesResponse } from '../../../data/models/order_chat_messages_response';
import type { OrderChatRepository } from '../../../data/repositories/order_chat_repository';
import { log } from '../../../platform/logger';
import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';
import {
  OrderChatError,
  OrderChatInitial,
  OrderChatLoading,
  OrderChatReady,
  OrderChatUnavailable,
  type OrderChatState,
} from './order_chat_state';

const POLL_MS = 10_000;
const TAG = '[ORDER_CHAT_CUBIT]';

/** The chat calls the holder makes. */
export type OrderChatCalls = Pick<OrderChatRepository, 'getChat' | 'getMessages' | 'sendMessage'>;

/** A message typed on this device: its list key is its send time, not its id. */
function typedHere(m: OrderChatMessageModel): boolean {
  return m.localKey !== String(m.id);
}

function withStatus(
  messages: readonly OrderChatMessageModel[],
  localKey: string,
  deliveryStatus: ChatDeliveryStatus,
  id?: number,
): OrderChatMessageModel[] {
  return messages.map((m) => (m.localKey === localKey ? m.copyWith({ deliveryStatus, id }) : m));
}

/** In time order; messages of the same time keep the order they came in. */
function byTime(messages: OrderChatMessageModel[]): OrderChatMessageModel[] {
  return messages
    .map((m, i) => ({ m, i }))
    .sort((a, b) => a.m.createdAt.millisecondsSinceEpoch - b.m.createdAt.millisecondsSinceEpoch || a.i - b.i)
    .map((x) => x.m);
}

/**
 * The conversation of one order while its chat sheet is open: the newest page, a refresh every 10 s, older
 * pages on demand, and optimistic sends (shown at once as pending, then sent or failed, with a resend).
 *
 * Refreshes and older pages are merged into the chat as it is when they arrive, so a message typed, or a
 * send answered, while they were on their way is kept. A refresh adds the newest page to the history read
 * so far (older pages stay) and keeps the customer's own pending and failed messages, so nothing read or
 * typed disappears. One message is sent at a time: a second tap while one is on its way sends nothing.
 */
export class OrderChatCubit extends Cubit<OrderChatState> {
  readonly orderId: number;
  private readonly _repository: OrderChatCalls;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private _isPolling = false;
  private _isRefreshing = false;
  private _lastLocalKey = 0;

  constructor(orderId: number, repository: OrderChatCalls) {
    super(new OrderChatInitial());
    this.orderId = orderId;
    this._repository = repository;
  }

  protected override stateEquals(a: OrderChatState, b: OrderChatState): boolean {
    return a === b;
  }

  /** The ready chat, or null once the holder is closed or the chat is not ready. */
  private get _ready(): OrderChatReady | null {
    return !this.isClosed && this.state instanceof OrderChatReady ? this.state : null;
  }

  async loadChat(): Promise<void> {
    this.emit(new OrderChatLoading());
    try {
      const answer = await this._repository.getChat(this.orderId);
      if (this.isClosed) return;
      if (answer.success !== true || answer.chatEnabled !== true) {
        const reason = answer.message?.trim() ? answer.message : 'Chat não disponível';
        this.emit(new OrderChatUnavailable(reason));
        return;
      }
      const chat = answer.chat;
      if (chat === null) {
        this.emit(new OrderChatUnavailable('Não foi possível iniciar o chat'));
        return;
      }
      // A page that failed gives a ready chat without messages.
      const page = await this._repository.getMessages(this.orderId);
      if (this.isClosed) return;
      this.emit(
        new OrderChatReady({
          chat,
          messages: page.messages,
          hasMore: page.hasMore,
          nextCursor: page.nextCursor,
        }),
      );
    } catch (e) {
      log(`${TAG} Erro ao carregar chat: `, e);
      if (!this.isClosed) this.emit(new OrderChatError('Erro ao carregar chat'));
    }
  }

  // ---- polling

  startPolling(): void {
    if (this._isPolling || this.isClosed) return;
    this._isPolling = true;
    this._pollTimer = this.setPeriodic(() => {
      if (this.state instanceof OrderChatReady && !this._isRefreshing) void this.refresh();
    }, POLL_MS);
    log(`${TAG} Polling iniciado para orderId: `, this.orderId);
  }

  stopPolling(): void {
    this.cancelPeriodic(this._pollTimer);
    this._pollTimer = null;
    this._isPolling = false;
    log(`${TAG} Polling parado`);
  }

  /** Reads the newest page; loads the whole chat again when it is not ready. */
  async refresh(): Promise<void> {
    if (this._isRefreshing) return;
    this._isRefreshing = true;
    try {
      if (!(this.state instanceof OrderChatReady)) {
        this._isRefreshing = false;
        await this.loadChat();
        return;
      }
      const page = await this._repository.getMessages(this.orderId);
      const now = this._ready;
      if (now === null || !page.success) return;
      const known = new Set(now.messages.map((m) => m.id));
      if (!page.messages.some((m) => !known.has(m.id))) return;
      const merged = OrderChatCubit._mergeNewest(page, now.messages);
      this.emit(
        now.copyWith({
          messages: merged.messages,
          hasMore: merged.keepsOlder ? now.hasMore : page.hasMore,
          nextCursor: merged.keepsOlder ? now.nextCursor : page.nextCursor,
          clearNextCursor: merged.keepsOlder ? now.nextCursor === null : page.nextCursor === null,
        }),
      );
    } catch (e) {
      log(`${TAG} Erro ao refresh: `, e);
    } finally {
      this._isRefreshing = false;
    }
  }

  /**
   * The newest page joined to the history already read: one message per id (the page's copy, except that a
   * message typed here keeps its own list key), the customer's unsent messages kept, all in time order.
   * A page that shares nothing with the history and says there is more before it leaves a gap: then the list
   * starts again from the page (with the unsent messages), and so does its cursor (`keepsOlder` false).
   */
  private static _mergeNewest(
    page: OrderChatMessagesResponse,
    current: readonly OrderChatMessageModel[],
  ): { messages: OrderChatMessageModel[]; keepsOlder: boolean } {
    const unsent = current.filter((m) => m.id === 0);
    const stored = current.filter((m) => m.id !== 0);
    const pageIds = new Set(page.messages.map((m) => m.id));
    const overlaps = stored.some((m) => pageIds.has(m.id));
    if (!overlaps && page.hasMore) {
      return { messages: byTime([...page.messages, ...unsent]), keepsOlder: false };
    }
    const byId = new Map<number, OrderChatMessageModel>();
    for (const m of stored) byId.set(m.id, m);
    for (const m of page.messages) {
      const mine = byId.get(m.id);
      byId.set(m.id, mine && typedHere(mine) ? mine.copyWith({ deliveryStatus: m.deliveryStatus }) : m);
    }
    const pageOldest = Math.min(...page.messages.map((m) => m.createdAt.millisecondsSinceEpoch));
    const keepsOlder = stored.some(
      (m) => !pageIds.has(m.id) && m.createdAt.millisecondsSinceEpoch <= pageOldest,
    );
    return { messages: byTime([...byId.values(), ...unsent]), keepsOlder };
  }

  /** Reads the next older page, once the chat is ready, has more and is not already reading one. */
  async loadMoreMessages(): Promise<void> {
    const start = this._ready;
    if (start === null || start.isLoadingMore || !start.hasMore) return;
    this.emit(start.copyWith({ isLoadingMore: true }));
    let page: OrderChatMessagesResponse | null = null;
    try {
      page = await this._repository.getMessages(this.orderId, start.nextCursor);
    } catch (e) {
      log(`${TAG} Erro ao carregar mais: `, e);
    }
    const now = this._ready;
    if (now === null) return;
    if (page === null || !page.success) {
      this.emit(now.copyWith({ isLoadingMore: false }));
      return;
    }
    const have = new Set(now.messages.filter((m) => m.id !== 0).map((m) => m.id));
    const older = page.messages.filter((m) => !have.has(m.id));
    this.emit(
      now.copyWith({
        messages: [...older, ...now.messages],
        isLoadingMore: false,
        hasMore: page.hasMore,
        nextCursor: page.nextCursor,
        clearNextCursor: page.nextCursor === null,
      }),
    );
  }

  // ---- sending

  /** Shows the trimmed text at once as pending and sends it; false for a blank text or a chat not ready. */
  sendMessage(text: string): boolean {
    const current = this._ready;
    const trimmed = text.trim();
    if (current === null || trimmed === '' || this.isSending) return false;
    const pending = new OrderChatMessageModel({
      id: 0,
      localKey: this._nextLocalKey(),
      senderType: 'CUSTOMER',
      senderId: 0,
      senderName: 'Você',
      message: trimmed,
      createdAt: DateValue.now(),
      isRead: false,
      deliveryStatus: ChatDeliveryStatus.pending,
    });
    this.emit(current.copyWith({ messages: [...current.messages, pending] }));
    void this._sendMessageInBackground(pending.localKey, trimmed);
    return true;
  }

  /** Whether a message typed here is on its way (the send button waits for it). */
  get isSending(): boolean {
    const s = this._ready;
    return (
      s !== null && s.messages.some((m) => m.deliveryStatus === ChatDeliveryStatus.pending && typedHere(m))
    );
  }

  /** The send time in microseconds; two messages sent within one tick of the clock still get distinct keys. */
  private _nextLocalKey(): string {
    this._lastLocalKey = Math.max(platform.clock.now() * 1000, this._lastLocalKey + 1);
    return String(this._lastLocalKey);
  }

  private async _sendMessageInBackground(localKey: string, text: string): Promise<void> {
    try {
      const answer = await this._repository.sendMessage(this.orderId, text);
      const now = this._ready;
      if (now === null) return;
      const stored = answer.sentMessage;
      if (answer.success !== true || stored === null) {
        this._markFailed(now, localKey, answer.errorMessage ?? 'Erro ao enviar');
        return;
      }
      // A refresh may already have brought the stored message: then the local copy goes.
      const already = now.messages.some((m) => m.id === stored.id && m.localKey !== localKey);
      const messages = already
        ? now.messages.filter((m) => m.localKey !== localKey)
        : withStatus(now.messages, localKey, ChatDeliveryStatus.sent, stored.id);
      this.emit(now.copyWith({ messages }));
    } catch (e) {
      log(`${TAG} Erro ao enviar: `, e);
      const now = this._ready;
      if (now !== null) this._markFailed(now, localKey, 'Erro de conexão');
    }
  }

  private _markFailed(state: OrderChatReady, localKey: string, reason: string): void {
    this.emit(
      state.copyWith({
        messages: withStatus(state.messages, localKey, ChatDeliveryStatus.failed),
        sendError: reason,
      }),
    );
  }

  /** Sends a failed message again; anything else is left alone. */
  resendMessage(localKey: string): void {
    const current = this._ready;
    const message = current?.messages.find((m) => m.localKey === localKey);
    if (!current || !message || message.deliveryStatus !== ChatDeliveryStatus.failed) return;
    this.emit(
      current.copyWith({ messages: withStatus(current.messages, localKey, ChatDeliveryStatus.pending) }),
    );
    void this._sendMessageInBackground(localKey, message.message);
  }

  clearSendError(): void {
    const current = this._ready;
    if (current) this.emit(current.copyWith());
  }

  override async close(): Promise<void> {
    if (!this.isClosed) this.stopPolling();
    await super.close();
  }
}
