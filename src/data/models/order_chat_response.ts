import { strictInt, strictMap, strictText, type JsonMap } from './json_rules';
import { strictFlag } from './order_chat_message_model';

/**
 * The store of an order chat. Nothing reads its contents; the reader only checks the kinds, so an answer
 * of the wrong shape still fails as a whole.
 */
export class RestaurantInfo {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): RestaurantInfo {
    strictInt(json['id'], 'restaurant.id');
    strictText(json['name'], 'restaurant.name');
    return new RestaurantInfo();
  }
}

/** An order's chat record: only its presence counts; the reader checks the kinds and keeps nothing. */
export class OrderChatModel {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderChatModel {
    strictInt(json['id'], 'chat.id');
    strictInt(json['order_id'], 'chat.order_id');
    strictInt(json['unread_count'], 'chat.unread_count');
    strictText(json['status'], 'chat.status');
    strictText(json['last_message_at'], 'chat.last_message_at');
    RestaurantInfo.fromJson(strictMap(json['restaurant'], 'chat.restaurant') ?? {});
    return new OrderChatModel();
  }
}

/** Whether an order has a chat and whether it is enabled. */
export class OrderChatResponse {
  readonly success: boolean;
  readonly chatEnabled: boolean;
  readonly chat: OrderChatModel | null;
  readonly message: string | null;

  constructor(f: {
    success: boolean;
    chatEnabled: boolean;
    chat?: OrderChatModel | null;
    message?: string | null;
  }) {
    this.success = f.success;
    this.chatEnabled = f.chatEnabled;
    this.chat = f.chat ?? null;
    this.message = f.message ?? null;
    Object.freeze(this);
  }

  /** Fails (ModelReadError) on a value of the wrong kind anywhere in the answer. */
  static fromJson(json: JsonMap): OrderChatResponse {
    const chat = strictMap(json['chat'], 'chat');
    return new OrderChatResponse({
      success: strictFlag(json['success'], 'success'),
      chatEnabled: strictFlag(json['chat_enabled'], 'chat_enabled'),
      chat: chat === null ? null : OrderChatModel.fromJson(chat),
      message: strictText(json['message'], 'message'),
    });
  }
}
