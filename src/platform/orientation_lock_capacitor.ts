import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './orientation_lock';

/** Android's orientation lock (the manifest already asks for portrait; this holds it at run time too). */
export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<boolean> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return true;
  }
}
