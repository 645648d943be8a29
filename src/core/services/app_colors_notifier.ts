import { useSyncExternalStore } from 'react';
import type { AppColorsModel } from '../../data/models/app_colors_model';
import { DEFAULT_PRIMARY_COLOR_TEXT, DEFAULT_SECONDARY_COLOR_TEXT } from '../config/brand_colors';

/** A process-wide value with change listeners, readable from React through `useSyncExternalStore`. */
export class ValueNotifier<T> {
  private _value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this._value = initial;
  }

  get = (): T => this._value;

  /** Listeners run only when the new value is another one (by identity). */
  set = (next: T): void => {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this.listeners]) l();
  };

  subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  };
}

/**
 * The server's brand colours once loaded; null until then, when the root paints with the defaults. The
 * colours' reader (and its code) comes after the first paint.
 */
export const appColorsNotifier = new ValueNotifier<AppColorsModel | null>(null);

/** The two colours the root paints with, each "#RRGGBB". */
export interface BrandColors {
  primary: string;
  secondary: string;
}

const DEFAULT_BRAND_COLORS: BrandColors = {
  primary: DEFAULT_PRIMARY_COLOR_TEXT,
  secondary: DEFAULT_SECONDARY_COLOR_TEXT,
};

/** The current brand colours; the component re-renders on every change. */
export function useBrandColors(): BrandColors {
  const colors = useSyncExternalStore(
    appColorsNotifier.subscribe,
    appColorsNotifier.get,
    appColorsNotifier.get,
  );
  return colors
    ? { primary: colors.primaryColor.toHex(), secondary: colors.secondaryColor.toHex() }
    : DEFAULT_BRAND_COLORS;
}
