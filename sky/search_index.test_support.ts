// The sky catalogue packed straight from the data package, as the build packs it.
import { SkyCatalog, decodeStars } from './data/catalog';
import {
  packConstellations,
  packDeepSky,
  packStarNames,
  packStars,
} from '../tools/sky_data/pack_catalog';

let packed: SkyCatalog | undefined;

export function packedCatalog(): SkyCatalog {
  if (packed) return packed;
  const bytes = packStars();
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  packed = new SkyCatalog(decodeStars(buffer as ArrayBuffer), {
    starNames: packStarNames(),
    constellations: packConstellations(),
    deepSky: packDeepSky(),
  });
  return packed;
}
