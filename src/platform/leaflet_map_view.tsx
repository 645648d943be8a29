import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useMemo } from 'react';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMap } from 'react-leaflet';
import type { MapMarker, MapViewController, MapViewProps } from './map_view';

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

/** Hands the creator a controller over the Leaflet map once it exists. */
function ControllerBridge({ onMapCreated }: { onMapCreated?: (c: MapViewController) => void }) {
  const map = useMap();
  useEffect(() => {
    if (!onMapCreated) return;
    let disposed = false;
    onMapCreated({
      animateToBounds(bounds, paddingPx, insets) {
        // A camera move asked for after the map left the page would run on a removed map.
        if (disposed || !map.getContainer().isConnected) return;
        map.fitBounds(
          L.latLngBounds(
            [bounds.southWest.lat, bounds.southWest.lng],
            [bounds.northEast.lat, bounds.northEast.lng],
          ),
          {
            paddingTopLeft: [paddingPx, paddingPx + (insets?.top ?? 0)],
            paddingBottomRight: [paddingPx, paddingPx + (insets?.bottom ?? 0)],
            animate: false,
          },
        );
      },
      dispose() {
        disposed = true;
      },
    });
    return () => {
      disposed = true;
    };
  }, [map, onMapCreated]);
  return null;
}

function MapMarkerView({ marker }: { marker: MapMarker }) {
  const icon = useMemo(() => iconOf(marker), [marker]);
  return (
    <Marker
      position={[marker.position.lat, marker.position.lng]}
      icon={icon}
      title={marker.title}
      alt={marker.title}
      draggable={false}
      zIndexOffset={0}
    >
      {marker.title ? <Popup>{marker.title}</Popup> : null}
    </Marker>
  );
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
      <MapContainer
        center={[initialCamera.center.lat, initialCamera.center.lng]}
        zoom={initialCamera.zoom}
        zoomControl
        scrollWheelZoom
        dragging
        touchZoom
        doubleClickZoom
        attributionControl
        // Leaflet's zoom animations step the map on later frames; a screen that closes mid-animation would
        // leave them running on a removed map.
        zoomAnimation={false}
        markerZoomAnimation={false}
        style={{ height: '100%', width: '100%', background: '#E8E6E1' }}
      >
        <TileLayer url={tiles.urlTemplate} attribution={tiles.attribution} />
        {polylines.map((p) => (
          <Polyline
            key={p.id}
            positions={p.points.map((pt) => [pt.lat, pt.lng] as [number, number])}
            interactive={false}
            pathOptions={{
              color: p.color,
              opacity: p.opacity,
              weight: p.widthPx,
              lineCap: 'round',
              lineJoin: 'miter',
            }}
          />
        ))}
        {markers.map((m) => (
          <MapMarkerView key={m.id} marker={m} />
        ))}
        <ControllerBridge onMapCreated={onMapCreated} />
      </MapContainer>
    </div>
  );
}
