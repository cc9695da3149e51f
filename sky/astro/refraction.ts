// Standard atmospheric refraction (Saemundsson's formula for 10 °C and 1010 hPa), as
// astronomy-engine's "normal" refraction: it lifts what is seen near the horizon by up to
// about 34′. Below −1° it fades out linearly to nothing at the nadir.
import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';
import type { Vec3 } from './vec';

/** Refraction in degrees for a geometric altitude in degrees. */
export function refractionDeg(altitudeDeg: number): number {
  if (!(altitudeDeg >= -90 && altitudeDeg <= 90)) return 0;
  const hd = Math.max(altitudeDeg, -1);
  const r = 1.02 / Math.tan((hd + 10.3 / (hd + 5.11)) * RAD_PER_DEG) / 60;
  return altitudeDeg < -1 ? (r * (altitudeDeg + 90)) / 89 : r;
}

/** The apparent direction of a geometric horizontal (north, east, up) unit vector. */
export function refractHorizontal(h: Vec3): Vec3 {
  const c = Math.hypot(h[0], h[1]);
  if (c < 1e-12) return h;
  const altitude = Math.atan2(h[2], c);
  const raised = altitude + refractionDeg(altitude * DEG_PER_RAD) * RAD_PER_DEG;
  const k = Math.cos(raised) / c;
  return [h[0] * k, h[1] * k, Math.sin(raised)];
}

// The same for the vertex shaders: lifts a horizontal direction when uRefract is 1. A step
// along the upward tangent, renormalised, turns it by atan(r) ≈ r, exact to within 0.01″.
export const REFRACTION_GLSL = `
uniform float uRefract;
vec3 apparent(vec3 h) {
  float c = length(h.xy);
  if (uRefract < 0.5 || c < 1e-6) return h;
  float alt = degrees(atan(h.z, c));
  float hd = max(alt, -1.0);
  float r = 1.02 / tan(radians(hd + 10.3 / (hd + 5.11))) / 60.0;
  if (alt < -1.0) r *= (alt + 90.0) / 89.0;
  vec3 up = vec3(-h.xy * (h.z / c), c);
  return normalize(h + radians(r) * up);
}
`;
