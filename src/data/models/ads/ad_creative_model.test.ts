/*
 * Covers reading an ad with its nested creative and destination, and writing it back. An id is the
 * one thing an ad must have; the rest falls back to defaults when absent. A value that is present
 * but of the wrong kind fails the whole ad, even when it sits inside a nested part.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '../json_rules';
import { AdCreativeModel } from './ad_creative_model';

describe('AdCreativeModel.fromJson', () => {
  it('an ad with only an id is a sponsored banner with the default call to action', () => {
    const ad = AdCreativeModel.fromJson({ id: 4 });
    // Neither nested map was sent, yet both objects exist with their defaults, so callers can read
    // ad.creative.cta without a null check.
    expect([ad.type, ad.isSponsored, ad.creative.cta, ad.creative.image, ad.destination.type]).toEqual([
      'banner',
      true,
      'Ver mais',
      null,
      'url',
    ]);
  });

  it('reads the creative and the destination', () => {
    const ad = AdCreativeModel.fromJson({
      id: 4,
      creative: { image: 'i.png', title: 'Oferta', cta: 'Pedir' },
      destination: { type: 'store', id: 9, slug: 'forno' },
      is_sponsored: false,
    });
    // The subtitle was not sent and must read as null, not undefined; the same goes for the
    // destination's url below.
    expect(ad.creative).toMatchObject({ image: 'i.png', title: 'Oferta', subtitle: null, cta: 'Pedir' });
    expect(ad.destination).toMatchObject({ type: 'store', id: 9, slug: 'forno', url: null });
    expect(ad.isSponsored).toBe(false);
  });

  it.each([
    ['no id', {}],
    ['is_sponsored as 1', { id: 1, is_sponsored: 1 }],
    ['is_sponsored as "true"', { id: 1, is_sponsored: 'true' }],
    ['creative not a map', { id: 1, creative: 'x' }],
    ['destination a list', { id: 1, destination: [] }],
    ['creative title not text', { id: 1, creative: { title: 5 } }],
    ['destination id as text', { id: 1, destination: { id: '9' } }],
    ['type not text', { id: 1, type: 2 }],
  ])('%s fails the read', (_, json) => {
    // Apart from the first row, each record has a valid id, so the failure comes from the field
    // the row names. is_sponsored takes only a real boolean: 1 and "true" are refused.
    expect(() => AdCreativeModel.fromJson(json)).toThrow(ModelReadError);
  });

  it('writes the creative and destination through their own writers, keys in order', () => {
    const json = AdCreativeModel.fromJson({ id: 4 }).toJson();
    // An ad read from an id alone still writes its full set of keys, with null for values such as
    // the image.
    expect(Object.keys(json)).toEqual(['id', 'type', 'creative', 'destination', 'is_sponsored']);
    expect(Object.keys(json['creative'] as object)).toEqual(['image', 'title', 'subtitle', 'cta']);
    expect(Object.keys(json['destination'] as object)).toEqual(['type', 'id', 'slug', 'url']);
  });
});
