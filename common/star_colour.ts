// Star colour from the B−V index: B−V → effective temperature (Ballesteros 2012), then a
// blackbody-like RGB curve, softened towards white so the field stays calm.

/** Effective temperature in kelvin of a star with colour index bv. */
export function temperatureFromBv(bv: number): number {
  const x = Math.max(-0.4, Math.min(2.0, bv));
  return 4600 * (1 / (0.92 * x + 1.7) + 1 / (0.92 * x + 0.62));
}

/** Display colour (0..1 per channel) of a star with colour index bv; NaN gives white. */
export function rgbFromBv(bv: number): [number, number, number] {
  if (!Number.isFinite(bv)) return [1, 1, 1];
  const t = temperatureFromBv(bv) / 100;
  const r = t <= 66 ? 1 : clamp(1.293 * (t - 60) ** -0.1332);
  const g = t <= 66 ? clamp(0.3901 * Math.log(t) - 0.6318) : clamp(1.1299 * (t - 60) ** -0.0755);
  const b = t >= 66 ? 1 : t <= 19 ? 0 : clamp(0.5432 * Math.log(t - 10) - 1.1963);
  // Keep 45 % white: real stars look pale to the eye.
  const mix = (c: number): number => 0.45 + 0.55 * c;
  const m = Math.max(r, g, b);
  return [mix(r / m), mix(g / m), mix(b / m)];
}

function clamp(v: number): number {
  return Math.max(0, Math.min(1, v));
}
