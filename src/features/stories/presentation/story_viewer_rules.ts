import { AppConfig } from '../../../core/config/app_config';
import type { DateValue } from '../../../data/models/date_value';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long ago a story was published, in whole units rounded down: "agora", "há 5min", "há 3h", "há 2d". */
export function formatStoryAge(createdAt: DateValue, nowMs: number): string {
  const age = nowMs - createdAt.millisecondsSinceEpoch;
  if (age < MINUTE_MS) return 'agora';
  if (age < HOUR_MS) return `há ${Math.floor(age / MINUTE_MS)}min`;
  const hours = Math.floor(age / HOUR_MS);
  if (hours > 23) return `há ${Math.floor(age / DAY_MS)}d`;
  return `há ${hours}h`;
}

/**
 * The address of the store's logo in the viewer: complete addresses unchanged, any other reference on the
 * marketplace web site's base address; none for an absent or empty reference.
 */
export function resolveStoreLogoUrl(
  reference: string | null | undefined,
  webDomain: string = AppConfig.webDomain,
): string | null {
  if (reference === null || reference === undefined || reference === '') return null;
  if (reference.startsWith('http://') || reference.startsWith('https://')) return reference;
  const path = reference.startsWith('/') ? reference.slice(1) : reference;
  return `${webDomain.replace(/\/+$/, '')}/${path}`;
}

/** What a touch at `x` of a screen `width` wide does: the left 30% go back, the right 30% go on. */
export function tapZone(x: number, width: number): 'previous' | 'next' | 'none' {
  if (width <= 0) return 'none';
  if (x < width * 0.3) return 'previous';
  if (x > width * 0.7) return 'next';
  return 'none';
}

/** A downward fling faster than this, in pixels per second, closes the viewer. */
export const CLOSE_FLING_SPEED = 300;
/** Held this long, a touch pauses the story instead of being a tap. */
export const LONG_PRESS_MS = 500;
/** A touch that moves further than this is a drag, not a tap. */
export const TOUCH_SLOP = 18;
