import type { OrderChatMessageModel } from '../../../data/models/order_chat_message_model';
import type { OrderChatModel } from '../../../data/models/order_chat_response';
import { keep } from '../../../platform/equatable';

/**
 * The chat sheet's states. Unlike the other states of the app they compare by identity: every state emitted
 * reaches the listeners, so a send error repeated word for word is still shown again.
 */
export abstract class OrderChatState {}

export class OrderChatInitial extends OrderChatState {}

export class OrderChatLoading extends OrderChatState {}

export interface OrderChatReadyFields {
  chat: OrderChatModel;
  /** Oldest first. */
  messages: readonly OrderChatMessageModel[];
  isLoadingMore?: boolean;
  hasMore?: boolean;
  nextCursor?: string | null;
  sendError?: string | null;
}

export class OrderChatReady extends OrderChatState {
  readonly chat: OrderChatModel;
  readonly messages: readonly OrderChatMessageModel[];
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** Leads to the next older page. */
  readonly nextCursor: string | null;
  /** Why the last send failed; shown once by the sheet, which then clears it. */
  readonly sendError: string | null;

  constructor(f: OrderChatReadyFields) {
    super();
    this.chat = f.chat;
    this.messages = Object.freeze([...f.messages]);
    this.isLoadingMore = f.isLoadingMore ?? false;
    this.hasMore = f.hasMore ?? false;
    this.nextCursor = f.nextCursor ?? null;
    this.sendError = f.sendError ?? null;
    Object.freeze(this);
  }

  /**
   * An absent argument keeps the old value, except `sendError`, which a copy without it drops; the cursor
   * is emptied only by `clearNextCursor`.
   */
  copyWith(
    f: {
      messages?: readonly OrderChatMessageModel[] | null;
      isLoadingMore?: boolean | null;
      hasMore?: boolean | null;
      nextCursor?: string | null;
      clearNextCursor?: boolean;
      sendError?: string | null;
    } = {},
  ): OrderChatReady {
    return new OrderChatReady({
      chat: this.chat,
      messages: keep(f.messages, this.messages),
      isLoadingMore: keep(f.isLoadingMore, this.isLoadingMore),
      hasMore: keep(f.hasMore, this.hasMore),
      nextCursor: f.clearNextCursor ? null : keep(f.nextCursor, this.nextCursor),
      sendError: f.sendError ?? null,
    });
  }
}

/** The order has no chat that can be used; `message` says why. */
export class OrderChatUnavailable extends OrderChatState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

export class OrderChatError extends OrderChatState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
