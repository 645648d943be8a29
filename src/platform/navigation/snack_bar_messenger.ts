import type { ReactNode } from 'react';
import { TEXT_AMBER, TEXT_GREEN, TEXT_RED } from '../text_colors';

export type SnackKind = 'error' | 'warning' | 'success' | 'info';

export const SNACK_COLORS: Record<SnackKind, string> = {
  // Dark enough for their white text to be read.
  error: TEXT_RED,
  warning: TEXT_AMBER,
  success: TEXT_GREEN,
  info: '#1565C0',
};

export interface SnackAction {
  label: string;
  onPress: () => void;
}

export interface SnackOptions {
  kind?: SnackKind;
  /** How long it stays, in milliseconds. */
  durationMs?: number;
  action?: SnackAction;
  /** Drawn before the message (a check mark after a copy, a clock for a closed store). */
  icon?: ReactNode;
}

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly kind: SnackKind;
  readonly durationMs: number;
  readonly action: SnackAction | null;
  readonly icon: ReactNode;
}

/**
 * The app's one snack bar. It lives above the navigator, so a snack shown just before a screen pops stays
 * visible on the screen below. A new snack replaces the one showing.
 */
export class SnackBarMessenger {
  private current: Snack | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCurrent = (): Snack | null => this.current;

  show(message: string, options: SnackOptions = {}): Snack {
    const snack: Snack = {
      id: this.nextId++,
      message,
      kind: options.kind ?? 'info',
      durationMs: options.durationMs ?? 4000,
      action: options.action ?? null,
      icon: options.icon ?? null,
    };
    this.current = snack;
    this.notify();
    return snack;
  }

  error(message: string, options: Omit<SnackOptions, 'kind'> = {}): Snack {
    return this.show(message, { ...options, kind: 'error' });
  }

  warning(message: string, options: Omit<SnackOptions, 'kind'> = {}): Snack {
    return this.show(message, { ...options, kind: 'warning' });
  }

  success(message: string, options: Omit<SnackOptions, 'kind'> = {}): Snack {
    return this.show(message, { ...options, kind: 'success' });
  }

  info(message: string, options: Omit<SnackOptions, 'kind'> = {}): Snack {
    return this.show(message, { ...options, kind: 'info' });
  }

  /** Hides the given snack, or the current one; a newer snack is left alone. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    this.current = null;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
