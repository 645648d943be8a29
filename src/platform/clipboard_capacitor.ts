import { Clipboard as Plugin } from '@capacitor/clipboard';
import type { Clipboard } from './clipboard';

/** The system clipboard (the async Clipboard API in a browser). */
export class CapacitorClipboard implements Clipboard {
  writeText(text: string): Promise<void> {
    return Plugin.write({ string: text });
  }

  async readText(): Promise<string | null> {
    const { type, value } = await Plugin.read();
    return type.startsWith('text') ? value : null;
  }
}
