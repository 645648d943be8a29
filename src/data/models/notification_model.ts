/*
 * Holds one notification as a frozen record and converts it from and to its JSON map. Reading is
 * strict about the id, texts, data map and read flag, where a wrong kind throws ModelReadError,
 * but lenient about dates, which fall back instead. The constructor fills in defaults for fields
 * left out, and toJson uses the same keys fromJson reads.
 */
import { Equatable } from '../../platform/equatable';
import { DateValue } from './date_value';
import { isAbsent, ModelReadError, strictInt, strictMap, strictText, type JsonMap } from './json_rules';

export interface NotificationModelFields {
  id: number;
  title?: string;
  message?: string;
  type?: string;
  image?: string | null;
  data?: JsonMap | null;
  isRead?: boolean;
  createdAt?: DateValue;
  readAt?: DateValue | null;
}

/** A date of the list only counts when it is a readable text; anything else reads as absent. */
function readDate(v: unknown): DateValue | null {
  // The type check keeps numbers away from the parser, so a numeric timestamp counts as absent.
  return typeof v === 'string' ? DateValue.parse(v) : null;
}

/**
 * Absent means unread. Numbers and texts throw, so 1 or "true" is never taken as a flag.
 */
function readIsRead(v: unknown): boolean {
  if (isAbsent(v)) return false;
  if (typeof v === 'boolean') return v;
  throw new ModelReadError('Campo "is_read": esperado booleano', 'is_read');
}

/** One entry of the customer's notification list. */
export class NotificationModel extends Equatable {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly image: string | null;
  readonly data: Readonly<JsonMap> | null;
  readonly isRead: boolean;
  readonly createdAt: DateValue;
  readonly readAt: DateValue | null;

  constructor(f: NotificationModelFields) {
    super();
    this.id = f.id;
    this.title = f.title ?? '';
    this.message = f.message ?? '';
    this.type = f.type ?? 'general';
    this.image = f.image ?? null;
    // The copy keeps later changes to the caller's map out of the record. Copy and freeze reach
    // the top level only; nested objects stay shared. An empty map stays an empty map, not null.
    this.data = f.data ? Object.freeze({ ...f.data }) : null;
    this.isRead = f.isRead ?? false;
    // Since createdAt takes part in equality, two records built without it at different moments
    // differ.
    this.createdAt = f.createdAt ?? DateValue.now();
    this.readAt = f.readAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): NotificationModel {
    const id = strictInt(json['id'], 'id');
    // strictInt gives null for an absent id, and no default can stand in for it.
    if (id === null) throw new ModelReadError('Campo "id": obrigatório', 'id');
    return new NotificationModel({
      id,
      title: strictText(json['title'], 'title') ?? '',
      message: strictText(json['message'], 'message') ?? '',
      type: strictText(json['type'], 'type') ?? 'general',
      image: strictText(json['image'], 'image'),
      data: strictMap(json['data'], 'data'),
      isRead: readIsRead(json['is_read']),
      createdAt: readDate(json['created_at']) ?? DateValue.now(),
      readAt: readDate(json['read_at']),
    });
  }

  /**
   * The data map is copied again, so the caller gets one whose top level can be changed although
   * the record's own is frozen.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      type: this.type,
      image: this.image,
      data: this.data === null ? null : { ...this.data },
      is_read: this.isRead,
      created_at: this.createdAt.toIso(),
      read_at: this.readAt?.toIso() ?? null,
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.message,
      this.type,
      this.image,
      this.data,
      this.isRead,
      this.createdAt,
      this.readAt,
    ];
  }
}
