import { Equatable } from '../../platform/equatable';
import {
  commaDecimalMoney,
  type JsonMap,
  lenientText,
  lenientTextOrNull,
  ModelReadError,
} from './json_rules';

const PLAIN_LETTERS: Record<string, string> = {
  á: 'a',
  à: 'a',
  â: 'a',
  ã: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  í: 'i',
  ì: 'i',
  î: 'i',
  ï: 'i',
  ó: 'o',
  ò: 'o',
  ô: 'o',
  õ: 'o',
  ö: 'o',
  ú: 'u',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  ñ: 'n',
};

const ACCENTED = /[áàâãäéèêëíìîïóòôõöúùûüçñ]/g;

/** Trimmed, lower-cased, accents of Portuguese (and ñ) made plain, inner white space collapsed to one blank. */
export function normalizeNeighborhoodName(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(ACCENTED, (ch) => PLAIN_LETTERS[ch] ?? ch)
    .replace(/\s+/g, ' ');
}

/** A neighbourhood a store delivers to, with its delivery fee. */
export class DeliveryNeighborhood extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly deliveryFee: number;
  readonly city: string | null;
  /** Minutes. */
  readonly estimatedTime: number | null;
  /** The name as searches compare it, made once with the record. */
  readonly normalizedName: string;

  constructor(
    id: number,
    name: string,
    deliveryFee: number,
    opts: { city?: string | null; estimatedTime?: number | null } = {},
  ) {
    super();
    this.id = id;
    this.name = name;
    this.deliveryFee = deliveryFee;
    this.city = opts.city ?? null;
    this.estimatedTime = opts.estimatedTime ?? null;
    this.normalizedName = normalizeNeighborhoodName(name);
  }

  /** Fails when "id" is absent or not a number (a numeric text included): such a list cannot be trusted. */
  static fromJson(json: JsonMap): DeliveryNeighborhood {
    const id = json['id'];
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new ModelReadError('Campo "id" do bairro ausente ou inválido', 'id');
    }
    const time = json['estimated_time'];
    return new DeliveryNeighborhood(
      Math.trunc(id) || 0,
      lenientText(json['name'], ''),
      commaDecimalMoney(json['delivery_fee']),
      {
        city: lenientTextOrNull(json['city']),
        estimatedTime: typeof time === 'number' && Number.isFinite(time) ? Math.trunc(time) || 0 : null,
      },
    );
  }

  /** An empty search matches every neighbourhood; otherwise the name contains the search, accents aside. */
  matchesQuery(query: string): boolean {
    const q = normalizeNeighborhoodName(query);
    return q === '' || this.normalizedName.includes(q);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.deliveryFee];
  }
}
