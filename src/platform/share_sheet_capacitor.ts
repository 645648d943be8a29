/*
 * Adapts the Capacitor share plugin to ShareSheet, turning its outcomes into true, false or an
 * error.
 */
import { Share } from '@capacitor/share';
import { isShareCancel, ShareUnavailableError, type ShareContent, type ShareSheet } from './share_sheet';

/** The system share sheet on Android; the Web Share API in a browser. */
export class CapacitorShareSheet implements ShareSheet {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      // A failing query counts as no share sheet, so share then throws ShareUnavailableError.
      return false;
    }
  }

  async share(content: ShareContent): Promise<boolean> {
    if (!(await this.canShare())) throw new ShareUnavailableError();
    try {
      await Share.share({ text: content.text, title: content.title, url: content.url });
      return true;
    } catch (e) {
      // Only a dismissal becomes false; other failures reach the caller.
      if (isShareCancel(e)) return false;
      throw e;
    }
  }
}
