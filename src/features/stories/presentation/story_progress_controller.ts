import { platform } from '../../../platform/platform';

type Listener = () => void;

const FRAME_MS = 16;

function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, FRAME_MS);
  return () => clearTimeout(id);
}

/**
 * The progress of the story on screen, from 0 to 1. It runs over a duration (`forward`), can be stopped and
 * continued, or be set from outside (a video's playback position), which ends its own run. Reaching 1 calls
 * `onComplete` once per run. Listeners hear every change, at most once a frame while it runs.
 */
export class StoryProgressController {
  private _value = 0;
  private _durationMs: number;
  private runStartedAt = 0;
  private runStartValue = 0;
  private running = false;
  private completed = false;
  private disposed = false;
  private completionTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelFrame: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();
  private shown = 0;

  constructor(
    durationMs: number,
    private readonly onComplete: () => void,
  ) {
    this._durationMs = durationMs;
  }

  get value(): number {
    if (!this.running) return this._value;
    const elapsed = platform.clock.now() - this.runStartedAt;
    return Math.min(1, this.runStartValue + elapsed / this._durationMs);
  }

  /** The value as it was when listeners last heard of it: stable between two changes, for rendering. */
  getSnapshot = (): number => this.shown;

  get isRunning(): boolean {
    return this.running;
  }

  get durationMs(): number {
    return this._durationMs;
  }

  /** A new duration applies from the next run on. */
  set durationMs(ms: number) {
    this._durationMs = ms > 0 ? ms : 1;
  }

  /** Runs from `from` (where it stands when absent) to 1 over the rest of the duration. */
  forward(from?: number): void {
    if (this.disposed) return;
    this.halt();
    this._value = Math.max(0, Math.min(1, from ?? this._value));
    this.completed = false;
    if (this._value >= 1) {
      this.complete();
      return;
    }
    this.running = true;
    this.runStartedAt = platform.clock.now();
    this.runStartValue = this._value;
    const remaining = (1 - this._value) * this._durationMs;
    this.completionTimer = setTimeout(() => {
      this.completionTimer = null;
      this.halt();
      this._value = 1;
      this.complete();
    }, remaining);
    this.tick();
    this.notify();
  }

  /** Stops where it stands. */
  stop(): void {
    if (!this.running) return;
    this.halt();
    this.notify();
  }

  /** Sets the progress from outside; any run of its own ends. Reaching 1 completes. */
  setValue(v: number): void {
    if (this.disposed) return;
    const next = Math.max(0, Math.min(1, v));
    const wasRunning = this.running;
    this.halt();
    if (next === this._value && !wasRunning) return;
    this._value = next;
    if (next >= 1) this.complete();
    else this.completed = false;
    this.notify();
  }

  /** Back to 0, stopped. */
  reset(): void {
    this.halt();
    this._value = 0;
    this.completed = false;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.listeners.clear();
  }

  /** Ends a run, keeping the value it had reached. */
  private halt(): void {
    if (this.running) this._value = this.value;
    this.running = false;
    if (this.completionTimer !== null) clearTimeout(this.completionTimer);
    this.completionTimer = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private complete(): void {
    if (this.completed || this.disposed) return;
    this.completed = true;
    this.notify();
    this.onComplete();
  }

  private tick(): void {
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = null;
      if (!this.running) return;
      this.notify();
      this.tick();
    });
  }

  private notify(): void {
    this.shown = this.value;
    for (const l of [...this.listeners]) l();
  }
}
