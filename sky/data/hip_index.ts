// Star indices by HIP number for one part of the star table: two sorted arrays that a worker
// can build and hand over, where a Map of 110,000 entries would cost a phone a frame.

export interface HipIndex {
  /** HIP numbers, ascending. */
  hips: Uint32Array;
  /** The star index (into the whole table) of each. */
  indices: Uint32Array;
}

/** The index of the HIP numbers `hip`, whose first star has index `first` in the whole table. */
export function buildHipIndex(hip: Uint32Array, first: number): HipIndex {
  const order = Uint32Array.from({ length: hip.length }, (_, i) => i).sort(
    (a, b) => (hip[a] ?? 0) - (hip[b] ?? 0) || a - b,
  );
  return {
    hips: Uint32Array.from(order, (i) => hip[i] ?? 0),
    indices: Uint32Array.from(order, (i) => i + first),
  };
}

/** The star index of a HIP number (the brightest if the table had it twice). */
export function lookUpHip(index: HipIndex, hip: number): number | undefined {
  let lo = 0;
  let hi = index.hips.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((index.hips[mid] ?? 0) < hip) lo = mid + 1;
    else hi = mid;
  }
  return index.hips[lo] === hip ? index.indices[lo] : undefined;
}
