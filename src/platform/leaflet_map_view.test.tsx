/*
 * Renders the real Leaflet map and judges it by the elements Leaflet creates: marker icons, line
 * paths, the attribution and the popup. The fixtures give one marker of each icon kind and a line
 * between them, and props() builds a full set that a test can override in part. Camera moves are
 * checked only for not throwing.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import LeafletMapView from './leaflet_map_view';
import type { MapMarker, MapPolyline, MapViewController, MapViewProps } from './map_view';

/**
 * Without an iconUrl this is drawn as a tinted pin: hue 30 minus 210 gives a rotation of -180
 * degrees, and the anchor on 25 by 41 pixels gives [12.5, 41], the middle of its foot.
 */
const store: MapMarker = {
  id: 'store',
  position: { lat: -23.56, lng: -46.65 },
  hue: 30,
  anchor: { x: 0.5, y: 1 },
  title: 'Loja <b>Um</b>',
};
const courier: MapMarker = {
  id: 'courier',
  position: { lat: -23.57, lng: -46.66 },
  iconUrl: '/moto.svg',
  anchor: { x: 0.5, y: 0.5 },
  title: 'Entregador',
};
const route: MapPolyline = {
  id: 'route',
  points: [store.position, courier.position],
  color: '#EF6331',
  opacity: 0.9,
  widthPx: 5,
  geodesic: false,
};

function props(over: Partial<MapViewProps> = {}): MapViewProps {
  return {
    initialCamera: { center: store.position, zoom: 14 },
    markers: [store, courier],
    polylines: [route],
    tiles: {
      urlTemplate: 'http://127.0.0.1:1/{z}/{x}/{y}.png',
      attribution: '© <img src=x onerror=alert(1)>OSM',
    },
    height: 300,
    label: 'Mapa da entrega',
    ...over,
  };
}

describe('the map drawn by Leaflet', () => {
  it('draws the markers and the line, and follows changes in place (strict mode included)', () => {
    // In development, strict mode runs the effects, cleans them up and runs them again. The
    // cleanup has to empty the record of drawn markers, or the second run would find the same
    // specs, skip them and leave the new map without icons.
    const view = render(
      <StrictMode>
        <LeafletMapView {...props()} />
      </StrictMode>,
    );
    const c = view.container;
    expect(c.querySelectorAll('.leaflet-marker-icon')).toHaveLength(2);
    expect(c.querySelectorAll('path[stroke="#EF6331"]')).toHaveLength(1);
    // Icon and title are unchanged, so the existing layer is moved with setLatLng and not drawn
    // anew.
    const moved = { ...courier, position: { lat: -23.58, lng: -46.67 } };
    view.rerender(
      <StrictMode>
        <LeafletMapView {...props({ markers: [moved], polylines: [] })} />
      </StrictMode>,
    );
    expect(c.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    expect(c.querySelector('.leaflet-marker-icon')?.getAttribute('alt')).toBe('Entregador');
    expect(c.querySelectorAll('path[stroke="#EF6331"]')).toHaveLength(0);
    view.unmount();
  });

  it('shows texts from the server as text, never as markup', () => {
    const { container } = render(<LeafletMapView {...props()} />);
    expect(container.querySelector('.leaflet-control-attribution img')).toBeNull();
    expect(container.querySelector('.leaflet-control-attribution')?.textContent).toContain('<img src=x');
    // Only pinIcon sets this class, and the courier has an image icon, so this finds the store's
    // marker.
    const pin = container.querySelector<HTMLElement>('.tv-map-pin')!;
    act(() => pin.click());
    const popup = container.querySelector('.leaflet-popup-content');
    expect(popup?.querySelector('b')).toBeNull();
    expect(popup?.textContent).toBe('Loja <b>Um</b>');
  });

  it('hands over a controller whose camera moves stop once the map is gone', () => {
    let controller: MapViewController | null = null;
    const onMapCreated = vi.fn((c: MapViewController) => (controller = c));
    const view = render(<LeafletMapView {...props({ onMapCreated })} />);
    expect(onMapCreated).toHaveBeenCalled();
    const bounds = { southWest: { lat: -23.6, lng: -46.7 }, northEast: { lat: -23.5, lng: -46.6 } };
    // With these insets the padding is 40 + 80 = 120 pixels at the top and 40 + 200 = 240 at the
    // bottom.
    expect(() => controller!.animateToBounds(bounds, 40, { top: 80, bottom: 200 })).not.toThrow();
    view.unmount();
    // Unmounting has marked the controller disposed and cleared the map reference, so the call
    // returns before fitBounds.
    expect(() => controller!.animateToBounds(bounds, 40)).not.toThrow();
  });
});
