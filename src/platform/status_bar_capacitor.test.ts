/*
 * Checks the order of plugin calls behind the device's bars. The three plugins are replaced by
 * recorders that write to one shared list, so a single comparison covers both which calls were
 * made and their order across plugins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports, so the objects they use have to be created
 * through `vi.hoisted` to exist by then.
 */
const plugins = vi.hoisted(() => {
  const calls: string[] = [];
  // An entry is the call's name, followed by its options as JSON when there are any: 'hide bars',
  // or 'status.color {"color":"#EF6331"}'.
  const record =
    (name: string) =>
    async (options?: unknown): Promise<void> => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
    };
  return {
    calls,
    statusBar: {
      setStyle: vi.fn(record('status.setStyle')),
      setBackgroundColor: vi.fn(record('status.color')),
    },
    navigationBar: { setNavigationBarColor: vi.fn(record('navigation.color')) },
    fullscreen: {
      activateImmersiveMode: vi.fn(record('hide bars')),
      deactivateImmersiveMode: vi.fn(record('show bars')),
    },
  };
});
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: plugins.navigationBar }));
vi.mock('@boengli/capacitor-fullscreen', () => ({ Fullscreen: plugins.fullscreen }));

import { setLogSink } from './logger';
import { WHITE_NAVIGATION_BAR } from './status_bar';
import { CapacitorStatusBar } from './status_bar_capacitor';

const ORANGE = { color: '#ef6331', lightIcons: true, navigationBar: WHITE_NAVIGATION_BAR };
const YELLOW = { color: '#FFD23F', lightIcons: false, navigationBar: WHITE_NAVIGATION_BAR };
/**
 * The three calls of one full paint, in order. `darkButtons` is true because the white navigation
 * bar has `lightIcons: false`.
 */
const painted = (style: 'DARK' | 'LIGHT', color: string) => [
  `status.setStyle {"style":"${style}"}`,
  `status.color {"color":"${color}"}`,
  'navigation.color {"color":"#FFFFFF","darkButtons":true}',
];

beforeEach(() => {
  // Emptied in place, since the recorders hold on to this same array.
  plugins.calls.length = 0;
  setLogSink(() => {});
});

describe('CapacitorStatusBar', () => {
  it('lays the window out below the bars once, then paints the status bar and a white navigation bar', async () => {
    const bars = new CapacitorStatusBar();
    await bars.setStyle(ORANGE);
    await bars.setStyle(YELLOW);
    // 'show bars' comes once for two styles: the promise of the first window fitting is kept and
    // reused.
    expect(plugins.calls).toEqual([
      'show bars',
      ...painted('DARK', '#EF6331'),
      ...painted('LIGHT', '#FFD23F'),
    ]);
  });

  it('hides both bars, keeps a style set meanwhile, and paints the newest when the bars come back', async () => {
    const bars = new CapacitorStatusBar();
    await bars.setStyle(ORANGE);
    // Drops the entries of the first paint, window fitting included, so only what follows is
    // compared.
    plugins.calls.length = 0;
    await bars.enterImmersive();
    await bars.setStyle(YELLOW);
    expect(plugins.calls).toEqual(['hide bars']);
    await bars.exitImmersive();
    // This 'show bars' is the exit's own call. Painting adds no second one, as the first style
    // already fitted the window.
    expect(plugins.calls).toEqual(['hide bars', 'show bars', ...painted('LIGHT', '#FFD23F')]);
  });

  it('still paints the navigation bar when the status bar refuses, and reports the refusal', async () => {
    // The rejection replaces the recorder for one call, so the refused call leaves no entry, and
    // the background colour after it in the same function is never reached. Only the navigation
    // entry, index 2, remains.
    plugins.statusBar.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    const bars = new CapacitorStatusBar();
    await expect(bars.setStyle(ORANGE)).rejects.toThrow('not implemented');
    expect(plugins.calls).toEqual(['show bars', painted('DARK', '#EF6331')[2]]);
  });
});
