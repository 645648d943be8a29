import { useEffect, type ReactNode } from 'react';
import { log } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { WHITE_NAVIGATION_BAR } from '../../platform/status_bar';

/** WCAG relative luminance of "#RRGGBB". */
export function relativeLuminance(hex: string): number {
  const digits = /^#?([0-9a-f]{6})$/i.exec(hex.trim())?.[1];
  if (digits === undefined) return 0;
  const n = parseInt(digits, 16);
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 0xff) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

/** Whether a colour counts as light, so that icons drawn over it should be dark. */
export function isLightColor(hex: string): boolean {
  return (relativeLuminance(hex) + 0.05) ** 2 > 0.15;
}

/**
 * Colours the status bar while its child is shown, with icons that stand out from the colour, and keeps the
 * navigation bar white with dark icons.
 */
export function StatusBarWrapper({ color, children }: { color: string; children: ReactNode }) {
  useEffect(() => {
    platform.statusBar
      .setStyle({ color, lightIcons: !isLightColor(color), navigationBar: WHITE_NAVIGATION_BAR })
      .catch((e: unknown) => {
        log('⚠️ Erro ao definir a barra de status: ', e);
      });
  }, [color]);
  return <>{children}</>;
}
