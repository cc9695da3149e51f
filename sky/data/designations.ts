// Designation texts of stars in the usual catalogue forms.
import type { PackedStarNames } from './format';

export const GREEK: Record<string, string> = {
  α: 'alf',
  β: 'bet',
  γ: 'gam',
  δ: 'del',
  ε: 'eps',
  ζ: 'zet',
  η: 'eta',
  θ: 'tet',
  ι: 'iot',
  κ: 'kap',
  λ: 'lam',
  μ: 'mu',
  ν: 'nu',
  ξ: 'ksi',
  ο: 'omi',
  π: 'pi',
  ρ: 'rho',
  σ: 'sig',
  τ: 'tau',
  υ: 'ups',
  φ: 'phi',
  χ: 'chi',
  ψ: 'psi',
  ω: 'ome',
};

const SUPERSCRIPT = '⁰¹²³⁴⁵⁶⁷⁸⁹';

export interface StarDesignations {
  /** Most common first: "NAME Vega", "* alf Lyr", "* 3 Lyr", "V* ...", "HIP n", "HD n", "GJ n". */
  names: string[];
  /** Proper name, else Bayer letter with constellation, else Flamsteed number, else HIP. */
  displayName: string;
}

/** Designations of a star from its packed name fields (or of an unnamed HIP star). */
export function starDesignations(hip: number, packed?: PackedStarNames): StarDesignations {
  const hipName = `HIP ${hip}`;
  if (!packed) return { names: [hipName], displayName: hipName };
  const [, proper, bayer, flamsteed, variable, gliese, hd, con] = packed;
  const names: string[] = [];
  let displayName = '';
  if (proper) {
    names.push(`NAME ${proper}`);
    displayName = proper;
  }
  const bayerMatch = /^(\p{L})(\d*)$/u.exec(bayer);
  if (bayerMatch && con) {
    const [, letter = '', index = ''] = bayerMatch;
    const abbreviation = GREEK[letter] ?? letter;
    names.push(`* ${abbreviation}${index} ${con}`);
    if (!displayName) displayName = `${letter}${toSuperscript(index)} ${con}`;
  }
  if (/^\d+$/.test(flamsteed) && con) {
    names.push(`* ${flamsteed} ${con}`);
    if (!displayName) displayName = `${flamsteed} ${con}`;
  }
  if (variable && con) names.push(`V* ${variable} ${con}`);
  names.push(hipName);
  if (hd) names.push(hd);
  if (gliese) names.push(gliese);
  return { names, displayName: displayName || hipName };
}

function toSuperscript(digits: string): string {
  return [...digits].map((d) => SUPERSCRIPT[Number(d)] ?? d).join('');
}

/**
 * Search key of a name as people type it: case, diacritics ("Boötes"), full-width forms,
 * blanks and punctuation ("Barnard's Star", "Omega-Centauri") do not count, nor do the
 * "NAME "/"* "/"V* " prefixes. A minus before a digit is a sign ("BD-05 1668") and stays.
 */
export function searchKey(name: string): string {
  const folded = name.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(/ß/g, 'ss');
  const unprefixed = folded.trim().replace(/^(name|v?\*)\s+/, '');
  return unprefixed.replace(/[-\u2212](?=\d)/g, '\u2212').replace(/[^\p{L}\p{N}+\u2212]/gu, '');
}

/** Extra search keys for a Bayer designation written with the Greek letter ("α Lyr"). */
export function greekSearchKeys(packed: PackedStarNames): string[] {
  const [, , bayer, , , , , con] = packed;
  return bayer && con ? [searchKey(`${bayer} ${con}`)] : [];
}
