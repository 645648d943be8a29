/*
 * Checks, through the in-memory screen, that overlapping requests are counted and that the device
 * is switched only at the first and after the last.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrivacyScreen } from './privacy_screen';

describe('the privacy screen', () => {
  it('stays on while any screen still asks, and goes off once after the last lets go', () => {
    const privacy = new MemoryPrivacyScreen();
    const card = privacy.protect();
    const pix = privacy.protect();
    card();
    // Letting go twice counts once: the holders go 1, 2, 1 and stay at 1 until pix().
    card();
    expect(privacy.isOn).toBe(true);
    pix();
    expect(privacy.switches).toEqual([true, false]);
  });
});
