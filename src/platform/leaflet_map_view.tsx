import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map_view.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import type { MapMarker, MapPolyline, MapViewController, MapViewProps } from './map_view';

// Leaflet's default pin is blue; a hue rotation from there tints it to the hue asked for.
const DEFAULT_PIN_HUE = 210;
const PIN_SIZE: [number, number] = [25, 41];
const CUSTOM_ICON_SIZE: [number, number] = [48, 48];

function pinIcon(hue: number, anchor: MapMarker['anchor']): L.DivIcon {
  const rotate = Math.round(hue - DEFAULT_PIN_HUE);
  const [w, h] = PIN_SIZE;
  // Built from the bundled image addresses and numbers only: nothing from outside reaches the markup.
  const html =
    `<img src="${markerShadowUrl}" alt="" aria-hidden="true" style="position:absolute;left:0;top:0;width:41px;height:41px" />` +
    `<img src="${markerIconUrl}" srcset="${markerIcon2xUrl} 2x" alt="" aria-hidden="true" ` +
    `style="position:absolute;left:0;top:0;width:${w}px;height:${h}px;filter:hue-rotate(${rotate}deg) saturate(1.6)" />`;
  return L.divIcon({
    html,
    className: 'tv-map-pin',
    iconSize: PIN_SIZE,
    iconAnchor: [anchor.x * w, anchor.y * h],
    popupAnchor: [0, -h * anchor.y],
  });
}

function imageIcon(url: string, anchor: MapMarker['anchor']): L.Icon {
  const [w, h] = CUSTOM_ICON_SIZE;
  return L.icon({
    iconUrl: url,
    iconSize: CUSTOM_ICON_SIZE,
    iconAnchor: [anchor.x * w, anchor.y * h],
    popupAnchor: [0, -h * anchor.y],
  });
}

function iconOf(m: MapMarker): L.Icon | L.DivIcon {
  return m.iconUrl ? imageIcon(m.iconUrl, m.anchor) : pinIcon(m.hue ?? 0, m.anchor);
}

