import { deepEqual } from '../equatable';
import { log } from '../logger';

type Listener<S> = (state: S) => void;

/**
 * A holder of one immutable state. `emit` replaces the state unless the next one equals it by value;
 * `close` cancels every timer and subscription registered through the holder.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly storeListeners = new Set<() => void>();
  private readonly streamListeners = new Set<Listener<S>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly disposers = new Set<() => void>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** How two states are compared; holders whose states compare by identity override this. */
  protected stateEquals(a: S, b: S): boolean {
    return deepEqual(a, b);
  }

  protected emit(next: S): void {
    if (this._closed) {
      log('⚠️ [', this.constructor.name, '] emit após close ignorado');
      return;
    }
    if (this.stateEquals(this._state, next)) return;
    this._state = next;
    for (const l of [...this.storeListeners]) l();
    // Stream listeners get every state, each once the emitting step has finished, so a state that is
    // replaced synchronously (an error right before the ready state) still reaches them.
    for (const l of [...this.streamListeners]) {
      queueMicrotask(() => {
        if (this.streamListeners.has(l)) l(next);
      });
    }
  }

  /** For `useSyncExternalStore`: called synchronously after each change; read `state` for the value. */
  subscribe = (onChange: () => void): (() => void) => {
    this.storeListeners.add(onChange);
    return () => this.storeListeners.delete(onChange);
  };

  /** Every emitted state, in order, each delivered a microtask after its emit. */
  listen(listener: Listener<S>): () => void {
    this.streamListeners.add(listener);
    return () => this.streamListeners.delete(listener);
  }

  protected setTimer(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  protected cancelTimer(handle: ReturnType<typeof setTimeout> | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearTimeout(handle);
    this.timers.delete(handle);
  }

  protected setPeriodic(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(fn, ms);
    this.intervals.add(handle);
    return handle;
  }

  protected cancelPeriodic(handle: ReturnType<typeof setInterval> | null | undefined): void {
    if (handle === null || handle === undefined) return;
    clearInterval(handle);
    this.intervals.delete(handle);
  }

  /** Registers the cancel function of a subscription so that `close` ends it. */
  protected addDisposer(dispose: () => void): void {
    this.disposers.add(dispose);
  }

  /** Idempotent: later calls do nothing. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    for (const t of this.timers) clearTimeout(t);
    for (const i of this.intervals) clearInterval(i);
    this.timers.clear();
    this.intervals.clear();
    for (const d of [...this.disposers]) {
      try {
        d();
      } catch (e) {
        log('⚠️ [', this.constructor.name, '] erro ao encerrar assinatura: ', e);
      }
    }
    this.disposers.clear();
    this.streamListeners.clear();
    this.storeListeners.clear();
    await this.onClose();
  }

  /** Extra clean-up of a subclass, run once by `close`. */
  protected async onClose(): Promise<void> {}
}
