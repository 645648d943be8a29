/*
 * Turns a banner record with several possible key names into one frozen value object and writes it
 * back under a single set of names. fromJson resolves the alternative keys and checks the kinds,
 * then the constructor fills whatever is still missing. Only a missing id is refused; other absent
 * fields get a default or null.
 */
import { Equatable } from '../../platform/equatable';
import { DateValue } from './date_value';
import {
  ModelReadError,
  openBool,
  pick,
  strictDate,
  strictInt,
  strictText,
  type JsonMap,
} from './json_rules';

export interface BannerModelFields {
  id: number;
  title?: string;
  subtitle?: string | null;
  image?: string;
  link?: string | null;
  actionType?: string | null;
  isActive?: boolean;
  order?: number;
  createdAt?: DateValue;
  updatedAt?: DateValue;
}

/** A home banner: picture, texts and where a tap leads. */
export class BannerModel extends Equatable {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string | null;
  readonly image: string;
  readonly link: string | null;
  readonly actionType: string | null;
  readonly isActive: boolean;
  readonly order: number;
  readonly createdAt: DateValue;
  readonly updatedAt: DateValue;

  constructor(f: BannerModelFields) {
    super();
    this.id = f.id;
    this.title = f.title ?? '';
    this.subtitle = f.subtitle ?? null;
    this.image = f.image ?? '';
    this.link = f.link ?? null;
    this.actionType = f.actionType ?? null;
    this.isActive = f.isActive ?? true;
    this.order = f.order ?? 0;
    // Each missing date asks for the time separately, so the two can differ slightly. As both are
    // in props, two reads of the same undated record at different moments may not compare equal.
    this.createdAt = f.createdAt ?? DateValue.now();
    this.updatedAt = f.updatedAt ?? DateValue.now();
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): BannerModel {
    const id = strictInt(json['id'], 'id');
    if (id === null) throw new ModelReadError('Campo "id": obrigatório', 'id');
    // The order of the keys given to pick is their precedence: image_path 'x.png' wins over image
    // 'y.png'. The name passed for errors is fixed, so a bad photo is reported as image_path.
    return new BannerModel({
      id,
      title: strictText(pick(json, 'title', 'name'), 'title') ?? '',
      subtitle: strictText(json['subtitle'], 'subtitle'),
      image: strictText(pick(json, 'image_path', 'image', 'img', 'photo', 'picture'), 'image_path') ?? '',
      link: strictText(pick(json, 'url', 'action_url', 'link'), 'url'),
      actionType: strictText(pick(json, 'action_type', 'type'), 'action_type'),
      isActive: openBool(json['is_active']),
      order: strictInt(pick(json, 'order', 'sort_order'), 'order') ?? 0,
      createdAt: strictDate(json['created_at'], 'created_at', DateValue.now),
      updatedAt: strictDate(json['updated_at'], 'updated_at', DateValue.now),
    });
  }

  /**
   * The link goes out as action_url and the picture as image. Both read back correctly because url
   * and image_path, which would take precedence, are not written.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      image: this.image,
      action_url: this.link,
      action_type: this.actionType,
      is_active: this.isActive,
      order: this.order,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.subtitle,
      this.image,
      this.link,
      this.actionType,
      this.isActive,
      this.order,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
