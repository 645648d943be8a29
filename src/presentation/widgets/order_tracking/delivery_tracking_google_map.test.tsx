/*
 * Checks the courier's live map without a real map: the map view is replaced by a component that
 * records its props, and a hand-made controller records camera moves. Tests render the map, hand
 * the controller over through `onMapCreated` as the real view would, then advance fake timers past
 * the fit delay. The pure builders for points, markers, line and camera are also called directly.
 * The courier icon cache is static and outlives a test, so it is reset before each one with a
 * loader the test settles by hand.
 */
import { encode } from '@mapbox/polyline';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizedLatLng, type MapViewController, type MapViewProps } from '../../../platform/map_view';
import { resetPlatformForTests } from '../../../platform/platform';
import { AppCubitProvider, AppCubitRegistry } from '../../../platform/state/cubit_react';
import { renderOrdersApp } from '../../../test/orders_screens';
import { MapSettingsCubit } from '../../state/map_settings_cubit';
import {
  buildMarkers,
  buildPolylines,
  CourierIconCache,
  DeliveryTrackingGoogleMap,
  initialCameraOf,
  trackingPointsOf,
  type DeliveryTrackingGoogleMapProps,
} from './delivery_tracking_google_map';

// The map library does not run in jsdom: a stand-in records what the element hands the map view.
const shown: { props: MapViewProps | null; created: number } = { props: null, created: 0 };
// Vitest hoists this call above the imports. The factory may still mention `shown` because it is
// read only when `MapView` renders, long after the module has been set up.
vi.mock('../../../platform/lazy_map_view', () => ({
  MapView: (props: MapViewProps) => {
    // Holds the props of the latest render only; with two maps mounted, whichever rendered last is
    // the one seen.
    shown.props = props;
    return (
      <div role="region" aria-label={props.label}>
        {props.markers.map((m) => (
          <span key={m.id} data-testid={`marker-${m.id}`}>
            {m.title}
          </span>
        ))}
      </div>
    );
  },
}));

/**
 * The courier's latitude lies between the other two and its longitude equals the store's. The box
 * around all three points therefore has the destination as its south-west corner and the store as
 * its north-east corner, which the camera test relies on.
 */
const STORE = { lat: -23.5587, lng: -46.6468 };
const HOME = { lat: -23.561414, lng: -46.655881 };
const COURIER = { lat: -23.5601, lng: -46.6468 };

/**
 * Overrides are spread last, so a test can set a coordinate to null. The default line keeps
 * running from `COURIER` to `HOME` even when the coordinates are overridden.
 */
function values(over: Partial<DeliveryTrackingGoogleMapProps> = {}): DeliveryTrackingGoogleMapProps {
  return {
    driverLat: COURIER.lat,
    driverLng: COURIER.lng,
    restaurantLat: STORE.lat,
    restaurantLng: STORE.lng,
    customerLat: HOME.lat,
    customerLng: HOME.lng,
    encodedPolyline: encode([
      [COURIER.lat, COURIER.lng],
      [HOME.lat, HOME.lng],
    ]),
    height: 400,
    ...over,
  };
}

/**
 * Settles the icon load under way; null means that no load has started since it was last cleared.
 */
let pendingIcon: { resolve: () => void; reject: (e: Error) => void } | null;

beforeEach(() => {
  vi.useFakeTimers();
  resetPlatformForTests();
  shown.props = null;
  pendingIcon = null;
  // The replacement promise stays open until a test settles it, so the courier keeps its green pin
  // in tests that don't touch it.
  CourierIconCache.resetForTests(
    (_url) =>
      new Promise<void>((resolve, reject) => {
        // A promise executor runs synchronously, so the handle is set as soon as the loader is
        // called.
        pendingIcon = { resolve, reject };
      }),
  );
});
afterEach(() => vi.useRealTimers());

function fakeController() {
  const fits: Array<{ bounds: unknown; padding: number; insets?: unknown }> = [];
  const controller: MapViewController & { disposed: boolean } = {
    disposed: false,
    // The `insets` key is added only when insets were passed, so a recorded fit shows whether the
    // map supplied them.
    animateToBounds: (bounds, padding, insets) =>
      fits.push({ bounds, padding, ...(insets ? { insets } : {}) }),
    dispose() {
      this.disposed = true;
    },
  };
  return { controller, fits };
}

