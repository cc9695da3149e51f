// A star table without stars, for catalogues built in tests around other objects.
export const NO_STARS = {
  count: 0,
  raDeg: new Float32Array(),
  decDeg: new Float32Array(),
  hip: new Uint32Array(),
  mag: new Float32Array(),
  xyz: new Float32Array(),
  rgb: new Uint8Array(),
  bv: new Float32Array(),
};
