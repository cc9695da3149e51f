// The sky catalogue packed straight from the data package, as the build packs it: the first
// file's stars with the faint file's added, as the page has them once both came.
import { SkyCatalog } from './data/catalog';
import { decodeStars } from './data/star_table';
import {
  packConstellations,
  packDeepSky,
  packStarNames,
  packStars,
} from '../tools/sky_data/pack_catalog';

let packed: SkyCatalog | undefined;

const arrayBufferOf = (bytes: Buffer): ArrayBuffer =>
  bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;

export function packedCatalog(): SkyCatalog {
  if (packed) return packed;
  const stars = packStars();
  packed = new SkyCatalog(decodeStars(arrayBufferOf(stars.first)), {
    starNames: packStarNames(),
    constellations: packConstellations(),
    deepSky: packDeepSky(),
  });
  packed.addStars(decodeStars(arrayBufferOf(stars.faint)));
  return packed;
}
