// Limits elsewhere (the security rules' `size()`, the sky page's `length`) count UTF-16 code
// units, so texts are cut in the same units.

/** The text cut to at most `maxUnits` UTF-16 units, never between the halves of a pair. */
export function clampUtf16(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  const cut = text.slice(0, Math.max(0, maxUnits));
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The text within `maxUnits` UTF-16 units; a longer one is cut and ends in "…". */
export function ellipsizeUtf16(text: string, maxUnits: number): string {
  return text.length <= maxUnits ? text : `${clampUtf16(text, maxUnits - 1)}…`;
}
