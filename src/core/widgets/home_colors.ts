/** The home's fixed accent and the Material greys its elements are drawn in. */
import { TEXT_MUTED } from '../config/text_colors';
export const HOME_ACCENT = '#EF6331';
export const HOME_ACCENT_DARK = '#CB542A';

export const GREY = {
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: TEXT_MUTED,
  700: '#616161',
  800: '#424242',
} as const;
