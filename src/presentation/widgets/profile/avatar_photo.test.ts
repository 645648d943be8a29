/*
 * Checks hasImageSignature against the opening bytes of each accepted format, and against a WAV
 * header, HTML text and empty input, which must be refused.
 */
import { describe, expect, it } from 'vitest';
import { hasImageSignature } from './avatar_photo';

const bytes = (...b: number[]) => new Uint8Array(b);
const ascii = (text: string) => new TextEncoder().encode(text);

describe('hasImageSignature', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), true],
    ['GIF', ascii('GIF89a'), true],
    ['WEBP', ascii('RIFF\u0000\u0000\u0000\u0000WEBP'), true],
    ['a WAV, RIFF but no picture', ascii('RIFF\u0000\u0000\u0000\u0000WAVE'), false],
    ['an HTML page', ascii('<!DOCTYPE html>'), false],
    ['nothing', bytes(), false],
  ])('%s: %s', (_name, head, expected) => {
    expect(hasImageSignature(head)).toBe(expected);
  });
});
