/*
 * Tests how the map settings cubit loads, remembers and falls back, and how `allowsTrackingMap`
 * reads each state. A fake repository supplies the answer or failure and counts its requests.
 * Recorded states show what subscribers were told, and captured log lines show which branch of the
 * load ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MapProvider, MapSettingsModel } from '../../data/models/map_settings_model';
import { MapSettingsRepository } from '../../data/repositories/map_settings_repository';
import { setLogSink } from '../../platform/logger';
import {
  allowsTrackingMap,
  MapSettingsCubit,
  MapSettingsError,
  MapSettingsInitial,
  MapSettingsLoaded,
  MapSettingsLoading,
  type MapSettingsState,
} from './map_settings_cubit';

/**
 * The request count separates a load that asked the repository from one answered out of the
 * cubit's memory, which the emitted states alone can't show.
 */
class FakeRepository extends MapSettingsRepository {
  calls = 0;
  constructor(private readonly answer: () => Promise<MapSettingsModel>) {
    super();
  }
  override getMapSettings(): Promise<MapSettingsModel> {
    this.calls++;
    return this.answer();
  }
}

let lines: string[];
// The function returned here is run by Vitest after each test, so the previous log sink comes back
// even when a test fails.
beforeEach(() => {
  lines = [];
  const prev = setLogSink((l) => lines.push(l));
  return () => setLogSink(prev);
});

/**
 * Subscribing doesn't deliver the current state, so the recording begins with the first change
 * after this call.
 */
function record(cubit: MapSettingsCubit): MapSettingsState[] {
  const states: MapSettingsState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return states;
}

describe('MapSettingsCubit.loadSettings', () => {
  it('loads once per process; later loads re-emit the same settings without a request', async () => {
    const settings = new MapSettingsModel({ provider: MapProvider.openstreetmap });
    const repo = new FakeRepository(async () => settings);
    const cubit = new MapSettingsCubit(repo);
    const states = record(cubit);
    expect(cubit.state).toEqual(new MapSettingsInitial());
    await cubit.loadSettings();
    await cubit.loadSettings();
    // The second load emits a `MapSettingsLoaded` equal to the current one, and subscribers aren't
    // told again: two loads give two entries, not three.
    expect(states).toEqual([new MapSettingsLoading(), new MapSettingsLoaded(settings)]);
    expect(repo.calls).toBe(1);
    expect(lines.some((l) => l.includes('[MAP_CUBIT]'))).toBe(false);
  });

  it('logs Google Maps settings without a key and keeps them as they are', async () => {
    const settings = new MapSettingsModel({ provider: MapProvider.googleMaps, googleApiKey: '' });
    const cubit = new MapSettingsCubit(new FakeRepository(async () => settings));
    await cubit.loadSettings();
    expect(cubit.state).toEqual(new MapSettingsLoaded(settings));
    expect(lines).toContain('⚠️ [MAP_CUBIT] Google Maps configurado mas sem API key, usando OSM');
  });

  // A failed load fills the cubit's memory too. The first call ends in the error state, while the
  // second finds the kept fallback and ends in the loaded state, still with one request.
  it('turns a failure into the error state with the fallback settings, which later loads reuse', async () => {
    const repo = new FakeRepository(() => Promise.reject(new Error('quebrou')));
    const cubit = new MapSettingsCubit(repo);
    await cubit.loadSettings();
    expect(cubit.state).toEqual(new MapSettingsError('Error: quebrou', MapSettingsModel.fallback()));
    await cubit.loadSettings();
    expect(cubit.state).toEqual(new MapSettingsLoaded(MapSettingsModel.fallback()));
    expect(repo.calls).toBe(1);
  });
});

describe('allowsTrackingMap', () => {
  const off = new MapSettingsModel({ showDeliveryTrackingMap: false });
  // Only the second row gives false: it is the one state that is both loaded and has the map
  // switched off. The error row passes just a message and so relies on the default fallback
  // settings.
  it.each<[string, MapSettingsState, boolean]>([
    ['loaded with the map on', new MapSettingsLoaded(new MapSettingsModel()), true],
    ['loaded with the map off', new MapSettingsLoaded(off), false],
    ['initial', new MapSettingsInitial(), true],
    ['loading', new MapSettingsLoading(), true],
    ['error', new MapSettingsError('x'), true],
  ])('%s', (_name, state, allowed) => {
    expect(allowsTrackingMap(state)).toBe(allowed);
  });
});
