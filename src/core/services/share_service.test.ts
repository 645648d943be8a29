/*
 * Checks the link ShareService builds for a store, and that sharing it never rejects whatever the
 * share sheet does. The in-memory platform records what was shared, and the captured log lines
 * tell the outcomes that are reported from those that stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink, type LogSink } from '../../platform/logger';
import { resetPlatformForTests, type MemoryPlatformServices } from '../../platform/platform';
import { ShareService } from './share_service';

let fake: MemoryPlatformServices;
let lines: string[];
let prevSink: LogSink;

beforeEach(() => {
  fake = resetPlatformForTests();
  lines = [];
  prevSink = setLogSink((l) => lines.push(l));
  // The expected links have no /api, so the site base is this value without that ending.
  vi.stubEnv('VITE_API_BASE_URL', 'https://loja.exemplo.com.br/api');
});

afterEach(() => {
  setLogSink(prevSink);
  vi.unstubAllEnvs();
});

describe('ShareService.shareStore', () => {
  it('shares only the site base, "/" and the slug, without a subject', async () => {
    await ShareService.instance.shareStore('pizzaria-bella-napoli');
    expect(fake.share.shared).toEqual([{ text: 'https://loja.exemplo.com.br/pizzaria-bella-napoli' }]);
  });

  it('keeps the slug inside one path segment of the link', () => {
    // encodeURIComponent leaves the dots but escapes "/", "?", "=" and "#", so "../" becomes
    // "..%2F" and no longer climbs a path level.
    expect(ShareService.instance.getStoreShareUrl('../admin?x=1#y')).toBe(
      'https://loja.exemplo.com.br/..%2Fadmin%3Fx%3D1%23y',
    );
    expect(ShareService.instance.getStoreShareUrl('café-são-joão')).toBe(
      'https://loja.exemplo.com.br/caf%C3%A9-s%C3%A3o-jo%C3%A3o',
    );
  });

  // The arrange steps are functions because `fake` is only assigned in beforeEach, after this
  // table is built.
  it.each<[string, () => void, string | null]>([
    [
      'no share sheet',
      () => (fake.share.available = false),
      '⚠️ [SHARE] Compartilhamento indisponível neste dispositivo',
    ],
    ['a dismissed sheet', () => (fake.share.outcome = 'dismissed'), null],
    [
      'a sheet closed with a cancel error',
      () => vi.spyOn(fake.share, 'share').mockRejectedValue(new Error('Share canceled')),
      null,
    ],
    [
      'a failing sheet',
      () => vi.spyOn(fake.share, 'share').mockRejectedValue(new Error('boom')),
      '❌ [SHARE] Erro ao compartilhar: Error: boom',
    ],
  ])('never fails with %s', async (_, arrange, logged) => {
    arrange();
    await expect(ShareService.instance.shareStore('loja')).resolves.toBeUndefined();
    // A null row demands complete silence, not just the absence of an error line.
    if (logged) expect(lines).toContain(logged);
    else expect(lines).toEqual([]);
  });
});
