/**
 * Registration numbers as printed on a certificate: 4, 5 and 7 digits, or the registry's short
 * form of 4, 4 and 6, with at most one separator (hyphen, blank or dot) between the groups. The
 * tolerant patterns also take the letters text recognition confuses with digits. The short form
 * must stand alone, so that a long number missing a digit is never read as a short one.
 */
export const REGISTRATION_PATTERNS: readonly RegExp[] = [
  /\d{4}[-\s.]?\d{5}[-\s.]?\d{7}/,
  /[\dOoIl]{4}[-\s.]?[\dOoIl]{5}[-\s.]?[\dOoIl]{7}/,
  /(?<![\dOoIl])\d{4}[-\s.]?\d{4}[-\s.]?\d{6}(?![\dOoIl]|[-\s.][\dOoIl])/,
  /(?<![\dOoIl])[\dOoIl]{4}[-\s.]?[\dOoIl]{4}[-\s.]?[\dOoIl]{6}(?![\dOoIl]|[-\s.][\dOoIl])/,
];

/** The matched text of the first pattern that matches anywhere in `text`, or undefined. */
export function findRegistrationNumber(text: string): string | undefined {
  for (const pattern of REGISTRATION_PATTERNS) {
    const match = pattern.exec(text);
    if (match) return match[0];
  }
  return undefined;
}

/** The canonical hyphenated form of a matched number, letters read as the digits they resemble. */
export function normalizeRegistrationNumber(s: string): string {
  const digits = s.replace(/[Oo]/g, '0').replace(/[Il]/g, '1');
  const bare = digits.replace(/[-\s.]/g, '');
  if (bare.length === 16) return `${bare.slice(0, 4)}-${bare.slice(4, 9)}-${bare.slice(9)}`;
  if (bare.length === 14) return `${bare.slice(0, 4)}-${bare.slice(4, 8)}-${bare.slice(8)}`;
  return digits.replace(/[\s.]/g, '-');
}
