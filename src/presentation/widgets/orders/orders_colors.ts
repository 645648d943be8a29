/** The fixed accent of the order screens: their chips, card buttons and rating buttons. */
export const ORDERS_ACCENT = '#EF6331';
