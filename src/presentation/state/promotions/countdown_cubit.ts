import { platform } from '../../../platform/platform';
import { Cubit } from '../../../platform/state/cubit';

/** Whole seconds from the clock's now to `endsAtMs`, rounded up; 0 once it has passed. */
export function secondsUntil(endsAtMs: number, nowMs: number = platform.clock.now()): number {
  if (!Number.isFinite(endsAtMs)) return 0;
  return Math.max(0, Math.ceil((endsAtMs - nowMs) / 1000));
}

/** The end instant of a countdown that has `seconds` left now. */
export function endsAtFromNow(seconds: number, nowMs: number = platform.clock.now()): number {
  return nowMs + (Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0) * 1000;
}

/**
 * Whole seconds left until an end instant, read from the clock once a second: the count runs to the end
 * whenever it is shown, and a rebuilt or late-mounted countdown shows the same time as any other. The timer
 * stops once nothing is left; closing the holder stops it too.
 */
export class CountdownCubit extends Cubit<number> {
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly endsAtMs: number) {
    super(secondsUntil(endsAtMs));
    if (this.state > 0) this.handle = this.setPeriodic(() => this.tick(), 1000);
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  private tick(): void {
    const left = secondsUntil(this.endsAtMs);
    this.emit(left);
    if (left < 1) {
      this.cancelPeriodic(this.handle);
      this.handle = null;
    }
  }
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** MM:SS below an hour, else HH:MM:SS (hours may take more than two digits). */
export function formatCountdown(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  return h === 0 ? `${twoDigits(m)}:${twoDigits(r)}` : `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(r)}`;
}
