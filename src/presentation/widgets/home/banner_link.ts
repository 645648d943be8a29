import type { BannerModel } from '../../../data/models/banner_model';
import type { LinkOpener } from '../../../platform/link_opener';
import { platform } from '../../../platform/platform';

export const INVALID_BANNER_LINK = 'Link do banner inválido';
export const CANNOT_OPEN_LINK = 'Não foi possível abrir o link';

/** What became of a banner tap: nothing to open, a message to show, or the address that was opened. */
export type BannerLinkOutcome =
  { kind: 'none' } | { kind: 'message'; text: string } | { kind: 'opened'; url: string };

/** The banner's link as an address to open: "https://" goes in front of a link without a scheme. */
export function bannerAddress(link: string | null): { url: string } | { invalid: true } | null {
  const text = (link ?? '').trim();
  if (text === '') return null;
  const withScheme = /^https?:\/\//i.test(text) ? text : `https://${text}`;
  let parsed: URL;
  try {
    parsed = new URL(withScheme);
  } catch {
    return { invalid: true };
  }
  if (parsed.hostname === '') return { invalid: true };
  return { url: parsed.href };
}

/** Opens a banner's link outside the app. */
export async function openBannerLink(
  banner: BannerModel,
  links: LinkOpener = platform.links,
): Promise<BannerLinkOutcome> {
  const address = bannerAddress(banner.link);
  if (address === null) return { kind: 'none' };
  if ('invalid' in address) return { kind: 'message', text: INVALID_BANNER_LINK };
  try {
    const opened = await links.open(address.url);
    return opened ? { kind: 'opened', url: address.url } : { kind: 'message', text: CANNOT_OPEN_LINK };
  } catch {
    return { kind: 'message', text: CANNOT_OPEN_LINK };
  }
}
