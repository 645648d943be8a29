/*
 * Reads a sponsored ad from JSON into frozen value objects and writes it back. Data enters through
 * AdCreativeModel.fromJson, which checks the id and then passes the nested creative and
 * destination maps to their own fromJson; toJson walks the same tree the other way. Defaults stand
 * both in the constructors and in the readers, so an ad built by hand and one read from a sparse
 * map come out alike.
 */
import { Equatable } from '../../../platform/equatable';
import { isAbsent, ModelReadError, strictInt, strictMap, strictText, type JsonMap } from '../json_rules';

/** What a sponsored ad shows. */
export class AdCreativeContent extends Equatable {
  readonly image: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly cta: string;

  constructor(
    f: { image?: string | null; title?: string | null; subtitle?: string | null; cta?: string } = {},
  ) {
    super();
    this.image = f.image ?? null;
    this.title = f.title ?? null;
    this.subtitle = f.subtitle ?? null;
    // Only null and undefined take the default; an empty string given here stays empty.
    this.cta = f.cta ?? 'Ver mais';
    // Freezing has to come last: a field assigned after it would throw. It also means that a
    // subclass could not add fields of its own.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdCreativeContent {
    return new AdCreativeContent({
      image: strictText(json['image'], 'creative.image'),
      title: strictText(json['title'], 'creative.title'),
      subtitle: strictText(json['subtitle'], 'creative.subtitle'),
      cta: strictText(json['cta'], 'creative.cta') ?? 'Ver mais',
    });
  }

  toJson(): JsonMap {
    return { image: this.image, title: this.title, subtitle: this.subtitle, cta: this.cta };
  }

  /**
   * A new field must be added here as well as in toJson, or a comparison over props would not
   * notice it.
   */
  get props(): readonly unknown[] {
    return [this.image, this.title, this.subtitle, this.cta];
  }
}

/** Where a tap on a sponsored ad leads. */
export class AdDestination extends Equatable {
  readonly type: string;
  readonly id: number | null;
  readonly slug: string | null;
  readonly url: string | null;

  constructor(f: { type?: string; id?: number | null; slug?: string | null; url?: string | null } = {}) {
    super();
    // The default type says nothing about url: an empty destination is type 'url' with a null url,
    // so a reader of it must check both.
    this.type = f.type ?? 'url';
    this.id = f.id ?? null;
    this.slug = f.slug ?? null;
    this.url = f.url ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdDestination {
    return new AdDestination({
      type: strictText(json['type'], 'destination.type') ?? 'url',
      id: strictInt(json['id'], 'destination.id'),
      slug: strictText(json['slug'], 'destination.slug'),
      url: strictText(json['url'], 'destination.url'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, id: this.id, slug: this.slug, url: this.url };
  }

  get props(): readonly unknown[] {
    return [this.type, this.id, this.slug, this.url];
  }
}

/**
 * An absent flag counts as sponsored. A present value must be a real boolean: 1 or "true" throws
 * instead of being converted.
 */
function readSponsored(v: unknown): boolean {
  if (isAbsent(v)) return true;
  if (typeof v === 'boolean') return v;
  throw new ModelReadError('Campo "is_sponsored": esperado booleano', 'is_sponsored');
}

export interface AdCreativeModelFields {
  id: number;
  type?: string;
  creative?: AdCreativeContent;
  destination?: AdDestination;
  isSponsored?: boolean;
}

/** A sponsored ad served for a placement. */
export class AdCreativeModel extends Equatable {
  readonly id: number;
  readonly type: string;
  readonly creative: AdCreativeContent;
  readonly destination: AdDestination;
  readonly isSponsored: boolean;

  constructor(f: AdCreativeModelFields) {
    super();
    this.id = f.id;
    this.type = f.type ?? 'banner';
    this.creative = f.creative ?? new AdCreativeContent();
    this.destination = f.destination ?? new AdDestination();
    this.isSponsored = f.isSponsored ?? true;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AdCreativeModel {
    const id = strictInt(json['id'], 'id');
    // The id is the one field whose absence fails the record. It is checked before the nested maps
    // are read, so a record with no id and a bad creative reports the id.
    if (id === null) throw new ModelReadError('Campo "id": obrigatório', 'id');
    // An absent creative or destination is read as an empty map, so it becomes an object full of
    // defaults (cta 'Ver mais', type 'url') and never null.
    return new AdCreativeModel({
      id,
      type: strictText(json['type'], 'type') ?? 'banner',
      creative: AdCreativeContent.fromJson(strictMap(json['creative'], 'creative') ?? {}),
      destination: AdDestination.fromJson(strictMap(json['destination'], 'destination') ?? {}),
      isSponsored: readSponsored(json['is_sponsored']),
    });
  }

  /**
   * Defaults are written out too: a record read from only an id of 7 is written with type
   * 'banner', both nested maps and is_sponsored true.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      creative: this.creative.toJson(),
      destination: this.destination.toJson(),
      is_sponsored: this.isSponsored,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.type, this.creative, this.destination, this.isSponsored];
  }
}
