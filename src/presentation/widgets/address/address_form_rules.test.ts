/*
 * Pins down how address text is joined and split, when coordinates count as missing or usable, how
 * a coordinate is written, and from what distance an address is refused. Joining and splitting are
 * first checked apart and then as a round trip, so a change to one usually needs a matching change
 * to the other.
 */
import { describe, expect, it } from 'vitest';
import {
  coordinatesMissing,
  coordinateText,
  distanceRefusal,
  joinAddressParts,
  parseAddressText,
  usableCoordinates,
  type AddressParts,
} from './address_form_rules';

/**
 * All four arguments are strings, so the compiler does not catch a swapped order.
 */
const parts = (street: string, number: string, neighborhood: string, city: string): AddressParts => ({
  street,
  number,
  neighborhood,
  city,
});

describe('address text', () => {
  // In the second row the number trims to nothing and its comma goes with it, while the dash
  // before the neighbourhood stays.
  it.each([
    [parts('Rua Augusta', '100', 'Consolação', 'São Paulo'), 'Rua Augusta, 100 - Consolação, São Paulo'],
    [parts(' Rua Augusta ', '  ', ' Consolação ', ' São Paulo '), 'Rua Augusta - Consolação, São Paulo'],
    [parts('Rua Augusta', '100', '', ''), 'Rua Augusta, 100'],
  ])('joins %o as %s', (p, text) => {
    expect(joinAddressParts(p)).toBe(text);
  });

  // With two parts, the second is the number only if it looks like one: "100" does, "São Paulo"
  // becomes the city. With three or more, the second is cut at its first dash and the remainder is
  // joined again as the city.
  it.each([
    ['', parts('', '', '', '')],
    ['Rua Sem Vírgula 12', parts('Rua Sem Vírgula 12', '', '', '')],
    ['Rua Augusta, São Paulo', parts('Rua Augusta', '', '', 'São Paulo')],
    ['Rua Augusta, 100', parts('Rua Augusta', '100', '', '')],
    ['Rua Augusta, 100 - Consolação, São Paulo', parts('Rua Augusta', '100', 'Consolação', 'São Paulo')],
    // Saved without a number.
    ['Rua X - Centro, Campinas', parts('Rua X', '', 'Centro', 'Campinas')],
    ['Rua Augusta, Consolação, São Paulo - SP', parts('Rua Augusta', '', 'Consolação', 'São Paulo - SP')],
    ['Rua A, s/n, Campinas', parts('Rua A', 's/n', '', 'Campinas')],
    // Four parts: nothing between the neighbourhood and the city is lost.
    ['Rua A, 1 - Centro, Bloco 2, Campinas', parts('Rua A', '1', 'Centro', 'Bloco 2, Campinas')],
  ])('splits %j', (text, expected) => {
    expect(parseAddressText(text)).toEqual(expected);
  });

  // Only text already in the joined form comes back unchanged: "Rua Augusta, Consolação, São Paulo
  // - SP" would return with a dash before the neighbourhood. In the last row "12 - Jardim - Norte"
  // is cut at its first dash, giving number "12" and neighbourhood "Jardim - Norte".
  it.each([
    'Avenida Paulista, 1578 - Bela Vista, São Paulo',
    'Rua X - Centro, Campinas',
    'Rua A, 1 - Centro, Bloco 2, Campinas',
    'Rua Augusta, 100',
    'Rua A, 12 - Jardim - Norte, Santos - SP',
  ])('gives back %j, joined again, with every part once', (text) => {
    expect(joinAddressParts(parseAddressText(text))).toBe(text);
  });
});

describe('coordinates', () => {
  // "abc" is not missing: something was typed, even if it is no number, and `usableCoordinates`
  // turns it down instead. "-0" reads as negative zero, which equals 0.
  it.each([
    ['', '-46.6', true],
    ['0', '-46.6', true],
    ['0.0', '-46.6', true],
    ['-0', '-46.6', true],
    ['-23.5', '0', true],
    ['abc', '-46.6', false],
    ['-23.5', '-46.6', false],
  ])('latitude %j and longitude %j are missing: %s', (lat, lng, missing) => {
    expect(coordinatesMissing(lat, lng)).toBe(missing);
  });

  // The text is matched against a decimal pattern before `Number` sees it, as `Number` alone would
  // read "0x10" as 16. "-123.5" is a valid number but lies beyond 90 degrees of latitude.
  it.each([
    ['-23.5', '-46.6', { latitude: -23.5, longitude: -46.6 }],
    ['+1e1', '.5', { latitude: 10, longitude: 0.5 }],
    ['abc', '-46.6', null],
    ['-23,5', '-46.6', null],
    ['NaN', '-46.6', null],
    ['Infinity', '-46.6', null],
    ['0x10', '-46.6', null],
    ['-123.5', '-46.6', null],
    ['-23.5', '181', null],
  ])('%j, %j are usable as %o', (lat, lng, usable) => {
    expect(usableCoordinates(lat, lng)).toEqual(usable);
  });

  it('writes the shortest text that reads back as the same number', () => {
    // A whole number keeps ".0", and 0.1 + 0.2 needs all its digits because "0.3" would read back
    // as a different number.
    expect([-23.55052, -46.633308, -23, 0.1 + 0.2].map(coordinateText)).toEqual([
      '-23.55052',
      '-46.633308',
      '-23.0',
      '0.30000000000000004',
    ]);
  });

  it('refuses more than 50 km, showing one decimal', () => {
    // The limit itself is accepted. The unrounded value is compared, so 50.04 is refused even
    // though the message shows 50,0.
    expect(distanceRefusal(50)).toBeNull();
    expect(distanceRefusal(50.04)).toBe('Endereço muito distante (50,0 km). Verifique se está correto.');
    expect(distanceRefusal(432.19)).toBe('Endereço muito distante (432,2 km). Verifique se está correto.');
  });
});
