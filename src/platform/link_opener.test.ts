/*
 * Checks the address filter alone, then the opener that calls it before touching the browser.
 * `window.open` is replaced by a spy throughout the opener's cases, so no window appears and the
 * exact arguments can be read. A refused address has to stop before that call and leave one log
 * line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from './logger';
import { openableUrl, WindowLinkOpener } from './link_opener';

describe('openableUrl', () => {
  it.each([
    ['https://tavolumi.com.br/termos', 'https://tavolumi.com.br/termos'],
    ['  http://example.com  ', 'http://example.com/'],
    ['https://wa.me/5511999999999?text=Ol%C3%A1', 'https://wa.me/5511999999999?text=Ol%C3%A1'],
    ['whatsapp://send?phone=5511999999999', 'whatsapp://send?phone=5511999999999'],
    ['tel:+5511999999999', 'tel:+5511999999999'],
    ['mailto:suporte@tavolumi.com.br', 'mailto:suporte@tavolumi.com.br'],
  ])('opens %s', (url, expected) => {
    expect(openableUrl(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://com.android.contacts/contacts',
    '/relative/path',
    'www.example.com',
    '',
    '   ',
  ])('refuses %j', (url) => {
    expect(openableUrl(url)).toBeNull();
  });
});

describe('WindowLinkOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens a web link outside the app without a way back into it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WindowLinkOpener('_system').open('https://example.com/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_system', 'noopener,noreferrer');
  });

  it('refuses a script address and logs it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces; restoring it in `finally` keeps a failed
    // expectation from redirecting later tests' logs.
    const previous = setLogSink((l) => lines.push(l));
    try {
      expect(await new WindowLinkOpener().open('javascript:alert(1)')).toBe(false);
    } finally {
      setLogSink(previous);
    }
    expect(open).not.toHaveBeenCalled();
    expect(lines).toEqual(['⚠️ [LINK] Endereço recusado: javascript:alert(1)']);
  });
});
