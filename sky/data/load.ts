// Fetches the packaged data files next to the page.
import type { PackedCatalog } from './format';
import { CATALOG_FILE, MILKY_WAY_FILE, MW_HEIGHT, MW_WIDTH, STARS_FILE } from './format';
import { SkyCatalog, SkyDataError, decodeStars } from './catalog';

export interface LoadedSky {
  catalog: SkyCatalog;
  milkyWay: Uint8Array;
  /** Bytes fetched. */
  bytes: number;
}

async function fetchBytes(path: string): Promise<ArrayBuffer> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new SkyDataError(`${path}: HTTP ${response.status}`);
  return response.arrayBuffer();
}

function parseCatalog(text: string): PackedCatalog {
  const value: unknown = JSON.parse(text);
  if (
    typeof value !== 'object' ||
    value === null ||
    !Array.isArray((value as PackedCatalog).starNames) ||
    !Array.isArray((value as PackedCatalog).constellations) ||
    !Array.isArray((value as PackedCatalog).deepSky)
  ) {
    throw new SkyDataError('catalogue file is damaged');
  }
  return value as PackedCatalog;
}

/** Loads stars, names and the Milky Way; rejects with SkyDataError or a network error. */
export async function loadSky(): Promise<LoadedSky> {
  const [stars, meta, mw] = await Promise.all([
    fetchBytes(STARS_FILE),
    fetchBytes(CATALOG_FILE),
    fetchBytes(MILKY_WAY_FILE),
  ]);
  if (mw.byteLength !== MW_WIDTH * MW_HEIGHT) throw new SkyDataError('Milky Way map is damaged');
  const catalog = new SkyCatalog(decodeStars(stars), parseCatalog(new TextDecoder().decode(meta)));
  return {
    catalog,
    milkyWay: new Uint8Array(mw),
    bytes: stars.byteLength + meta.byteLength + mw.byteLength,
  };
}
