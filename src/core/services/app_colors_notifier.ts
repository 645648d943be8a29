import { useSyncExternalStore } from 'react';
import { AppColorsModel } from '../../data/models/app_colors_model';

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

/** The brand colours the app root paints with: the defaults until the server's colours arrive. */
export const appColorsNotifier = new ValueNotifier<AppColorsModel>(AppColorsModel.defaults());

/** The current brand colours; the component re-renders on every change. */
export function useAppColors(): AppColorsModel {
  return useSyncExternalStore(appColorsNotifier.subscribe, appColorsNotifier.get, appColorsNotifier.get);
}
