import { Cubit } from '../../../platform/state/cubit';

/**
 * Whole seconds left, falling by one every second from the value given at creation. The timer stops at the
 * first tick that finds nothing left; closing the holder stops it too.
 */
export class CountdownCubit extends Cubit<number> {
  private handle: ReturnType<typeof setInterval> | null = null;

  constructor(seconds: number) {
    super(Number.isFinite(seconds) ? Math.trunc(seconds) : 0);
    this.handle = this.setPeriodic(() => this.tick(), 1000);
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  private tick(): void {
    if (this.state < 1) {
      this.cancelPeriodic(this.handle);
      this.handle = null;
      return;
    }
    this.emit(this.state - 1);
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
