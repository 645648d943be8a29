import { Fullscreen } from '@boengli/capacitor-fullscreen';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { log } from './logger';
import { normalizeBarColor, type BarStyle, type StatusBar, type StatusBarStyle } from './status_bar';

/** Android's status and navigation bars. */
export class CapacitorStatusBar implements StatusBar {
  private last: StatusBarStyle | null = null;
  private immersive = false;
  private windowFitted: Promise<void> | null = null;

  async setStyle(style: StatusBarStyle): Promise<void> {
    this.last = style;
    // Painting a hidden bar can bring it back on some versions; it gets the style when it comes back.
    if (this.immersive) return;
    await this.apply(style);
  }

  async enterImmersive(): Promise<void> {
    this.immersive = true;
    try {
      await Fullscreen.activateImmersiveMode();
    } catch (e) {
      log('⚠️ Não foi possível ocultar as barras do sistema: ', e);
    }
  }

  async exitImmersive(): Promise<void> {
    this.immersive = false;
    try {
      await Fullscreen.deactivateImmersiveMode();
    } catch (e) {
      log('⚠️ Não foi possível mostrar as barras do sistema: ', e);
    }
    // Hiding made both bars transparent.
    if (this.last === null) return;
    try {
      await this.apply(this.last);
    } catch (e) {
      log('⚠️ Erro ao definir a barra de status: ', e);
    }
  }

  private async apply(style: StatusBarStyle): Promise<void> {
    await this.fitWindow();
    // One bar that cannot be painted does not keep the other as it was.
    let failure: unknown = null;
    for (const paint of [() => paintStatusBar(style), () => paintNavigationBar(style.navigationBar)]) {
      try {
        await paint();
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure !== null) throw failure;
  }

  /**
   * The immersive plugin lays the window out behind the bars as soon as it loads; showing the bars once
   * lays it out below them again, as the screens are drawn for, before the first style is painted.
   */
  private fitWindow(): Promise<void> {
    this.windowFitted ??= Fullscreen.deactivateImmersiveMode().catch((e: unknown) => {
      log('⚠️ Não foi possível mostrar as barras do sistema: ', e);
    });
    return this.windowFitted;
  }
}

async function paintStatusBar(style: BarStyle): Promise<void> {
  const color = normalizeBarColor(style.color);
  // The plugin's "Dark" style means a dark bar, that is light icons.
  await StatusBarPlugin.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
  if (color) await StatusBarPlugin.setBackgroundColor({ color });
}

async function paintNavigationBar(style: BarStyle): Promise<void> {
  const color = normalizeBarColor(style.color);
  if (!color) return;
  await NavigationBar.setNavigationBarColor({ color, darkButtons: !style.lightIcons });
}
