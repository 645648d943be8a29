/** "30-40 min" for 30: the store's time and ten minutes more. */
export function deliveryTimeText(minutes: number): string {
  return `${minutes}-${minutes + 10} min`;
}

/** "2,3 km" from 1 km on, "457 m" below, "—" for no distance. */
export function distanceText(km: number): string {
  if (!Number.isFinite(km) || km <= 0) return '—';
  if (km >= 1) return `${km.toFixed(1).replace('.', ',')} km`;
  return `${Math.round(km * 1000)} m`;
}

/** The position key of the best-offers strip: both coordinates to four decimals. */
export function positionKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}_${longitude.toFixed(4)}`;
}
