/** The sign-in screens' accent: the brand orange, whatever colours the server sets. */
import { TEXT_RED } from '../../config/text_colors';
export { BRAND_ORANGE as AUTH_ACCENT } from '../../config/app_themes';

/** The Material grey shades the sign-in screens draw with. */
export const GREY = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  700: '#616161',
  900: '#212121',
} as const;

export const AUTH_ERROR_RED = TEXT_RED;

/** The accent at the given opacity, for glows and shadows. */
export function accentAlpha(alpha: number): string {
  return `rgba(239, 99, 49, ${alpha})`;
}
