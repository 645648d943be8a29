/*
 * Checks how a banner's link turns into one of three outcomes: opened, nothing, or a message. An
 * in-memory opener records the addresses it is given, and small fakes stand in for a platform that
 * refuses or fails.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel } from '../../../data/models/banner_model';
import { MemoryLinkOpener, type LinkOpener } from '../../../platform/link_opener';
import { CANNOT_OPEN_LINK, INVALID_BANNER_LINK, openBannerLink } from './banner_link';

const withLink = (link: string | null) => new BannerModel({ id: 1, link });

describe('openBannerLink', () => {
  it.each<[string | null, string]>([
    ['loja.com.br/promo', 'https://loja.com.br/promo'],
    ['  https://loja.com.br/a  ', 'https://loja.com.br/a'],
    ['HTTPS://Loja.com.br/A', 'https://loja.com.br/A'],
    ['http://loja.com.br', 'http://loja.com.br/'],
  ])('opens %j as %s', async (link, url) => {
    const links = new MemoryLinkOpener();
    await expect(openBannerLink(withLink(link), links)).resolves.toEqual({ kind: 'opened', url });
    expect(links.opened).toEqual([url]);
  });

  // Three spaces trim to an empty text, so they count as no link rather than a bad one.
  it.each<[string | null]>([[null], [''], ['   ']])('does nothing for the link %j', async (link) => {
    const links = new MemoryLinkOpener();
    await expect(openBannerLink(withLink(link), links)).resolves.toEqual({ kind: 'none' });
    expect(links.opened).toEqual([]);
  });

  it.each(['https://', 'http://', 'https://exa mple.com'])('calls %j invalid', async (link) => {
    await expect(openBannerLink(withLink(link), new MemoryLinkOpener())).resolves.toEqual({
      kind: 'message',
      text: INVALID_BANNER_LINK,
    });
  });

  // A false answer and a rejected promise must end in the same message.
  it.each<[string, LinkOpener]>([
    ['refuses it', { open: async () => false }],
    ['fails', { open: async () => Promise.reject(new Error('sem navegador')) }],
  ])('says it could not open the link when the platform %s', async (_label, links) => {
    await expect(openBannerLink(withLink('loja.com.br'), links)).resolves.toEqual({
      kind: 'message',
      text: CANNOT_OPEN_LINK,
    });
  });
});
