import { isJsonMap, strictText, type JsonMap } from './json_rules';
import { OrderChatMessageModel, strictFlag } from './order_chat_message_model';

/** The answer to sending a chat message: the stored message on success, else the server's error text. */
export class SendMessageResponse {
  readonly success: boolean;
  readonly sentMessage: OrderChatMessageModel | null;
  readonly errorMessage: string | null;

  constructor(f: {
    success: boolean;
    sentMessage?: OrderChatMessageModel | null;
    errorMessage?: string | null;
  }) {
    this.success = f.success;
    this.sentMessage = f.sentMessage ?? null;
    this.errorMessage = f.errorMessage ?? null;
    Object.freeze(this);
  }

  /** Fails (ModelReadError) on a value of the wrong kind. */
  static fromJson(json: JsonMap): SendMessageResponse {
    const message = json['message'];
    const sentMessage =
      json['success'] === true && isJsonMap(message) ? OrderChatMessageModel.fromJson(message) : null;
    const errorMessage = sentMessage === null && typeof message === 'string' ? message : null;
    const success = strictFlag(json['success'], 'success');
    // The error code is not used, but an answer where it is not a text is malformed.
    strictText(json['error'], 'error');
    return new SendMessageResponse({ success, sentMessage, errorMessage });
  }
}
