/** The store screens' fixed accent; it does not follow the remote theme colours. */
import { TEXT_MUTED } from '../../../../core/config/text_colors';
export const ACCENT = '#EF6331';
/** The chosen variation or flavour, and the section icons. */
export const DEEP_ORANGE = '#FF5722';
export const SECTION_BACKGROUND = '#F7F7F7';
export const CHECK_GREEN = '#4CAF50';
export const TEXT_DARK = '#212121';
export const TEXT_GREY = TEXT_MUTED;
export const LIGHT_GREY = '#E0E0E0';
