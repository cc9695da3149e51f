// Layout of the packed sky data, shared by the build script and the page.

export const STARS_FILE = 'data/stars.bin';
/** The stars fainter than the default view draws, fetched after the first picture. */
export const FAINT_STARS_FILE = 'data/stars_faint.bin';
export const MILKY_WAY_FILE = 'data/milkyway.bin';
export const CATALOG_FILE = 'data/catalog.json';

// stars.bin: a header of two uint32 (magic, count), then, each as one block of `count`
// entries: Float32 RA (J2000, degrees), Float32 Dec (degrees), Uint32 HIP number,
// Int16 magnitude × 100, Int16 B−V × 1000 (NO_COLOUR when unknown). Sorted by
// magnitude, brightest first, so a magnitude limit selects a prefix.
// stars_faint.bin has the same layout and goes on where stars.bin ends: the two together are
// one table in that order.
export const STARS_MAGIC = 0x4b535431; // "KST1"
/** The faintest magnitude in stars.bin: what the default 60° night view draws. */
export const FIRST_STARS_MAX_MAG = 6.5;
export const NO_COLOUR = -32768;

// milkyway.bin: uint8 surface brightness on a grid in galactic coordinates: MW_WIDTH
// columns of longitude 0..360° (cell centres), MW_HEIGHT rows of latitude from
// +MW_MAX_LAT_DEG down to −MW_MAX_LAT_DEG.
export const MW_WIDTH = 512;
export const MW_HEIGHT = 128;
export const MW_MAX_LAT_DEG = 45;

/**
 * Designations of a named star, as packed: [hip, proper, bayer, flamsteed, variable, gliese,
 * hd, constellation, Chinese name, German name]; older packs lack the last two.
 */
export type PackedStarNames = [
  number,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  zh?: string,
  de?: string,
];

export interface PackedConstellation {
  id: string;
  name: string;
  /** Label position, J2000 degrees. */
  raDeg: number;
  decDeg: number;
  rank: number;
  /** German and Chinese names; older packs lack them and show `name`. */
  localNames?: { de: string; zh: string };
  /** Polylines of [raDeg, decDeg] points. */
  lines: [number, number][][];
}

export interface PackedDeepSky {
  /** Designations, most common first ("M 31", "NGC 224", "NAME Andromeda Galaxy"). */
  names: string[];
  displayName: string;
  type: string;
  vmag: number | null;
  raDeg: number;
  decDeg: number;
  /** Largest apparent extent, arcminutes. */
  sizeArcmin: number;
  /** German and Chinese proper names ("" where none); only objects with a proper name. */
  localNames?: { de: string; zh: string };
}

export interface PackedCatalog {
  starNames: PackedStarNames[];
  constellations: PackedConstellation[];
  deepSky: PackedDeepSky[];
}
