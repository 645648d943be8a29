/*
 * Gives ready-made text styles as plain style objects. The getters hand a size, a weight and a
 * colour to one helper, which adds the shared font family. An object is built anew on every read,
 * so changing one does not affect the next. The colours do not follow the theme mode: #212121
 * stays dark on a dark surface.
 */
import type { CSSProperties } from 'react';
import { TEXT_MUTED } from './text_colors';

export const FONT_FAMILY = '"Poppins", "Roboto", "Helvetica", "Arial", sans-serif';

export type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'lineHeight'
>;

/**
 * The size is a bare number, which React writes as pixels in an inline style.
 */
function style(size: number, weight: number, color: string): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize: size, fontWeight: weight, color };
}

/** The named text styles screens use directly or as the base of a copy with another colour. */
export class AppTextStyles {
  static get displaySmall(): TextStyle {
    return style(24, 600, '#212121');
  }
  static get titleLarge(): TextStyle {
    return style(16, 600, '#212121');
  }
  static get titleMedium(): TextStyle {
    return style(14, 500, '#212121');
  }
  static get titleSmall(): TextStyle {
    return style(12, 500, '#212121');
  }
  static get bodyLarge(): TextStyle {
    return style(16, 400, '#212121');
  }
  static get bodyMedium(): TextStyle {
    return style(14, 400, '#212121');
  }
  static get bodySmall(): TextStyle {
    return style(12, 400, TEXT_MUTED);
  }
  static get labelMedium(): TextStyle {
    return style(12, 500, TEXT_MUTED);
  }
  static get button(): TextStyle {
    return style(16, 600, '#FFFFFF');
  }
}
