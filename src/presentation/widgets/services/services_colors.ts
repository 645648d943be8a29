import { BRAND_ORANGE } from '../../../core/config/app_themes';
import { TEXT_MUTED } from '../../../core/config/text_colors';

/** The services screens draw their accents in the brand orange, whatever the remote colours. */
export const SERVICES_ACCENT = BRAND_ORANGE;
/** The brand orange at 85% of its lightness: where the entry card's gradient ends. */
export const SERVICES_ACCENT_DEEP = '#E34912';
export const SERVICES_BACKGROUND = '#F7F7F8';
export const SERVICES_TEXT = '#212121';
export const SERVICES_GREY = TEXT_MUTED;
export const SERVICES_LIGHT_GREY = '#F2F2F2';
export const SERVICES_PLACEHOLDER = '#E0E0E0';
