import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { decode } from '@mapbox/polyline';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MapSettingsModel } from '../../../data/models/map_settings_model';
import { MapView } from '../../../platform/lazy_map_view';
import {
  boundsOf,
  normalizedLatLng,
  type LatLng,
  type MapInsets,
  type MapCamera,
  type MapMarker,
  type MapPolyline,
  type MapTiles,
  type MapViewController,
} from '../../../platform/map_view';
import { useCubit, useCubitState } from '../../../platform/state/cubit_react';
import { MapSettingsCubit, MapSettingsError, MapSettingsLoaded } from '../../state/map_settings_cubit';

/** The courier's marker picture, shipped with the app. */
export const MOTO_ICON_PATH = 'assets/icons/motoboy.png';
const ROUTE_COLOR = '#EF6331';
const FIT_DELAY_MS = 120;
const FIT_PADDING_PX = 60;
const INITIAL_ZOOM = 14;

export const WAITING_FOR_COURIER_TEXT = 'Aguardando localização do entregador…';
export const NO_ADDRESS_TEXT = 'Endereço de entrega sem coordenadas válidas.';

function loadImage(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => reject(new Error(`Imagem não carregada: ${url}`));
    img.src = url;
  });
}

/**
 * The courier icon, loaded once per process and shared by every map: a map that opens while the load is
 * under way waits for it instead of starting another. A failed load leaves the green default pin.
 */
export class CourierIconCache {
  /** The icon's address once loaded; null when the load failed; undefined before it finished. */
  private static _icon: string | null | undefined = undefined;
  private static _pending: Promise<void> | null = null;
  static loader: (url: string) => Promise<void> = loadImage;

  static get icon(): string | null | undefined {
    return CourierIconCache._icon;
  }

  static ensureLoaded(): Promise<void> {
    if (CourierIconCache._icon !== undefined) return Promise.resolve();
    CourierIconCache._pending ??= (async () => {
      const url = `${import.meta.env.BASE_URL}${MOTO_ICON_PATH}`;
      try {
        await CourierIconCache.loader(url);
        CourierIconCache._icon = url;
      } catch {
        CourierIconCache._icon = null;
      } finally {
        CourierIconCache._pending = null;
      }
    })();
    return CourierIconCache._pending;
  }

  static resetForTests(loader: (url: string) => Promise<void> = loadImage): void {
    CourierIconCache._icon = undefined;
    CourierIconCache._pending = null;
    CourierIconCache.loader = loader;
  }
}

export interface DeliveryTrackingGoogleMapProps {
  driverLat: number | null;
  driverLng: number | null;
  restaurantLat: number | null;
  restaurantLng: number | null;
  customerLat: number | null;
  customerLng: number | null;
  encodedPolyline: string | null;
  /** Logical pixels, or a CSS length such as "100%". */
  height: number | string;
  /** Parts of the map covered by other elements; the camera fits the markers into the rest. */
  insets?: MapInsets;
}

/** A point exists when both coordinates are given and they are not both exactly 0. */
export function pointOf(lat: number | null, lng: number | null): LatLng | null {
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat === 0 && lng === 0) return null;
  return normalizedLatLng(lat, lng);
}

export interface TrackingPoints {
  driver: LatLng | null;
  restaurant: LatLng | null;
  customer: LatLng | null;
}

export function trackingPointsOf(p: DeliveryTrackingGoogleMapProps): TrackingPoints {
  return {
    driver: pointOf(p.driverLat, p.driverLng),
    restaurant: pointOf(p.restaurantLat, p.restaurantLng),
    customer: pointOf(p.customerLat, p.customerLng),
  };
}

/** The courier, the store and the destination, in that order, each only when known. */
export function buildMarkers(points: TrackingPoints, courierIcon: string | null | undefined): MapMarker[] {
  const markers: MapMarker[] = [];
  if (points.driver) {
    markers.push({
      id: 'driver',
      position: points.driver,
      ...(courierIcon ? { iconUrl: courierIcon } : { hue: 120 }),
      anchor: { x: 0.5, y: 0.5 },
      title: 'Entregador',
    });
  }
  if (points.restaurant) {
    markers.push({
      id: 'restaurant',
      position: points.restaurant,
      hue: 30,
      anchor: { x: 0.5, y: 1 },
      title: 'Loja',
    });
  }
  if (points.customer) {
    markers.push({
      id: 'customer',
      position: points.customer,
      hue: 0,
      anchor: { x: 0.5, y: 1 },
      title: 'Destino',
    });
  }
  return markers;
}

