import { StatusBar as Plugin, Style } from '@capacitor/status-bar';
import { normalizeBarColor, type StatusBar, type StatusBarStyle } from './status_bar';

/** Android's status bar. */
export class CapacitorStatusBar implements StatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    const color = normalizeBarColor(style.color);
    // The plugin's "Dark" style means a dark bar, that is light icons.
    await Plugin.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
    if (color) await Plugin.setBackgroundColor({ color });
  }
}
