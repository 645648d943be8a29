/*
 * Exercises both paths of CapacitorDeviceLocation: a mocked geolocation plugin when it is built
 * with `true`, a stubbed `navigator` when built with `false`. The Android tests queue plugin
 * answers or failures and check the permission, position or null that comes out. Many browser
 * tests use a fake that reports a position once and then stays silent until moved, so a needless
 * second watch leaves a request hanging. A nested group first runs the inline script of index.html
 * and checks when its watch is taken over. The mocks are shared by the module and reset before
 * each test, so call counts belong to the running test.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` above the imports, so what its factory returns has to exist by then;
 * `vi.hoisted` lifts this object along with it.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { CapacitorDeviceLocation } from './location_capacitor';

function pluginError(code: string | number, message = 'falha'): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Longitude and accuracy are the same in each fix, so tests tell positions apart by latitude and
 * newer from older by timestamp.
 */
function fix(latitude: number, timestamp: number) {
  return {
    timestamp,
    coords: {
      latitude,
      longitude: -46,
      accuracy: 12,
      altitude: null,
      speed: null,
      heading: null,
      altitudeAccuracy: null,
    },
  };
}

beforeEach(() => {
  for (const fn of Object.values(plugin)) fn.mockReset();
});

describe('CapacitorDeviceLocation on Android', () => {
  const location = () => new CapacitorDeviceLocation(true);

  it.each([
    ['granted', 'prompt', 'whileInUse'],
    ['prompt', 'granted', 'whileInUse'], // coarse location is enough for a medium-accuracy fix
    ['prompt', 'prompt', 'undetermined'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'], // refused once, may be asked again
    ['denied', 'denied', 'deniedForever'], // "don't ask again"
  ])('reads location %s / coarse %s as %s', async (fine, coarse, expected) => {
    // The coarse state is looked at first: "prompt" with coarse "granted" gives whileInUse without
    // reading the fine state. Otherwise the fine state decides, so "granted" with coarse "prompt"
    // gives whileInUse too.
    plugin.checkPermissions.mockResolvedValue({ location: fine, coarseLocation: coarse });
    plugin.requestPermissions.mockResolvedValue({ location: fine, coarseLocation: coarse });
    expect(await location().checkPermission()).toBe(expected);
    expect(await location().requestPermission()).toBe(expected);
  });

  it('reports the location service switched off, and lets other failures through', async () => {
    // The answer comes from the outcome of a permission check: 0007 becomes false, another failure
    // is rethrown, and a check that succeeds means true whatever the permission, here still
    // "prompt".
    plugin.checkPermissions.mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0007'));
    expect(await location().isServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockRejectedValueOnce(pluginError('OS-PLUG-GLOC-0002', 'sem provedor'));
    await expect(location().isServiceEnabled()).rejects.toThrow('sem provedor');
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await location().isServiceEnabled()).toBe(true);
  });

  it('asks for a fresh fix of medium accuracy with no age, and a long device limit when none is given', async () => {
    plugin.getCurrentPosition.mockResolvedValue(fix(-23, 1000));
    const position = await location().getCurrentPosition({ accuracy: 'medium' });
    expect(position).toEqual({ latitude: -23, longitude: -46, accuracy: 12, timestamp: 1000 });
    const options = plugin.getCurrentPosition.mock.calls[0][0];
    expect(options).toMatchObject({ enableHighAccuracy: false, maximumAge: 0 });
    // With no `timeoutMs` the class passes its own 5 * 60_000 = 300,000 ms; a lower bound leaves
    // room to tune that value.
    expect(options.timeout).toBeGreaterThanOrEqual(60_000);
  });

  describe('last known position', () => {
    it('is the cached fix the device has', async () => {
      plugin.getCurrentPosition.mockResolvedValue(fix(-20, 500));
      expect((await location().getLastKnownPosition())?.latitude).toBe(-20);
      expect(plugin.getCurrentPosition.mock.calls[0][0].maximumAge).toBeGreaterThan(0);
    });

    it.each([
      ['the cache times out', pluginError('OS-PLUG-GLOC-0010')],
      ['the service is off', pluginError('OS-PLUG-GLOC-0007')],
    ])('falls back to the fix of this run when %s, and is null without one', async (_label, failure) => {
      // One instance throughout, since the fallback is the `lastFix` it keeps. The first failure
      // finds none and gives null; once a request has stored latitude -21, the same failure gives
      // that.
      const loc = location();
      plugin.getCurrentPosition.mockRejectedValueOnce(failure);
      expect(await loc.getLastKnownPosition()).toBeNull();

      plugin.getCurrentPosition.mockResolvedValueOnce(fix(-21, 900));
      await loc.getCurrentPosition();
      plugin.getCurrentPosition.mockRejectedValueOnce(failure);
      expect((await loc.getLastKnownPosition())?.latitude).toBe(-21);
    });

    it('prefers the newer of the cached fix and the fix of this run', async () => {
      const loc = location();
      plugin.getCurrentPosition.mockResolvedValueOnce(fix(-21, 900));
      await loc.getCurrentPosition();
      plugin.getCurrentPosition.mockResolvedValueOnce(fix(-22, 800));
      // The stored fix has timestamp 900 and the cached one 800, so the stored one wins; below,
      // 1000 beats 900 and the cached one does.
      expect((await loc.getLastKnownPosition())?.latitude).toBe(-21);
      plugin.getCurrentPosition.mockResolvedValueOnce(fix(-23, 1000));
      expect((await loc.getLastKnownPosition())?.latitude).toBe(-23);
    });

    it('passes other failures on', async () => {
      plugin.getCurrentPosition.mockRejectedValue(pluginError('OS-PLUG-GLOC-0003', 'permissão negada'));
      await expect(location().getLastKnownPosition()).rejects.toThrow('permissão negada');
    });
  });
});

/** The page's own geolocation and permissions, which a browser build talks to without the plugin. */
const browserApi = vi.hoisted(() => ({
  query: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));

describe('CapacitorDeviceLocation in a browser', () => {
  const location = () => new CapacitorDeviceLocation(false);

  beforeEach(() => {
    for (const fn of Object.values(browserApi)) fn.mockReset();
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: browserApi.query },
      geolocation: { watchPosition: browserApi.watchPosition, clearWatch: browserApi.clearWatch },
    });
    // Vitest runs a function returned from `beforeEach` as clean-up after the test. The outer hook
    // has already reset the plugin mocks, so a call found here was made by this test.
    return () => {
      vi.unstubAllGlobals();
      // Nothing in a browser goes through the plugin, whose browser part is a download of its own.
      for (const fn of Object.values(plugin)) expect(fn).not.toHaveBeenCalled();
    };
  });

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'undetermined'],
    ['denied', 'deniedForever'], // a browser does not ask again
  ])('reads %s as %s', async (state, expected) => {
    browserApi.query.mockResolvedValue({ state });
    expect(await location().checkPermission()).toBe(expected);
    expect(browserApi.query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it('queries the permission once and reads its status as the browser keeps it current', async () => {
    const status = { state: 'prompt' };
    browserApi.query.mockResolvedValue(status);
    // The instance keeps the promise of the status object and reads `state` from it on each check,
    // so changing the object in place shows through without a second query.
    const loc = location();
    expect(await loc.checkPermission()).toBe('undetermined');
    status.state = 'granted';
    expect(await loc.checkPermission()).toBe('whileInUse');
    status.state = 'denied';
    expect(await loc.checkPermission()).toBe('deniedForever');
    expect(browserApi.query).toHaveBeenCalledTimes(1);
  });

  it('counts a browser without the Permissions API as undetermined', async () => {
    vi.stubGlobal('navigator', { geolocation: {} });
    expect(await location().checkPermission()).toBe('undetermined');
  });

  /**
   * A browser's geolocation as Chromium behaves: a position is reported to the page once, and after that
   * only when it changes; every request made after the first report waits for a movement.
   */
  class BrowserGeolocation {
    /**
     * Belongs to the whole fake, not to one watch: a second watch opened after the first report
     * hears nothing until `move`.
     */
    private reported = false;
    private readonly watchers = new Map<number, (p: unknown) => void>();
    private nextId = 1;

    constructor(private current: ReturnType<typeof fix>) {
      browserApi.watchPosition.mockImplementation((cb: (p: unknown) => void) => {
        const id = this.nextId++;
        this.watchers.set(id, cb);
        if (!this.reported) {
          this.reported = true;
          setTimeout(() => cb(this.current), 0);
        }
        return id;
      });
      browserApi.clearWatch.mockImplementation((id: number) => void this.watchers.delete(id));
    }

    move(to: ReturnType<typeof fix>): void {
      this.current = to;
      for (const cb of this.watchers.values()) cb(to);
    }

    get watching(): number {
      return this.watchers.size;
    }
  }

  it('after the last known position, a fresh fix comes at once, and every later one too', async () => {
    const browser = new BrowserGeolocation(fix(-23.56, 1000));
    const loc = location();
    // The browser keeps nothing from before this page, and is not asked.
    expect(await loc.getLastKnownPosition()).toBeNull();
    // This request opens the watch and waits for its one report. The next is answered from the
    // stored report; a new watch there would stay silent and the test would time out.
    expect((await loc.getCurrentPosition({ accuracy: 'medium' })).latitude).toBe(-23.56);
    expect((await loc.getCurrentPosition({ accuracy: 'medium' })).latitude).toBe(-23.56);
    browser.move(fix(-23.6, 2000));
    expect((await loc.getCurrentPosition({ accuracy: 'medium' })).latitude).toBe(-23.6);
    expect((await loc.getLastKnownPosition())?.latitude).toBe(-23.6);
    expect(browser.watching).toBe(1);
    expect(browserApi.watchPosition.mock.calls[0][2]).toMatchObject({
      enableHighAccuracy: false,
      maximumAge: 0,
    });
  });

  it('asks by requesting a position, since browsers have no separate request', async () => {
    new BrowserGeolocation(fix(-23, 1));
    expect(await location().requestPermission()).toBe('whileInUse');
  });

  it('a refusal answers the waiting request and ends the watch; the next request asks again', async () => {
    new BrowserGeolocation(fix(-23, 1));
    // Replaces the first watch only, refusing with code 1 under id 7. The second one reaches the
    // fake, which has not reported yet and so delivers latitude -23.
    browserApi.watchPosition.mockImplementationOnce((_ok: unknown, fail: (e: unknown) => void) => {
      setTimeout(() => fail({ code: 1, message: 'User denied Geolocation' }), 0);
      return 7;
    });
    // The status read before the request may not have taken the refusal yet: it is queried again.
    browserApi.query.mockResolvedValueOnce({ state: 'prompt' }).mockResolvedValue({ state: 'denied' });
    const loc = location();
    expect(await loc.checkPermission()).toBe('undetermined');
    // The first check cached the "prompt" status. The failed request drops that cache and queries
    // again, which gives deniedForever; the cached status would have given "denied".
    expect(await loc.requestPermission()).toBe('deniedForever');
    // The watch is cleared in a promise chain that nobody awaits, so this may happen after the
    // request has been answered.
    await vi.waitFor(() => expect(browserApi.clearWatch).toHaveBeenCalledWith(7));
    expect((await loc.getCurrentPosition()).latitude).toBe(-23);
    expect(browserApi.watchPosition).toHaveBeenCalledTimes(2);
  });

  describe('with the watch the page started before the app’s code came', () => {
    /** The page's own script, from index.html, run on this browser and this native side (or none). */
    function runPageScript(capacitor?: { isNativePlatform: () => boolean }): void {
      const html = readFileSync(resolve(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
      const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
      const page: Record<string, unknown> = { navigator, Capacitor: capacitor };
      // The parameter named `window` makes the script write to `page` instead of the real global.
      // What it leaves there is then published under the global name the class looks up, and the
      // stub is undone after the test.
      new Function('window', script ?? '')(page);
      vi.stubGlobal('__earlyGeolocation', page.__earlyGeolocation);
    }

    it('answers the first request from its report, with no second query or watch, and follows it', async () => {
      browserApi.query.mockResolvedValue({ state: 'granted' });
      const browser = new BrowserGeolocation(fix(-23.56, 1000));
      runPageScript();
      await vi.waitFor(() => expect(browserApi.watchPosition).toHaveBeenCalledTimes(1));
      // Lets the fake's pending report arrive first, so the script has already recorded a position
      // when the class takes the watch over.
      await new Promise((reported) => setTimeout(reported, 0));
      const loc = location();
      expect(await loc.checkPermission()).toBe('whileInUse');
      expect((await loc.getCurrentPosition({ accuracy: 'medium' })).latitude).toBe(-23.56);
      browser.move(fix(-23.6, 2000));
      expect((await loc.getCurrentPosition({ accuracy: 'medium' })).latitude).toBe(-23.6);
      // The counts cover script and class together: the one query and the one watch are the
      // script's, and the class adopted both.
      expect(browserApi.query).toHaveBeenCalledTimes(1);
      expect(browserApi.watchPosition).toHaveBeenCalledTimes(1);
      expect(browserApi.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, maximumAge: 0 });
    });

    it.each([
      ['without the permission', 'prompt', undefined],
      ['inside the Android app', 'granted', { isNativePlatform: () => true }],
    ])('asks nothing %s; the app asks when it needs to', async (_case, state, capacitor) => {
      browserApi.query.mockResolvedValue({ state });
      new BrowserGeolocation(fix(-23, 1));
      runPageScript(capacitor);
      // Gives the query time to be answered; checking sooner would pass even if the script went on
      // to open a watch.
      await new Promise((answered) => setTimeout(answered, 0));
      expect(browserApi.watchPosition).not.toHaveBeenCalled();
      if (capacitor) expect(browserApi.query).not.toHaveBeenCalled();
      expect(await location().requestPermission()).toBe('whileInUse');
      expect(browserApi.watchPosition).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['that failed', { code: 2, message: 'Position unavailable' }, 'medium'],
      ['of low accuracy, for a request of high accuracy', null, 'high'],
    ] as const)('ends a watch %s and starts the request’s own', async (_case, failure, accuracy) => {
      browserApi.query.mockResolvedValue({ state: 'granted' });
      new BrowserGeolocation(fix(-23, 1));
      // Plays the page's watch, id 41, which never reports a position: it either fails with code 2
      // or stays open and silent.
      browserApi.watchPosition.mockImplementationOnce((_ok: unknown, fail: (e: unknown) => void) => {
        if (failure) setTimeout(() => fail(failure), 0);
        return 41;
      });
      runPageScript();
      await vi.waitFor(() => expect(browserApi.watchPosition).toHaveBeenCalledTimes(1));
      await new Promise((settled) => setTimeout(settled, 0));
      expect((await location().getCurrentPosition({ accuracy })).latitude).toBe(-23);
      expect(browserApi.clearWatch).toHaveBeenCalledWith(41);
      // One watch is the page's and one the class's own, whose options are in `calls[1]`. High
      // accuracy is asked for in the second case alone.
      expect(browserApi.watchPosition).toHaveBeenCalledTimes(2);
      expect(browserApi.watchPosition.mock.calls[1][2]).toMatchObject({
        enableHighAccuracy: accuracy === 'high',
      });
    });
  });

  it('fails the request at once in a browser without geolocation', async () => {
    vi.stubGlobal('navigator', {});
    // `watchPosition` is called a moment after the request starts waiting, so the error thrown
    // there rejects it. No time limit is given, so nothing else would end the wait.
    await expect(location().getCurrentPosition()).rejects.toThrow();
  });

  it('gives up on a first fix after the caller’s own limit', async () => {
    vi.useFakeTimers();
    try {
      browserApi.watchPosition.mockReturnValue(3);
      const pending = location().getCurrentPosition({ timeoutMs: 30_000 });
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with nobody handling it yet.
      const failed = expect(pending).rejects.toMatchObject({ code: 3 });
      await vi.advanceTimersByTimeAsync(30_000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
