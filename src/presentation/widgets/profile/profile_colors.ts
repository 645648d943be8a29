/** The profile's fixed accent: the letter avatar, the guest subtitle and the password screen. */
export const PROFILE_ACCENT = '#EF6331';
export const PROFILE_BACKGROUND = '#F5F5F5';
export const NEAR_BLACK = '#212121';
export const DARK_GREY = '#616161';
export const GREY = '#757575';
export const LIGHT_GREY = '#EEEEEE';
export const DIVIDER_GREY = '#EEEEEE';
export const SIGN_OUT_RED = '#F44336';
export const DELETE_DARK_RED = '#B71C1C';
export const BENEFIT_GREEN = '#2E7D32';
export const BENEFIT_PURPLE = '#7B1FA2';
export const BENEFIT_ORANGE = '#F57C00';
export const STAR_AMBER = '#FFB300';
