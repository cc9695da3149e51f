import type { Feature, FeatureCollection, MultiLineString } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { LabelCity } from './map_camera';

export interface WorldShapes {
  /** All countries, filled as land. */
  readonly land: FeatureCollection | Feature;
  /** Lines between two countries. */
  readonly borders: MultiLineString;
  /** Lines on one country only: the coasts. */
  readonly coast: MultiLineString;
}

// The atlas's shapes, as the TopoJSON reader takes them.
type AtlasTopology = Parameters<typeof mesh>[0];
type AtlasObject = NonNullable<Parameters<typeof mesh>[1]>;

type CityRow = [name: string, latitudeDeg: number, longitudeDeg: number, populationK: number];

let loading: Promise<{ world: WorldShapes; cities: LabelCity[] }> | undefined;

/** The country shapes and city labels, loaded once, on first use, from the app's own bundle. */
export function loadWorldShapes(): Promise<{ world: WorldShapes; cities: LabelCity[] }> {
  loading ??= Promise.all([
    import('world-atlas/countries-50m.json'),
    import('./map_cities.json'),
  ]).then(([atlas, cities]) => {
    const topology = atlas.default as unknown as AtlasTopology;
    const countries = topology.objects['countries'] as AtlasObject | undefined;
    if (!countries) throw new Error('the world atlas has no countries');
    return {
      world: {
        land: feature(topology, countries),
        borders: mesh(topology, countries, (a, b) => a !== b),
        coast: mesh(topology, countries, (a, b) => a === b),
      },
      cities: (cities.default as unknown as CityRow[]).map(
        ([name, latitudeDeg, longitudeDeg, populationK]) => ({
          name,
          latitudeDeg,
          longitudeDeg,
          populationK,
        }),
      ),
    };
  });
  // A failed load is tried again by the next map.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
