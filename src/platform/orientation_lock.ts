/** The screen orientation lock; the app is drawn for portrait only. */
export interface OrientationLock {
  /** Locks to portrait; false where the platform refuses (a desktop browser, a page not in full screen). */
  lockPortrait(): Promise<boolean>;
}

/** The part of the browser's `screen.orientation` used here; not every browser (nor TypeScript's DOM) has it. */
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/** Browsers lock only in full screen, if at all; a refusal is an answer, not a failure. */
export class BrowserOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<boolean> {
    const orientation: LockableOrientation | undefined =
      typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
    if (typeof orientation?.lock !== 'function') return false;
    try {
      await orientation.lock('portrait');
      return true;
    } catch {
      return false;
    }
  }
}

export class MemoryOrientationLock implements OrientationLock {
  locked = false;
  lockCalls = 0;
  /** What `lockPortrait` answers. */
  allowLock = true;

  async lockPortrait(): Promise<boolean> {
    this.lockCalls++;
    this.locked = this.allowLock;
    return this.allowLock;
  }
}
