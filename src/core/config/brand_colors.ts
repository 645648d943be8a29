/** The brand colours the app paints with until (or unless) the server gives its own. */
export const DEFAULT_PRIMARY_COLOR_TEXT = '#FF6B35';
export const DEFAULT_SECONDARY_COLOR_TEXT = '#FF9500';
