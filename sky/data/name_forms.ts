// Star designations as people type them ("Alpha Centauri", "α Cen", "alpha1 Cen",
// "61 Cygni"), turned into the catalogue's own form ("alf Cen", "61 Cyg").
import { CONSTELLATION_NAMES } from './constellation_names';
import { GREEK } from './designations';

const GREEK_NAMES: Record<string, string> = {
  alpha: 'alf',
  beta: 'bet',
  gamma: 'gam',
  delta: 'del',
  epsilon: 'eps',
  zeta: 'zet',
  eta: 'eta',
  theta: 'tet',
  iota: 'iot',
  kappa: 'kap',
  lambda: 'lam',
  mu: 'mu',
  nu: 'nu',
  xi: 'ksi',
  omicron: 'omi',
  pi: 'pi',
  rho: 'rho',
  sigma: 'sig',
  tau: 'tau',
  upsilon: 'ups',
  phi: 'phi',
  chi: 'chi',
  psi: 'psi',
  omega: 'ome',
  // Other abbreviations in use.
  alp: 'alf',
  the: 'tet',
};

const LETTERS = new Map<string, string>();
for (const [name, abbreviation] of Object.entries(GREEK_NAMES)) LETTERS.set(name, abbreviation);
for (const [letter, abbreviation] of Object.entries(GREEK)) {
  LETTERS.set(letter, abbreviation);
  LETTERS.set(abbreviation, abbreviation);
}

const fold = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\s.]+/g, '');

const CONSTELLATIONS = new Map<string, string>();
for (const [abbreviation, name, genitive] of CONSTELLATION_NAMES) {
  for (const form of [abbreviation, name, genitive]) CONSTELLATIONS.set(fold(form), abbreviation);
}
CONSTELLATIONS.set('coronaaustrina', 'CrA');
CONSTELLATIONS.set('coronaeaustrinae', 'CrA');

const SUPERSCRIPTS = '⁰¹²³⁴⁵⁶⁷⁸⁹';

export interface Designation {
  /** Greek letter abbreviation ("alf") or a Flamsteed number ("61"). */
  letter: string;
  /** Component number of a Bayer letter ("1" of "alf1 Cen"), else "". */
  component: string;
  /** IAU abbreviation ("Cen"). */
  constellation: string;
}

/** The designation a typed name stands for, or undefined when it is none. */
export function parseDesignation(typed: string): Designation | undefined {
  const text = [...typed.trim().replace(/^(name|v?\*)\s+/i, '')]
    .map((c) => {
      const d = SUPERSCRIPTS.indexOf(c);
      return d >= 0 ? String(d) : c;
    })
    .join('')
    .toLowerCase();
  const match = /^(\d+|[a-z]+|\p{Script=Greek})\s*(\d*)\s+(.+)$/u.exec(text);
  if (!match) return undefined;
  const [, head = '', digits = '', rest = ''] = match;
  const constellation = CONSTELLATIONS.get(fold(rest));
  if (!constellation) return undefined;
  if (/^\d+$/.test(head))
    return digits ? undefined : { letter: head, component: '', constellation };
  const letter = LETTERS.get(head);
  return letter ? { letter, component: digits, constellation } : undefined;
}
