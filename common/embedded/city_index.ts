import { RAD_PER_DEG } from '../angles';
import type { City } from './place_index';
import { PlaceIndex } from './place_index';
import type { CityPack } from './city_pack';
import { unpackCities } from './city_pack';

export type { City } from './place_index';
export { foldName } from './place_index';

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(latA: number, lngA: number, latB: number, lngB: number): number {
  const dLat = (latB - latA) * RAD_PER_DEG;
  const dLng = (lngB - lngA) * RAD_PER_DEG;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(latA * RAD_PER_DEG) * Math.cos(latB * RAD_PER_DEG) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const KM_PER_DEG_LAT = 111.2;

function cellKey(latCell: number, lngCell: number): number {
  return (latCell + 90) * 360 + (((lngCell % 360) + 360) % 360);
}

/**
 * The world's cities in two indexes built once: by name for prefix search, and a
 * one-degree grid for the nearest city to a point.
 */
export class CityIndex {
  private readonly _names: PlaceIndex;
  private readonly _grid = new Map<number, City[]>();
  private readonly _byId = new Map<number, City>();

  constructor(cities: readonly City[], altNames: ReadonlyMap<number, string> = new Map()) {
    this._names = new PlaceIndex(cities, altNames);
    for (const city of cities) {
      this._byId.set(city.id, city);
      const key = cellKey(Math.floor(city.latDeg), Math.floor(city.lngDeg));
      const cell = this._grid.get(key);
      if (cell) cell.push(city);
      else this._grid.set(key, [city]);
    }
  }

  /** The index of a packed city list. */
  static fromPack(pack: CityPack): CityIndex {
    const { cities, altNames } = unpackCities(pack);
    return new CityIndex(cities, altNames);
  }

  byId(id: number): City | undefined {
    return this._byId.get(id);
  }

  /** The country codes that have cities. */
  get countries(): Iterable<string> {
    return this._names.countries;
  }

  /** Up to `limit` cities whose name starts with `prefix`, most populous first; see PlaceIndex. */
  search(prefix: string, limit: number, countries?: Iterable<string>): City[] {
    return this._names.search(prefix, limit, countries);
  }

  /** The nearest city within `maxKm` of the point, or undefined. */
  nearest(latDeg: number, lngDeg: number, maxKm: number): City | undefined {
    const latCells = Math.ceil(maxKm / KM_PER_DEG_LAT);
    const latCell = Math.floor(latDeg);
    let best: City | undefined;
    let bestKm = maxKm;
    for (let la = Math.max(-90, latCell - latCells); la <= Math.min(89, latCell + latCells); la++) {
      // Cells narrow towards the poles: widen the longitude span by the worst cosine in the band.
      const edgeLat = Math.min(89.9, Math.max(Math.abs(la), Math.abs(la + 1)));
      const lngCells = Math.min(
        180,
        Math.ceil(maxKm / (KM_PER_DEG_LAT * Math.cos(edgeLat * RAD_PER_DEG))),
      );
      const lngCell = Math.floor(lngDeg);
      for (let lo = lngCell - lngCells; lo <= lngCell + lngCells; lo++) {
        for (const city of this._grid.get(cellKey(la, lo)) ?? []) {
          const km = distanceKm(latDeg, lngDeg, city.latDeg, city.lngDeg);
          if (km <= bestKm) {
            best = city;
            bestKm = km;
          }
        }
      }
    }
    return best;
  }
}