/** Leaflet writes popups and attributions as markup; texts from the server go in as plain text. */
function textNode(text: string): HTMLElement {
  const span = document.createElement('span');
  span.textContent = text;
  return span;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sameIcon(a: MapMarker, b: MapMarker): boolean {
  return a.iconUrl === b.iconUrl && a.hue === b.hue && a.anchor.x === b.anchor.x && a.anchor.y === b.anchor.y;
}

interface DrawnMarker {
  spec: MapMarker;
  layer: L.Marker;
}

function drawMarker(map: L.Map, m: MapMarker): L.Marker {
  const layer = L.marker([m.position.lat, m.position.lng], {
    icon: iconOf(m),
    title: m.title ?? '',
    alt: m.title ?? 'Marcador',
    draggable: false,
    keyboard: true,
  });
  if (m.title) layer.bindPopup(textNode(m.title));
  return layer.addTo(map);
}

/** Brings the drawn markers in line with the wanted ones: moved in place, added, removed. */
function syncMarkers(map: L.Map, drawn: Map<string, DrawnMarker>, wanted: readonly MapMarker[]): void {
  const ids = new Set(wanted.map((m) => m.id));
  for (const [id, d] of drawn) {
    if (!ids.has(id)) {
      d.layer.remove();
      drawn.delete(id);
    }
  }
  for (const m of wanted) {
    const d = drawn.get(m.id);
    if (!d) {
      drawn.set(m.id, { spec: m, layer: drawMarker(map, m) });
      continue;
    }
    if (d.spec === m) continue;
    if (!sameIcon(d.spec, m) || d.spec.title !== m.title) {
      d.layer.remove();
      d.layer = drawMarker(map, m);
    } else {
      d.layer.setLatLng([m.position.lat, m.position.lng]);
    }
    d.spec = m;
  }
}

function lineStyle(p: MapPolyline): L.PolylineOptions {
  return { color: p.color, opacity: p.opacity, weight: p.widthPx, lineCap: 'round', lineJoin: 'miter' };
}

function syncLines(map: L.Map, drawn: Map<string, L.Polyline>, wanted: readonly MapPolyline[]): void {
  const ids = new Set(wanted.map((p) => p.id));
  for (const [id, layer] of drawn) {
    if (!ids.has(id)) {
      layer.remove();
      drawn.delete(id);
    }
  }
  for (const p of wanted) {
    const points = p.points.map((pt) => [pt.lat, pt.lng] as [number, number]);
    const layer = drawn.get(p.id);
    if (layer) {
      layer.setLatLngs(points);
      layer.setStyle(lineStyle(p));
    } else {
      drawn.set(p.id, L.polyline(points, { ...lineStyle(p), interactive: false }).addTo(map));
    }
  }
}

/** The map drawn by Leaflet: tiles, markers and lines. Loaded on demand, so it stays out of the first bundle. */
export default function LeafletMapView({
  initialCamera,
  markers,
  polylines,
  tiles,
  height,
  borderRadius = 0,
  label,
  insets,
  onMapCreated,
}: MapViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markersRef = useRef(new Map<string, DrawnMarker>());
  const linesRef = useRef(new Map<string, L.Polyline>());
  // The first camera only: later changes of the prop are the controller's to make.
  const initialCameraRef = useRef(initialCamera);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const { center, zoom } = initialCameraRef.current;
    const map = L.map(container, {
      center: [center.lat, center.lng],
      zoom,
      zoomControl: true,
      attributionControl: true,
      scrollWheelZoom: true,
      dragging: true,
      touchZoom: true,
      doubleClickZoom: true,
      // Leaflet's zoom animations step the map on later frames; a screen that closes mid-animation would
      // leave them running on a removed map.
      zoomAnimation: false,
      markerZoomAnimation: false,
    });
    mapRef.current = map;
    const drawnMarkers = markersRef.current;
    const drawnLines = linesRef.current;
    return () => {
      mapRef.current = null;
      drawnMarkers.clear();
      drawnLines.clear();
      map.remove();
    };
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layer = L.tileLayer(tiles.urlTemplate, { attribution: escapeHtml(tiles.attribution) }).addTo(map);
    return () => {
      layer.remove();
    };
  }, [tiles.urlTemplate, tiles.attribution]);

  useEffect(() => {
    if (mapRef.current) syncLines(mapRef.current, linesRef.current, polylines);
  }, [polylines]);

  useEffect(() => {
    if (mapRef.current) syncMarkers(mapRef.current, markersRef.current, markers);
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !onMapCreated) return;
    let disposed = false;
    const controller: MapViewController = {
      animateToBounds(bounds, paddingPx, moveInsets) {
        // A camera move asked for after the map left the page would run on a removed map.
        if (disposed || mapRef.current !== map || !map.getContainer().isConnected) return;
        map.fitBounds(
          L.latLngBounds(
            [bounds.southWest.lat, bounds.southWest.lng],
            [bounds.northEast.lat, bounds.northEast.lng],
          ),
          {
            paddingTopLeft: [paddingPx, paddingPx + (moveInsets?.top ?? 0)],
            paddingBottomRight: [paddingPx, paddingPx + (moveInsets?.bottom ?? 0)],
            animate: false,
          },
        );
      },
      dispose() {
        disposed = true;
      },
    };
    onMapCreated(controller);
    return () => {
      disposed = true;
    };
  }, [onMapCreated]);

  // The zoom buttons sit below whatever covers the top of the map, the attribution above what covers its
  // foot, so that both stay visible.
  const controlsTop = Math.round(insets?.top ?? 0);
  const controlsBottom = Math.round(insets?.bottom ?? 0);
  return (
    <div
      role="region"
      aria-label={label}
      className="tv-map"
      style={{ height, width: '100%', borderRadius, overflow: 'hidden', position: 'relative', zIndex: 0 }}
    >
      {controlsTop > 0 || controlsBottom > 0 ? (
        <style>{`.tv-map .leaflet-top { top: ${controlsTop}px; } .tv-map .leaflet-bottom { bottom: ${controlsBottom}px; }`}</style>
      ) : null}
      <div ref={containerRef} style={{ height: '100%', width: '100%', background: '#E8E6E1' }} />
    </div>
  );
}
