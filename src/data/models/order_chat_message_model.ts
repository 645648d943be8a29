import { DateValue } from './date_value';
import { isAbsent, ModelReadError, strictDate, strictInt, strictText, type JsonMap } from './json_rules';

/** A chat message's delivery as the customer's side sees it. */
export class ChatDeliveryStatus {
  /** Being sent. */
  static readonly pending = new ChatDeliveryStatus('pending');
  /** Stored by the server. */
  static readonly sent = new ChatDeliveryStatus('sent');
  /** The server reports a read time. */
  static readonly read = new ChatDeliveryStatus('read');
  /** The send failed. */
  static readonly failed = new ChatDeliveryStatus('failed');

  static readonly values: readonly ChatDeliveryStatus[] = [
    ChatDeliveryStatus.pending,
    ChatDeliveryStatus.sent,
    ChatDeliveryStatus.read,
    ChatDeliveryStatus.failed,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ChatDeliveryStatus.${this.name}`;
  }
}

/** A chat flag: a JSON boolean or nothing (false); anything else, 1 and "true" included, fails the answer. */
export function strictFlag(v: unknown, field: string): boolean {
  if (isAbsent(v)) return false;
  if (typeof v === 'boolean') return v;
  throw new ModelReadError(`Campo "${field}": esperado booleano`, field);
}

export interface OrderChatMessageFields {
  id: number;
  localKey: string;
  senderType: string;
  senderId: number | null;
  senderName: string;
  message: string;
  createdAt: DateValue;
  isRead: boolean;
  deliveryStatus: ChatDeliveryStatus;
}

/** One message of an order's chat. Compared by identity: the chat list matches messages by `localKey`. */
export class OrderChatMessageModel {
  /** 0 for a message not yet stored. */
  readonly id: number;
  /** Identifies the message in the chat's list: the id's text when read, the send time for one typed here. */
  readonly localKey: string;
  /** "CUSTOMER", "AI", "SYSTEM" or another sender. */
  readonly senderType: string;
  readonly senderId: number | null;
  readonly senderName: string;
  readonly message: string;
  readonly createdAt: DateValue;
  readonly isRead: boolean;
  readonly deliveryStatus: ChatDeliveryStatus;

  constructor(f: OrderChatMessageFields) {
    this.id = f.id;
    this.localKey = f.localKey;
    this.senderType = f.senderType;
    this.senderId = f.senderId;
    this.senderName = f.senderName;
    this.message = f.message;
    this.createdAt = f.createdAt;
    this.isRead = f.isRead;
    this.deliveryStatus = f.deliveryStatus;
    Object.freeze(this);
  }

  /** Fails (ModelReadError) on a value of the wrong kind or an unreadable "created_at". */
  static fromJson(json: JsonMap): OrderChatMessageModel {
    const id = strictInt(json['id'], 'id') ?? 0;
    const isRead = !isAbsent(json['read_at']);
    return new OrderChatMessageModel({
      id,
      localKey: String(id),
      senderType: strictText(json['sender_type'], 'sender_type') ?? 'SYSTEM',
      senderId: strictInt(json['sender_id'], 'sender_id'),
      senderName: strictText(json['sender_name'], 'sender_name') ?? '',
      message: strictText(json['message'], 'message') ?? '',
      createdAt: strictDate(json['created_at'], 'created_at', DateValue.now),
      isRead,
      deliveryStatus: isRead ? ChatDeliveryStatus.read : ChatDeliveryStatus.sent,
    });
  }

  /** A copy with a new delivery status and, when given, the id the server stored it under; `localKey` stays. */
  copyWith(f: { id?: number | null; deliveryStatus: ChatDeliveryStatus }): OrderChatMessageModel {
    return new OrderChatMessageModel({ ...this, id: f.id ?? this.id, deliveryStatus: f.deliveryStatus });
  }

  get isSystem(): boolean {
    return this.senderType === 'SYSTEM';
  }

  get isFromAI(): boolean {
    return this.senderType === 'AI';
  }

  get isFromCustomer(): boolean {
    return this.senderType === 'CUSTOMER';
  }
}
