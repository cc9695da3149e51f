/** A colour with red, green and blue in 0..1. */
export type Rgb = readonly [number, number, number];

const classLetters = ['O', 'B', 'A', 'F', 'G', 'K', 'M'] as const;
type ClassLetter = (typeof classLetters)[number];

// Display colours, more saturated than true star colours (which are all near white) so
// that the class reads at a glance on a phone.
const classColors: Readonly<Record<ClassLetter, Rgb>> = {
  O: [0.55, 0.66, 1.0],
  B: [0.66, 0.76, 1.0],
  A: [0.85, 0.89, 1.0],
  F: [1.0, 0.96, 0.86],
  G: [1.0, 0.84, 0.52],
  K: [1.0, 0.64, 0.32],
  M: [1.0, 0.42, 0.2],
};
// Where late M subclasses head: the coolest red dwarfs.
const coolestColor: Rgb = [1.0, 0.3, 0.12];

/** Used when the spectral type is absent or not of the classes O to M: a warm white. */
export const defaultStarColor: Rgb = [1.0, 0.92, 0.8];

/** The Harvard class and subclass (0 up to below 10) of a spectral type such as "K1.5III". */
export interface SpectralClass {
  readonly letter: ClassLetter;
  readonly subclass: number;
}

// Optional dwarf/subdwarf/giant prefix (sd, d, g, c), the class letter, an optional subclass.
// Case matters: "DA2" is a white dwarf, not a dwarf A star.
const spectralPattern = /^(?:sd|d|g|c)?([OBAFGKM])(\d(?:\.\d+)?)?/;

/** Parses the class of a spectral type; undefined when it names none of O B A F G K M. */
export function spectralClassOf(spectralType: string | undefined): SpectralClass | undefined {
  const found = spectralPattern.exec(spectralType?.trim() ?? '');
  if (!found?.[1]) return undefined;
  const letter = found[1] as ClassLetter;
  const subclass = found[2] === undefined ? 0 : Math.min(Number(found[2]), 9.9);
  return { letter, subclass };
}

/** Display colour for a spectral type, blended towards the next cooler class by subclass. */
export function starColorFor(spectralType: string | undefined): Rgb {
  const spectral = spectralClassOf(spectralType);
  if (!spectral) return defaultStarColor;
  const index = classLetters.indexOf(spectral.letter);
  const from = classColors[spectral.letter];
  const nextLetter = classLetters[index + 1];
  const to = nextLetter === undefined ? coolestColor : classColors[nextLetter];
  const t = spectral.subclass / 10;
  const mix = (a: number, b: number): number => a + (b - a) * t;
  return [mix(from[0], to[0]), mix(from[1], to[1]), mix(from[2], to[2])];
}
