/**
 * Main-sequence B−V colour index at the start of each spectral class (Johnson 1966; Allen's
 * Astrophysical Quantities, table 15.7), with the subclass at that point.
 */
const CLASS_EDGES: readonly (readonly [bvMag: number, type: string])[] = [
  [-0.33, 'O5'],
  [-0.3, 'B0'],
  [-0.17, 'B5'],
  [-0.02, 'A0'],
  [0.15, 'A5'],
  [0.3, 'F0'],
  [0.44, 'F5'],
  [0.58, 'G0'],
  [0.68, 'G5'],
  [0.81, 'K0'],
  [1.15, 'K5'],
  [1.4, 'M0'],
  [1.64, 'M5'],
];

/**
 * A spectral type (class and subclass, e.g. "K5") for a star of B−V colour index `bvMag`: the
 * class whose colour lies nearest below it. Colour alone cannot tell a giant from a dwarf, so
 * this is only a stand-in where no measured type is known; undefined without a finite index.
 */
export function spectralTypeFromBv(bvMag: number | undefined): string | undefined {
  if (bvMag === undefined || !Number.isFinite(bvMag)) return undefined;
  let type = CLASS_EDGES[0]?.[1];
  for (const [edgeMag, edgeType] of CLASS_EDGES) {
    if (bvMag >= edgeMag) type = edgeType;
  }
  return type;
}