/** The route line, or none for an empty, undecodable or one-point polyline. */
export function buildPolylines(encoded: string | null): MapPolyline[] {
  if (!encoded) return [];
  let points: LatLng[];
  try {
    points = decode(encoded)
      .filter(([lat, lng]) => Number.isFinite(lat) && Number.isFinite(lng))
      .map(([lat, lng]) => normalizedLatLng(lat, lng));
  } catch {
    return [];
  }
  if (points.length <= 1) return [];
  return [{ id: 'route', points, color: ROUTE_COLOR, opacity: 0.85, widthPx: 5, geodesic: true }];
}

/** On the courier, else the destination, else the store, else (0, 0); zoom 14. */
export function initialCameraOf(points: TrackingPoints): MapCamera {
  const center = points.driver ?? points.customer ?? points.restaurant ?? { lat: 0, lng: 0 };
  return { center, zoom: INITIAL_ZOOM };
}

function tilesOf(settings: MapSettingsModel): MapTiles {
  return { urlTemplate: settings.osmTilesUrl, attribution: settings.osmAttribution };
}

function MapStatusTile({
  icon: Icon,
  text,
  height,
}: {
  icon: SvgIconComponent;
  text: string;
  height: number | string;
}) {
  return (
    <Box
      role="status"
      sx={{
        height,
        width: '100%',
        borderRadius: '16px',
        bgcolor: '#F0F0F0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 32, color: '#9E9E9E' }} aria-hidden />
      <Typography sx={{ fontSize: 13, color: '#616161' }}>{text}</Typography>
    </Box>
  );
}

function sameSpot(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || (a !== null && b !== null && a.lat === b.lat && a.lng === b.lng);
}

/**
 * The courier's live map: the courier, the store and the destination with the route between them. The
 * camera fits the markers when the map is created and whenever the courier or the destination moves; other
 * changes leave the camera to the customer's gestures.
 */
export function DeliveryTrackingGoogleMap(props: DeliveryTrackingGoogleMapProps) {
  const mapSettings = useCubitState(useCubit(MapSettingsCubit));
  const [courierIcon, setCourierIcon] = useState(CourierIconCache.icon);
  const controller = useRef<MapViewController | null>(null);
  const fitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    let mounted = true;
    void CourierIconCache.ensureLoaded().then(() => {
      if (mounted) setCourierIcon(CourierIconCache.icon);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const points = trackingPointsOf(props);
  const markers = buildMarkers(points, courierIcon);
  const polylines = buildPolylines(props.encodedPolyline);

  const latestMarkers = useRef(markers);
  latestMarkers.current = markers;
  const latestInsets = useRef(props.insets);
  latestInsets.current = props.insets;

  const fitBounds = useCallback(() => {
    const positions = latestMarkers.current.map((m) => m.position);
    if (!controller.current || positions.length <= 1) return;
    const bounds = boundsOf(positions);
    if (fitTimer.current) clearTimeout(fitTimer.current);
    fitTimer.current = setTimeout(() => {
      fitTimer.current = null;
      try {
        if (bounds) controller.current?.animateToBounds(bounds, FIT_PADDING_PX, latestInsets.current);
      } catch {
        // A camera that cannot move leaves the map where it is.
      }
    }, FIT_DELAY_MS);
  }, []);

  const onMapCreated = useCallback(
    (c: MapViewController) => {
      controller.current = c;
      fitBounds();
    },
    [fitBounds],
  );

  const last = useRef({ driver: points.driver, customer: points.customer });
  useEffect(() => {
    const moved =
      !sameSpot(last.current.driver, points.driver) || !sameSpot(last.current.customer, points.customer);
    last.current = { driver: points.driver, customer: points.customer };
    if (!points.customer && controller.current) {
      // The map gave way to a notice: a later map is a new one with a controller of its own.
      controller.current.dispose();
      controller.current = null;
    }
    if (moved && controller.current) fitBounds();
  });

  useEffect(
    () => () => {
      if (fitTimer.current) clearTimeout(fitTimer.current);
      controller.current?.dispose();
      controller.current = null;
    },
    [],
  );

  if (!points.driver && !points.restaurant && !points.customer) {
    return <MapStatusTile icon={DeliveryDiningIcon} text={WAITING_FOR_COURIER_TEXT} height={props.height} />;
  }
  if (!points.customer) {
    return <MapStatusTile icon={LocationOffIcon} text={NO_ADDRESS_TEXT} height={props.height} />;
  }
  const settings =
    mapSettings instanceof MapSettingsLoaded
      ? mapSettings.settings
      : mapSettings instanceof MapSettingsError
        ? mapSettings.fallbackSettings
        : MapSettingsModel.fallback();
  return (
    <MapView
      label="Mapa da entrega"
      initialCamera={initialCameraOf(points)}
      markers={markers}
      polylines={polylines}
      tiles={tilesOf(settings)}
      height={props.height}
      borderRadius={16}
      insets={props.insets}
      onMapCreated={onMapCreated}
    />
  );
}
