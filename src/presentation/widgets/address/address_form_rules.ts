import { Formatters } from '../../../core/utils/formatters';
import type { AddressModel } from '../../../data/models/address_model';
import { decimalText } from '../../../data/models/json_rules';

/** The four parts of an address text that the form edits in separate fields. */
export interface AddressParts {
  street: string;
  number: string;
  neighborhood: string;
  city: string;
}

export const EMPTY_PARTS: AddressParts = Object.freeze({
  street: '',
  number: '',
  neighborhood: '',
  city: '',
});

/** Farther than this from the last recorded position, an address is taken for a typing mistake. */
export const MAX_DISTANCE_KM = 50;

/**
 * Joins the parts the way saved addresses are written: "street, number - neighbourhood, city", each
 * separator only where its part is filled.
 */
export function joinAddressParts(parts: AddressParts): string {
  let text = parts.street.trim();
  const number = parts.number.trim();
  const neighborhood = parts.neighborhood.trim();
  const city = parts.city.trim();
  if (number !== '') text += `, ${number}`;
  if (neighborhood !== '') text += ` - ${neighborhood}`;
  if (city !== '') text += `, ${city}`;
  return text;
}

/** A house number as addresses write it: "100", "1578A", "12-B", "s/n". */
const HOUSE_NUMBER = /^(\d+[\w/-]*|s\/?n\.?)$/i;

/** Splits "street - neighbourhood" at its last dash; without one, the whole text is the street. */
function streetAndNeighborhood(text: string): { street: string; neighborhood: string } {
  const at = text.lastIndexOf(' - ');
  if (at < 0) return { street: text, neighborhood: '' };
  return { street: text.slice(0, at).trim(), neighborhood: text.slice(at + ' - '.length).trim() };
}

/**
 * Splits a saved address text back into the form's parts, undoing `joinAddressParts`, without dropping or
 * doubling any part: "street, number - neighbourhood, city"; without a number, "street - neighbourhood,
 * city"; whatever follows the city (a state, more parts) stays with the city. One part is the street.
 */
export function parseAddressText(text: string | null | undefined): AddressParts {
  if (!text) return { ...EMPTY_PARTS };
  const parts = text.split(',').map((p) => p.trim());
  // A split always has a first part, empty at worst.
  const [first = '', second, ...rest] = parts;
  if (second === undefined) return { ...EMPTY_PARTS, street: first };
  if (rest.length === 0) {
    if (!first.includes(' - ') && HOUSE_NUMBER.test(second)) {
      return { ...EMPTY_PARTS, street: first, number: second };
    }
    return { ...EMPTY_PARTS, ...streetAndNeighborhood(first), city: second };
  }
  const dash = second.indexOf(' - ');
  let number = '';
  let neighborhood = second;
  if (dash >= 0) {
    number = second.slice(0, dash).trim();
    neighborhood = second.slice(dash + ' - '.length).trim();
  } else if (HOUSE_NUMBER.test(second)) {
    number = second;
    neighborhood = '';
  }
  return { street: first, number, neighborhood, city: rest.join(', ') };
}

/** Whether two sets of parts name the same place, blanks around them aside. */
export function sameParts(a: AddressParts, b: AddressParts): boolean {
  return (
    a.street.trim() === b.street.trim() &&
    a.number.trim() === b.number.trim() &&
    a.neighborhood.trim() === b.neighborhood.trim() &&
    a.city.trim() === b.city.trim()
  );
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The number a coordinate field holds, or null when its text is not a plain decimal number. */
export function readCoordinate(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Whether the coordinates still have to be looked up from the address text: absent, or zero. */
export function coordinatesMissing(latitude: string, longitude: string): boolean {
  const isMissing = (text: string) => {
    const t = text.trim();
    return t === '' || t === '0' || readCoordinate(t) === 0;
  };
  return isMissing(latitude) || isMissing(longitude);
}

/**
 * The coordinates to save, or null when they cannot be: not numbers, zero, or outside the ranges of
 * latitude and longitude (a swapped or mistyped value would otherwise be sent as it is).
 */
export function usableCoordinates(
  latitude: string,
  longitude: string,
): { latitude: number; longitude: number } | null {
  const lat = readCoordinate(latitude);
  const lng = readCoordinate(longitude);
  if (lat === null || lng === null || lat === 0 || lng === 0) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { latitude: lat, longitude: lng };
}

/** A coordinate as the form writes it: the shortest text that reads back as the same number. */
export function coordinateText(value: number): string {
  return decimalText(value);
}

/** The refusal of an address farther than 50 km, or null when it is near enough. */
export function distanceRefusal(distanceKm: number): string | null {
  if (!(distanceKm > MAX_DISTANCE_KM)) return null;
  return `Endereço muito distante (${Formatters.distance(distanceKm)}). Verifique se está correto.`;
}

/** A required part: its message when the field holds nothing but white space. */
export function requiredRule(message: string): (text: string) => string | null {
  return (text) => (text.trim() === '' ? message : null);
}

/** What the address form edits, as typed. */
export interface AddressFormFields extends AddressParts {
  tag: string;
  /** The delivery reference the checkout sends with the order ("Portão azul"). */
  description: string;
  complement: string;
  latitude: string;
  longitude: string;
}

/** The form filled in from a saved address, or empty for a new one. */
export function initialFormFields(address: AddressModel | null): AddressFormFields {
  return {
    tag: address?.tag ?? '',
    description: address?.description ?? '',
    ...parseAddressText(address?.address ?? ''),
    complement: address?.house ?? '',
    latitude: address?.latitude ?? '',
    longitude: address?.longitude ?? '',
  };
}

/** An optional text as saved: unchanged when the customer left it as it was, else trimmed (none when empty). */
export function keptOrTrimmed(typed: string, original: string | null): string | null {
  if (original !== null && typed.trim() === original.trim()) return original;
  const t = typed.trim();
  return t === '' ? null : t;
}
