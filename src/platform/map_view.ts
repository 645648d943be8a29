/** What the app hands a map view; the map component draws these (tiles may be missing offline). */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** An image address; absent: the default pin tinted with `hue` (0–360). */
  iconUrl?: string;
  hue?: number;
  /** Which point of the icon sits on the position, as fractions of its size ((0.5, 1) is the bottom centre). */
  anchor: { x: number; y: number };
  title?: string;
}

export interface MapPolyline {
  id: string;
  points: LatLng[];
  /** CSS colour. */
  color: string;
  opacity: number;
  widthPx: number;
  geodesic: boolean;
}

export interface MapCamera {
  center: LatLng;
  zoom: number;
}

/** The smallest bounds holding every point; null for none. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  if (points.length === 0) return null;
  let minLat = 90;
  let maxLat = -90;
  let minLng = 180;
  let maxLng = -180;
  for (const p of points) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  return { southWest: { lat: minLat, lng: minLng }, northEast: { lat: maxLat, lng: maxLng } };
}

/** What a map component hands its creator once the map exists. */
/** Parts of the map hidden under other elements, in pixels from each edge. */
export interface MapInsets {
  top: number;
  bottom: number;
}

export interface MapViewController {
  /**
   * Moves the camera, animated, so that the bounds fit with `paddingPx` to spare on every side, counted from
   * the edges of the part of the map left visible by `insets`.
   */
  animateToBounds(bounds: LatLngBounds, paddingPx: number, insets?: MapInsets): void;
  /** Releases the map; later calls do nothing. */
  dispose(): void;
}

/** Where the background tiles come from; an unreachable address leaves a plain background. */
export interface MapTiles {
  /** A template with {z}, {x}, {y} and optionally {s}. */
  urlTemplate: string;
  attribution: string;
}

export interface MapViewProps {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  tiles: MapTiles;
  /** A map must have a height: logical pixels or a CSS length. */
  height: number | string;
  borderRadius?: number;
  /** The map's accessible name. */
  label: string;
  /** Parts of the map covered by buttons or a sheet; the map's own controls keep clear of the top one. */
  insets?: MapInsets;
  onMapCreated?: (controller: MapViewController) => void;
}

/** A latitude kept within [-90, 90] and a longitude wrapped into [-180, 180). */
export function normalizedLatLng(lat: number, lng: number): LatLng {
  const clampedLat = Math.min(90, Math.max(-90, lat));
  // In range already: left exactly as given (the wrap arithmetic would round it).
  if (lng >= -180 && lng < 180) return { lat: clampedLat, lng };
  const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
  return { lat: clampedLat, lng: wrapped === 0 ? 0 : wrapped };
}
