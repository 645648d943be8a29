import { strictRecordList, strictText, type JsonMap } from './json_rules';
import { OrderChatMessageModel, strictFlag } from './order_chat_message_model';

/** One page of chat messages, with the cursor of the next, older page. */
export class OrderChatMessagesResponse {
  readonly success: boolean;
  readonly messages: readonly OrderChatMessageModel[];
  readonly nextCursor: string | null;
  readonly hasMore: boolean;

  constructor(f: {
    success: boolean;
    messages: readonly OrderChatMessageModel[];
    nextCursor?: string | null;
    hasMore: boolean;
  }) {
    this.success = f.success;
    this.messages = Object.freeze([...f.messages]);
    this.nextCursor = f.nextCursor ?? null;
    this.hasMore = f.hasMore;
    Object.freeze(this);
  }

  /** Fails (ModelReadError) on a value of the wrong kind, one bad message included. */
  static fromJson(json: JsonMap): OrderChatMessagesResponse {
    return new OrderChatMessagesResponse({
      success: strictFlag(json['success'], 'success'),
      messages: strictRecordList(json['messages'], 'messages', OrderChatMessageModel.fromJson) ?? [],
      nextCursor: strictText(json['next_cursor'], 'next_cursor'),
      hasMore: strictFlag(json['has_more'], 'has_more'),
    });
  }
}
