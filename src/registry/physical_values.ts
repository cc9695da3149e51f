// Values from the registry or the page that no star can have (1e308, a parallax that makes
// the distance infinite) are unknown, not something to show.

/** Brighter than the Sun (−26.7) or fainter than any catalogue goes: no star's magnitude. */
const MAGNITUDE_LIMIT = 30;
// Nearer than 1 pc (1000 mas) there is no star; below 1 µas the distance leaves the galaxies
// of any catalogue (and 1000 / parallax may overflow to Infinity).
const MAX_PARALLAX_MAS = 1000;
const MIN_PARALLAX_MAS = 1e-3;

function within(value: number | undefined, min: number, max: number): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= min && value <= max
    ? value
    : undefined;
}

/** A visual magnitude within ±30, else undefined. */
export function physicalMagnitude(magnitude: number | undefined): number | undefined {
  return within(magnitude, -MAGNITUDE_LIMIT, MAGNITUDE_LIMIT);
}

/** A parallax in milliarcseconds from 0.001 to 1000, else undefined. */
export function physicalParallax(parallaxMas: number | undefined): number | undefined {
  return within(parallaxMas, MIN_PARALLAX_MAS, MAX_PARALLAX_MAS);
}

/** A right ascension in degrees, 0 to 360, else undefined. */
export function physicalRa(raDeg: number | undefined): number | undefined {
  return within(raDeg, 0, 360);
}

/** A declination in degrees, −90 to 90, else undefined. */
export function physicalDec(decDeg: number | undefined): number | undefined {
  return within(decDeg, -90, 90);
}
