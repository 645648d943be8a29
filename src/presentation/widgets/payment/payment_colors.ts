import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { TEXT_MUTED, TEXT_RED } from '../../../core/config/text_colors';

/** The payment screens keep this accent whatever the remote colours say. */
export const PAYMENT_ACCENT = BRAND_ORANGE;
export const PAYMENT_SUCCESS = '#4CAF50';
export const PAYMENT_ERROR = TEXT_RED;
export const PAYMENT_SURFACE = '#F5F5F5';
export const PAYMENT_TEXT = '#212121';
export const PAYMENT_MUTED = TEXT_MUTED;
