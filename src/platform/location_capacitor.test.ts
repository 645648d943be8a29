import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

import { CapacitorDeviceLocation } from './location_capacitor';

function pluginError(code: string | number, message = 'falha'): Error {
  return Object.assign(new Error(message), { code });
}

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
  plugin.checkPermissions.mockReset();
  plugin.requestPermissions.mockReset();
  plugin.getCurrentPosition.mockReset();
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
    plugin.checkPermissions.mockResolvedValue({ location: fine, coarseLocation: coarse });
    plugin.requestPermissions.mockResolvedValue({ location: fine, coarseLocation: coarse });
    expect(await location().checkPermission()).toBe(expected);
    expect(await location().requestPermission()).toBe(expected);
  });

  it('reports the location service switched off, and lets other failures through', async () => {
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

describe('CapacitorDeviceLocation in a browser', () => {
  const location = () => new CapacitorDeviceLocation(false);

  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'undetermined'],
    ['denied', 'deniedForever'], // a browser does not ask again
  ])('reads %s as %s', async (state, expected) => {
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    expect(await location().checkPermission()).toBe(expected);
  });

  it('counts a browser without the Permissions API as undetermined', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('Permissions API not available'));
    expect(await location().checkPermission()).toBe('undetermined');
  });

  it('asks by requesting a position, since browsers have no separate request', async () => {
    plugin.getCurrentPosition.mockResolvedValueOnce(fix(-23, 1));
    expect(await location().requestPermission()).toBe('whileInUse');

    plugin.getCurrentPosition.mockRejectedValueOnce(pluginError(1, 'User denied Geolocation'));
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' });
    expect(await location().requestPermission()).toBe('deniedForever');
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });
});
