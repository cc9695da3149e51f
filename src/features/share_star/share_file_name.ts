// The name a shared picture is saved under: the star's name, safe on every file system.

/** Longest stem kept, in code points: well inside the 255 bytes most file systems allow. */
const MAX_STEM_CODE_POINTS = 80;
const FALLBACK_STEM = 'star';

// Path separators, characters Windows refuses, C0/C1 controls, and bidirectional controls
// (with them "\u202Egnp.exe" reads as "exe.png").
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * "<star name>.png", with path and control characters replaced by blanks, blanks run together,
 * leading dots and trailing dots or blanks dropped; "star.png" when nothing is left.
 */
export function sharePictureFileName(starName: string): string {
  const cleaned = starName
    .normalize('NFC')
    .replace(UNSAFE, ' ')
    .replace(/\s+/gu, ' ')
    .trim()
    .replace(/^[.\s]+/u, '')
    .replace(/[.\s]+$/u, '');
  const stem = [...cleaned].slice(0, MAX_STEM_CODE_POINTS).join('').trimEnd();
  // Windows keeps these device names for itself, with any extension.
  const reserved = /^(con|prn|aux|nul|com\d|lpt\d)$/iu.test(stem);
  return `${stem === '' ? FALLBACK_STEM : reserved ? `${stem}_` : stem}.png`;
}
