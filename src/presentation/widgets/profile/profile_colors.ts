/** The profile's fixed accent: the letter avatar, the guest subtitle and the password screen. */
import { TEXT_AMBER, TEXT_GREEN, TEXT_MUTED, TEXT_RED } from '../../../core/config/text_colors';
export const PROFILE_ACCENT = '#EF6331';
export const PROFILE_BACKGROUND = '#F5F5F5';
export const NEAR_BLACK = '#212121';
export const DARK_GREY = '#616161';
export const GREY = TEXT_MUTED;
export const LIGHT_GREY = '#EEEEEE';
export const DIVIDER_GREY = '#EEEEEE';
export const SIGN_OUT_RED = TEXT_RED;
export const DELETE_DARK_RED = '#B71C1C';
export const BENEFIT_GREEN = TEXT_GREEN;
export const BENEFIT_PURPLE = '#7B1FA2';
export const BENEFIT_ORANGE = TEXT_AMBER;
export const STAR_AMBER = '#FFB300';
