import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { isShareCancel, ShareUnavailableError } from '../../platform/share_sheet';
import { ApiEndpoints } from '../constants/api_endpoints';

/** Shares a store's web page through the system share sheet. */
export class ShareService {
  private static _instance: ShareService | null = null;

  private constructor() {}

  static get instance(): ShareService {
    return (ShareService._instance ??= new ShareService());
  }

  /** The slug is one path segment of the link: a slash, "?" or "#" in it cannot point the link elsewhere. */
  getStoreShareUrl(slug: string): string {
    return `${ApiEndpoints.siteBaseUrl}/${encodeURIComponent(slug)}`;
  }

  /**
   * Completes when the share sheet closes. The store header does not wait for it, so it never fails: a
   * device without a share sheet or a dismissed sheet is only logged.
   */
  async shareStore(slug: string): Promise<void> {
    await this._shareOnMobile(this.getStoreShareUrl(slug));
  }

  async _shareOnMobile(text: string): Promise<void> {
    try {
      await platform.share.share({ text });
    } catch (e) {
      if (isShareCancel(e)) return;
      if (e instanceof ShareUnavailableError) {
        log('⚠️ [SHARE] Compartilhamento indisponível neste dispositivo');
        return;
      }
      log('❌ [SHARE] Erro ao compartilhar: ', e);
    }
  }
}
