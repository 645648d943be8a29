import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { TEXT_GREEN, TEXT_MUTED } from '../../../core/config/text_colors';

/** The cart's fixed accent: prices, the plus buttons and the main buttons do not follow the remote colours. */
export const CART_ACCENT = BRAND_ORANGE;
export const CART_GREEN = TEXT_GREEN;
export const CART_GREY = TEXT_MUTED;
export const CART_LIGHT_GREY = '#F2F2F2';
export const CART_TEXT = '#212121';
