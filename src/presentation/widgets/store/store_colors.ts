/** The accent every element of the store page shares, so that they cannot drift apart. */
export const STORE_ACCENT = '#EF6331';