describe('points, markers and line', () => {
  // A pair of zeros counts as no point, just like nulls, and one null coordinate is enough to
  // discard its pair. With no point at all the text is about the courier; with only the
  // destination missing it is about the address.
  it.each([
    [
      { driverLat: 0, driverLng: 0, restaurantLat: 0, restaurantLng: 0, customerLat: 0, customerLng: 0 },
      'Aguardando localização do entregador…',
    ],
    [
      {
        driverLat: null,
        driverLng: null,
        restaurantLat: null,
        restaurantLng: null,
        customerLat: null,
        customerLng: null,
      },
      'Aguardando localização do entregador…',
    ],
    [{ customerLat: 0, customerLng: 0 }, 'Endereço de entrega sem coordenadas válidas.'],
    [{ customerLat: HOME.lat, customerLng: null }, 'Endereço de entrega sem coordenadas válidas.'],
  ])('shows a notice instead of a map for %o', (over, text) => {
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values(over)} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Still null from the setup, which proves that the map view was not rendered at all.
    expect(shown.props).toBeNull();
  });

  it('puts the courier, the store and the destination on the map with the route between them', () => {
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values()} />);
    const props = shown.props!;
    // The courier has hue 120 because its picture is still loading. It is anchored at its centre,
    // while the other two stand on their bottom edge.
    expect(props.markers.map((m) => [m.id, m.title, m.hue, m.anchor])).toEqual([
      ['driver', 'Entregador', 120, { x: 0.5, y: 0.5 }],
      ['restaurant', 'Loja', 30, { x: 0.5, y: 1 }],
      ['customer', 'Destino', 0, { x: 0.5, y: 1 }],
    ]);
    expect(props.polylines).toHaveLength(1);
    expect(props.polylines[0]).toMatchObject({ id: 'route', color: '#EF6331', opacity: 0.85, widthPx: 5 });
    expect(props.initialCamera).toEqual({ center: COURIER, zoom: 14 });
    expect(props.tiles.urlTemplate).toContain('{z}/{x}/{y}');
  });

  it.each([
    ['an empty text', ''],
    ['nothing', null],
    ['a single point', encode([[COURIER.lat, COURIER.lng]])],
  ])('draws no line for %s, and keeps the markers', (_name, polyline) => {
    // Empty and null return before decoding; the single point decodes but is dropped because a
    // line needs at least two.
    expect(buildPolylines(polyline)).toEqual([]);
    expect(buildMarkers(trackingPointsOf(values({ encodedPolyline: polyline })), null)).toHaveLength(3);
  });

  it('places a latitude of 95 at 90 and a longitude of 190 at −170', () => {
    // Latitude is clamped, longitude wraps: 190 − 360 = −170. The longitude range includes −180
    // but not 180, so 180 becomes −180.
    expect(normalizedLatLng(95, 190)).toEqual({ lat: 90, lng: -170 });
    expect(normalizedLatLng(-91, -180)).toEqual({ lat: -90, lng: -180 });
    expect(normalizedLatLng(10, 180)).toEqual({ lat: 10, lng: -180 });
    const points = trackingPointsOf(values({ driverLat: 95, driverLng: 190 }));
    expect(points.driver).toEqual({ lat: 90, lng: -170 });
  });

  it('centres on the destination, then the store, when the courier is unknown', () => {
    // Clearing the latitude alone removes the courier, although its longitude is still set.
    expect(initialCameraOf(trackingPointsOf(values({ driverLat: null })))).toEqual({
      center: HOME,
      zoom: 14,
    });
    const onlyStore = trackingPointsOf(values({ driverLat: null, customerLat: null }));
    expect(initialCameraOf(onlyStore).center).toEqual(STORE);
  });
});

