/**
 * Text colours that keep at least 4.5:1 on white and on every light fill the screens draw. The lighter
 * Material greys (#BDBDBD, #9E9E9E) and the bright greens and reds do not, so they are left to icons,
 * borders and disabled controls.
 */

/** Secondary text: captions, hints, placeholders, unselected labels. */
export const TEXT_MUTED = '#666666';
/** Prices, discounts, free delivery and other good news. */
export const TEXT_GREEN = '#1B7A2B';
/** Errors and destructive actions. */
export const TEXT_RED = '#C62828';
/** Waiting states. */
export const TEXT_AMBER = '#A35200';
