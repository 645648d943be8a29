/*
 * Covers the distance formula, the permission test and the in-memory device location that other
 * tests can script. The in-memory part is driven by setting fields before a call, then reading the
 * answer and the recorded calls. A held position request is the one case where the answer is
 * supplied after the call.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween, isGranted, memoryPosition, MemoryDeviceLocation, PENDING } from './location';

describe('distanceBetween', () => {
  it.each([
    // One degree along the equator or a meridian: 2πR / 360 with R = 6 378 137 m.
    ['a degree of longitude on the equator', 0, 0, 0, 1, 111319.49],
    ['a degree of latitude', 10, 20, 11, 20, 111319.49],
    ['the same point', -23.5, -46.6, -23.5, -46.6, 0],
    ['São Paulo to Rio de Janeiro', -23.55052, -46.633308, -22.906847, -43.172897, 361153.37],
  ])('%s', (_label, lat1, lng1, lat2, lng2, metres) => {
    // Zero decimal places means a tolerance of half a metre.
    expect(distanceBetween(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 0);
  });

  it('is symmetric and stays finite for antipodes', () => {
    expect(distanceBetween(1, 2, 3, 4)).toBeCloseTo(distanceBetween(3, 4, 1, 2), 6);
    // For antipodes on the equator the haversine term is 1, so the result is 2R · asin(1) = πR,
    // about 20,037,508 m. Rounding slightly above 1 would make `asin` return NaN, which the
    // `Math.min` in the formula prevents.
    expect(distanceBetween(0, 0, 0, 180)).toBeCloseTo(Math.PI * 6378137, 0);
  });
});

// `as const` keeps the strings as literal types, so they are accepted as `LocationPermission`.
it.each([
  ['whileInUse', true],
  ['always', true],
  ['denied', false],
  ['deniedForever', false],
  ['undetermined', false],
] as const)('isGranted(%s) is %s', (permission, granted) => {
  expect(isGranted(permission)).toBe(granted);
});

describe('MemoryDeviceLocation', () => {
  it('answers with what the test set and records each call', async () => {
    const loc = new MemoryDeviceLocation();
    loc.serviceEnabled = false;
    loc.permission = 'denied';
    loc.lastKnown = memoryPosition(1, 2);
    expect(await loc.isServiceEnabled()).toBe(false);
    expect(await loc.checkPermission()).toBe('denied');
    expect(await loc.getLastKnownPosition()).toEqual(memoryPosition(1, 2));
    expect(loc.calls).toEqual(['isServiceEnabled', 'checkPermission', 'getLastKnownPosition']);
  });

  it('turns an Error answer into a failure of that call only', async () => {
    const loc = new MemoryDeviceLocation();
    // The Error sits in the field that one method reads, so calls answered from other fields still
    // succeed.
    loc.permission = new Error('sem serviço');
    await expect(loc.checkPermission()).rejects.toThrow('sem serviço');
    expect(await loc.isServiceEnabled()).toBe(true);
  });

  it('moves the permission to the answer the user gives the request', async () => {
    const loc = new MemoryDeviceLocation();
    loc.permission = 'denied';
    // The request overwrites `permission` with this answer, which is why the later check no longer
    // sees "denied".
    loc.requestAnswer = 'deniedForever';
    expect(await loc.requestPermission()).toBe('deniedForever');
    expect(await loc.checkPermission()).toBe('deniedForever');
  });

  it('holds a pending fix until the test settles it, so a caller can give up first', async () => {
    const loc = new MemoryDeviceLocation();
    loc.current = PENDING;
    let settled: unknown = 'not yet';
    const request = loc.getCurrentPosition({ accuracy: 'medium' }).then((p) => (settled = p));
    // One microtask turn is enough for an already resolved request to have run its `then`, so "not
    // yet" afterwards shows that the request is really held.
    await Promise.resolve();
    expect(settled).toBe('not yet');
    expect(loc.pendingCount).toBe(1);
    loc.settlePending(memoryPosition(5, 6));
    await request;
    expect(settled).toEqual(memoryPosition(5, 6));
    // Options are recorded at the time of the call, for held requests too.
    expect(loc.currentPositionOptions).toEqual([{ accuracy: 'medium' }]);
  });

  it('can fail a pending fix', async () => {
    const loc = new MemoryDeviceLocation();
    loc.current = PENDING;
    const request = loc.getCurrentPosition();
    // Rejects the promise before a handler is attached; the expectation attaches one in the same
    // synchronous turn, so it is not reported as unhandled.
    loc.settlePending(new Error('GPS falhou'));
    await expect(request).rejects.toThrow('GPS falhou');
  });
});
