import type { TonightStarInput } from './tonight_stars';

/** Vega, saved as the demo registry's "Anna's Light" (J2000 degrees). */
export const VEGA: TonightStarInput = {
  id: 'HIP91262',
  displayName: "Anna's Light",
  query: 'HIP 91262',
  raDeg: 279.2347,
  decDeg: 38.7837,
};
