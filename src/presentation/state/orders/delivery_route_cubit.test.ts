/*
 * Checks when a courier position leads to a new route read and what becomes of the answer. Each
 * case moves a fake clock and a courier travelling due north, then counts the order ids collected
 * in `reads`. The tests swap `answer` to make a read fail, hang or return late. A last group
 * checks the distance formula that the move limit rests on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryRouteModel } from '../../../data/models/delivery_route_model';
import { FakeClock } from '../../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../../platform/platform';
import { DeliveryRouteCubit, haversineMeters } from './delivery_route_cubit';

// One degree of latitude is 111,195 m on the mean sphere: these give the courier moves in metres.
const METERS_PER_DEG_LAT = (12_742_000 * Math.PI) / 360;
/**
 * Moving along one meridian keeps the longitude term at zero, so the distance is just the latitude
 * difference: 200 m adds about 0.0018 degrees.
 */
const north = (m: number) => -23.56 + m / METERS_PER_DEG_LAT;
const LNG = -46.65;

let clock: FakeClock;
let reads: number[];
let answer: () => Promise<DeliveryRouteModel | null>;
let cubit: DeliveryRouteCubit;

beforeEach(() => {
  resetPlatformForTests();
  clock = new FakeClock();
  installPlatform({ clock });
  reads = [];
  // The id is pushed before `answer` runs, so the first route is `route-1`, not `route-0`.
  answer = async () => new DeliveryRouteModel({ polyline: `route-${reads.length}` });
  cubit = new DeliveryRouteCubit({
    fetchRoute: (id) => {
      reads.push(id);
      return answer();
    },
  });
});
afterEach(() => cubit.close());

describe('DeliveryRouteCubit.maybeRefresh', () => {
  it('reads at once the first time, then only after a minute or a move of 200 m', async () => {
    await cubit.maybeRefresh(north(0), LNG, 1024);
    expect(reads).toEqual([1024]);
    expect(cubit.state.route?.polyline).toBe('route-1');
    expect(cubit.state.isLoading).toBe(false);

    clock.advance(59_000);
    await cubit.maybeRefresh(north(150), LNG, 1024);
    expect(reads).toHaveLength(1);

    // Exactly 60 s after the last read counts as stale.
    clock.advance(1_000);
    // This read also makes 150 m the new reference position, which is why the 200 m limit is next
    // met at 350 m and not at 200 m.
    await cubit.maybeRefresh(north(150), LNG, 1024);
    expect(reads).toHaveLength(2);

    // 10 s later the courier is exactly 200 m from where the last read was asked for.
    clock.advance(10_000);
    await cubit.maybeRefresh(north(350), LNG, 1024);
    expect(reads).toHaveLength(3);
  });

  // The last column includes the first read, so 1 means that the second call was turned down.
  it.each([
    ['199 m away, 59 s later', 199, 59_000, 1],
    ['200 m away, 1 s later', 200, 1_000, 2],
    ['standing still, 60 s later', 0, 60_000, 2],
    ['standing still, 30 s later', 0, 30_000, 1],
  ])('with the courier %s makes %i read(s) in all', async (_name, meters, later, total) => {
    await cubit.maybeRefresh(north(0), LNG, 7);
    clock.advance(later);
    await cubit.maybeRefresh(north(meters), LNG, 7);
    expect(reads).toHaveLength(total);
  });

  it('reads on the first call with coordinates after calls without them', async () => {
    // A route never read counts as stale, so this reads even without a position, and leaves no
    // reference position behind.
    await cubit.maybeRefresh(null, null, 7);
    expect(reads).toHaveLength(1);
    clock.advance(5_000);
    // Half a position counts as none: after 5 s the route is still fresh and no move can be
    // measured.
    await cubit.maybeRefresh(null, LNG, 7);
    expect(reads).toHaveLength(1);
    clock.advance(5_000);
    // With no stored position to compare against, the first complete one counts as a move,
    // although only 10 s have passed.
    await cubit.maybeRefresh(north(0), LNG, 7);
    expect(reads).toHaveLength(2);
  });

  it('keeps the route of a failed read and still waits a minute or 200 m before the next', async () => {
    await cubit.maybeRefresh(north(0), LNG, 7);
    answer = async () => null;
    clock.advance(60_000);
    await cubit.maybeRefresh(north(0), LNG, 7);
    expect(reads).toHaveLength(2);
    expect(cubit.state.route?.polyline).toBe('route-1');
    // The failed attempt is stamped too; otherwise the next status update would find the route
    // stale and read again.
    expect(cubit.state.fetchedAt).toBe(clock.now());

    clock.advance(30_000);
    await cubit.maybeRefresh(north(100), LNG, 7);
    expect(reads).toHaveLength(2);
  });

  it('starts no second read while one is out, however many status updates arrive', async () => {
    const pending: Array<(r: DeliveryRouteModel) => void> = [];
    answer = () => new Promise((resolve) => pending.push(resolve));
    const first = cubit.maybeRefresh(north(0), LNG, 7);
    clock.advance(70_000);
    // No read has finished, so the route still counts as stale here; the in-flight flag alone
    // holds this call back.
    await cubit.maybeRefresh(north(500), LNG, 7);
    await cubit.maybeRefresh(north(900), LNG, 7);
    expect(reads).toEqual([7]);
    pending[0](new DeliveryRouteModel({ polyline: 'slow' }));
    await first;
    expect(cubit.state.route?.polyline).toBe('slow');
    answer = async () => new DeliveryRouteModel({ polyline: 'next' });
    // The clock has not moved since the slow read finished, so distance decides: 1200 m from the
    // first position, as skipped calls store none.
    await cubit.maybeRefresh(north(1200), LNG, 7);
    expect(reads).toEqual([7, 7]);
  });

  it('drops an answer that arrives after the screen closed the holder', async () => {
    let release: (r: DeliveryRouteModel) => void = () => {};
    answer = () => new Promise((resolve) => (release = resolve));
    const refresh = cubit.maybeRefresh(north(0), LNG, 7);
    await cubit.close();
    release(new DeliveryRouteModel({ polyline: 'late' }));
    await refresh;
    expect(cubit.state.route).toBeNull();
  });
});

describe('haversineMeters', () => {
  it('measures on a sphere of 12,742 km diameter', () => {
    // For one degree of latitude the formula reduces to the diameter times half a degree in
    // radians, 12,742,000 × π / 360.
    expect(haversineMeters(0, 0, 1, 0)).toBeCloseTo(METERS_PER_DEG_LAT, 3);
    expect(haversineMeters(-23.56, -46.65, -23.56, -46.65)).toBe(0);
    // A degree of longitude shrinks with the cosine of the latitude.
    expect(haversineMeters(60, 10, 60, 11)).toBeCloseTo(METERS_PER_DEG_LAT * Math.cos(Math.PI / 3), -1);
  });
});