describe('camera', () => {
  it('fits every marker with a 60 px margin 120 ms after the map is created', async () => {
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values()} />);
    const { controller, fits } = fakeController();
    act(() => shown.props!.onMapCreated!(controller));
    // One millisecond short of the delay nothing may have moved; the next step reaches exactly
    // 120.
    await act(() => vi.advanceTimersByTimeAsync(119));
    expect(fits).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fits).toEqual([
      {
        bounds: {
          southWest: { lat: HOME.lat, lng: HOME.lng },
          northEast: { lat: STORE.lat, lng: STORE.lng },
        },
        padding: 60,
      },
    ]);
  });

  it('refits when the courier moves, not when only the store or the line changes', async () => {
    // The registry is created once, outside `at`, so each rerender keeps the same provider and the
    // same mounted map. A fresh mount would lose the controller and the remembered positions.
    const registry = new AppCubitRegistry().register(MapSettingsCubit, () => new MapSettingsCubit());
    const at = (props: DeliveryTrackingGoogleMapProps) => (
      <AppCubitProvider registry={registry}>
        <DeliveryTrackingGoogleMap {...props} />
      </AppCubitProvider>
    );
    let props = values();
    const { rerender } = render(at(props));
    const { controller, fits } = fakeController();
    act(() => shown.props!.onMapCreated!(controller));
    // 200 ms is past the 120 ms delay, so a scheduled fit has run before the count is checked.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(fits).toHaveLength(1);

    // Each render builds new point objects, so this also shows that positions are compared by
    // value: the courier and the destination are unchanged and the count stays at 1.
    props = { ...props, restaurantLat: STORE.lat + 0.01, encodedPolyline: '' };
    rerender(at(props));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(fits).toHaveLength(1);

    // The counts are cumulative: this move brings the second fit, and the destination's move below
    // the third.
    props = { ...props, driverLat: COURIER.lat - 0.001 };
    rerender(at(props));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(fits).toHaveLength(2);

    props = { ...props, customerLng: HOME.lng + 0.002 };
    rerender(at(props));
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(fits).toHaveLength(3);
  });

  // A single marker has no extent to fit, so no timer is set and the initial camera stays in
  // force.
  it('leaves a map with only the destination at zoom 14 on it', async () => {
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values({ driverLat: null, restaurantLat: null })} />);
    const { controller, fits } = fakeController();
    act(() => shown.props!.onMapCreated!(controller));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(shown.props!.markers).toHaveLength(1);
    expect(fits).toHaveLength(0);
    expect(shown.props!.initialCamera).toEqual({ center: HOME, zoom: 14 });
  });
});

describe('courier icon', () => {
  it('is green until the picture has loaded, then the picture; a later map uses it at once', async () => {
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values()} />);
    expect(shown.props!.markers[0]).toMatchObject({ hue: 120 });
    expect(shown.props!.markers[0].iconUrl).toBeUndefined();
    // The async `act` lets the cache store the address and the map's own continuation copy it into
    // state before the next check.
    await act(async () => pendingIcon!.resolve());
    expect(shown.props!.markers[0].iconUrl).toBe('/assets/icons/motoboy.png');

    // Cleared so that a second load would show up. The new map reads the cached address for its
    // first render and finds nothing left to load.
    pendingIcon = null;
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values()} />);
    expect(shown.props!.markers[0].iconUrl).toBe('/assets/icons/motoboy.png');
    expect(pendingIcon).toBeNull();
  });

  it('is loaded once for maps opened while the load is on its way, and stays green when it fails', async () => {
    let loads = 0;
    // Replaces the loader from the setup with one that counts its calls and can only be made to
    // fail.
    CourierIconCache.resetForTests(() => {
      loads++;
      return new Promise<void>((_resolve, reject) => {
        pendingIcon = { resolve: () => {}, reject };
      });
    });
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values()} />);
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values()} />);
    // The second map found the first one's promise still pending and waited on it.
    expect(loads).toBe(1);
    await act(async () => pendingIcon!.reject(new Error('404')));
    expect(shown.props!.markers[0]).toMatchObject({ hue: 120 });
    // Null records a failed load, as opposed to undefined for one not finished, and later maps do
    // not try again.
    expect(CourierIconCache.icon).toBeNull();
  });
});

describe('covered parts of the map', () => {
  it('fit the markers into the part left visible by the buttons and the sheet', async () => {
    // The insets must reach both the map view, as a prop, and the camera fit, as its third
    // argument. They come on top of the 60 px margin and do not replace it.
    const insets = { top: 60, bottom: 388 };
    renderOrdersApp(<DeliveryTrackingGoogleMap {...values({ insets })} />);
    expect(shown.props!.insets).toEqual(insets);
    const { controller, fits } = fakeController();
    act(() => shown.props!.onMapCreated!(controller));
    await act(() => vi.advanceTimersByTimeAsync(120));
    expect(fits[0]).toMatchObject({ padding: 60, insets });
  });
});
