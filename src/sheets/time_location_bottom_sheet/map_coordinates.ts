import type { MapLatLng } from '../../platform/map_view';

/** A map point with the latitude clamped to −90..90 and the longitude wrapped into −180..180 (excluded). */
export function normalizedLatLng(latitudeDeg: number, longitudeDeg: number): MapLatLng {
  const wrapped =
    longitudeDeg >= -180 && longitudeDeg < 180
      ? longitudeDeg
      : ((((longitudeDeg + 180) % 360) + 360) % 360) - 180;
  return { latitudeDeg: Math.max(-90, Math.min(90, latitudeDeg)), longitudeDeg: wrapped };
}

export function sameLatLng(a: MapLatLng, b: MapLatLng): boolean {
  return a.latitudeDeg === b.latitudeDeg && a.longitudeDeg === b.longitudeDeg;
}

/** "47.3769°, 8.5417°": four decimals each. */
export function formatLatLng(point: MapLatLng): string {
  return `${point.latitudeDeg.toFixed(4)}°, ${point.longitudeDeg.toFixed(4)}°`;
}
