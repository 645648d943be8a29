import { DateValue } from '../../../data/models/date_value';
import {
  isAbsent,
  ModelReadError,
  strictDate,
  strictInt,
  strictText,
  type JsonMap,
} from '../../../data/models/json_rules';

/** A flag that must arrive as a JSON boolean; absent gives the default, anything else fails the story. */
function strictFlag(v: unknown, field: string, dflt: boolean): boolean {
  if (isAbsent(v)) return dflt;
  if (typeof v === 'boolean') return v;
  throw new ModelReadError(`Campo "${field}": esperado booleano`, field);
}

export interface StoryModelFields {
  id: number;
  mediaType?: string;
  mediaUrl?: string;
  thumbnailUrl?: string | null;
  caption?: string | null;
  durationSeconds?: number;
  createdAt: DateValue;
}

/**
 * One story a store published: a picture or a short video shown full screen for a set time. A plain record:
 * two stories are the same only when they are the same object.
 */
export class StoryModel {
  readonly id: number;
  readonly mediaType: string;
  readonly mediaUrl: string;
  readonly thumbnailUrl: string | null;
  readonly caption: string | null;
  readonly durationSeconds: number;
  readonly createdAt: DateValue;

  constructor(f: StoryModelFields) {
    this.id = f.id;
    this.mediaType = f.mediaType ?? 'image';
    this.mediaUrl = f.mediaUrl ?? '';
    this.thumbnailUrl = f.thumbnailUrl ?? null;
    this.caption = f.caption ?? null;
    this.durationSeconds = f.durationSeconds ?? 5;
    this.createdAt = f.createdAt;
    Object.freeze(this);
  }

  /** Every media type other than "video" is shown as a picture. */
  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  /**
   * Reads one element of the "stories" list. Every member is checked against its type, the ones the app
   * does not keep included: a member of another type, or a date that cannot be read, fails the story.
   */
  static fromJson(json: JsonMap): StoryModel {
    const id = strictInt(json['id'], 'id') ?? 0;
    strictInt(json['store_id'], 'store_id');
    const mediaType = strictText(json['media_type'], 'media_type') ?? 'image';
    const mediaUrl = strictText(json['media_url'], 'media_url') ?? '';
    const thumbnailUrl = strictText(json['thumbnail_url'], 'thumbnail_url');
    const caption = strictText(json['caption'], 'caption');
    strictText(json['status'], 'status');
    const durationSeconds = strictInt(json['duration_seconds'], 'duration_seconds') ?? 5;
    strictInt(json['width'], 'width');
    strictInt(json['height'], 'height');
    strictInt(json['views_count'], 'views_count');
    strictFlag(json['is_viewed'], 'is_viewed', false);
    const createdAt = strictDate(json['created_at'], 'created_at', () => DateValue.now());
    if (!isAbsent(json['expires_at'])) strictDate(json['expires_at'], 'expires_at', () => DateValue.now());
    strictInt(json['remaining_seconds'], 'remaining_seconds');
    return new StoryModel({
      id,
      mediaType,
      mediaUrl,
      thumbnailUrl,
      caption,
      durationSeconds,
      createdAt,
    });
  }
}
