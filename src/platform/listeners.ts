import { log } from './logger';

/** Stops a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

/** A plain listener list: the facilities' event streams and their in-memory doubles are built on it. */
export class Listeners<T> {
  private readonly items = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is called twice and removed once.
    const entry = (value: T) => listener(value);
    this.items.add(entry);
    return () => {
      this.items.delete(entry);
    };
  }

  /**
   * Calls every listener with the value. One that throws is logged and does not keep the others from
   * hearing it: events come from the platform, which has nobody to hand the failure to.
   */
  emit(value: T): void {
    for (const listener of [...this.items]) {
      try {
        listener(value);
      } catch (e) {
        log('❌ [PLATFORM] Erro num ouvinte de evento: ', e);
      }
    }
  }

  get size(): number {
    return this.items.size;
  }
}
