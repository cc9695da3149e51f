/**
 * Writes a registration number as it is typed. The registry issues 4-5-6, 4-5-7, 4-4-6 and
 * 4-4-7 numbers: without typed hyphens the groups break after 4 and 5 digits; a hyphen the
 * user types ends the middle group early. A group never grows beyond the longest valid form
 * (4-5-7), so at most 16 digits are kept.
 */

/** Longest valid length of each group. */
const GROUP_MAX_DIGITS = [4, 5, 7] as const;
/** A typed hyphen ends a group only once it holds the shortest valid length (4 in both). */
const GROUP_MIN_DIGITS_BEFORE_HYPHEN = 4;

function isDigit(char: string): boolean {
  return char >= '0' && char <= '9';
}

/**
 * The number in its written form: every character other than an ASCII digit or a hyphen is
 * dropped, hyphens that cannot end a group (first, doubled, too early, in the last group) are
 * dropped, and the groups break by themselves when full.
 */
export function formatRegistrationNumber(text: string): string {
  const groups: string[] = [''];
  // Whether the current group was ended by a hyphen that has no digit after it yet.
  let trailingHyphen = false;
  for (const char of text) {
    const index = groups.length - 1;
    const group = groups[index] ?? '';
    if (char === '-') {
      const canEnd = index < GROUP_MAX_DIGITS.length - 1 && !trailingHyphen;
      if (canEnd && group.length >= GROUP_MIN_DIGITS_BEFORE_HYPHEN) trailingHyphen = true;
      continue;
    }
    if (!isDigit(char)) continue;
    if (trailingHyphen || group.length === GROUP_MAX_DIGITS[index]) {
      if (index === GROUP_MAX_DIGITS.length - 1) continue; // the last group is full
      groups.push(char);
      trailingHyphen = false;
      continue;
    }
    groups[index] = group + char;
  }
  const written = groups.join('-');
  return trailingHyphen ? `${written}-` : written;
}

function removedIndex(oldText: string, newText: string): number | undefined {
  if (newText.length !== oldText.length - 1) return undefined;
  let i = 0;
  while (i < newText.length && newText[i] === oldText[i]) i++;
  return oldText.slice(0, i) + oldText.slice(i + 1) === newText ? i : undefined;
}

/**
 * The field's text after an edit from `oldText` to `newText`. Deleting a hyphen that the
 * groups would put straight back deletes the digit before it instead, so backspace never
 * stalls on a hyphen.
 */
export function formatRegistrationNumberEdit(oldText: string, newText: string): string {
  const formatted = formatRegistrationNumber(newText);
  const index = removedIndex(oldText, newText);
  if (formatted !== oldText || index === undefined || oldText[index] !== '-' || index === 0) {
    return formatted;
  }
  return formatRegistrationNumber(newText.slice(0, index - 1) + newText.slice(index));
}

/** The registration page's input formatter; the caret goes to the end of what it returns. */
export const _RegistrationNumberFormatter = Object.freeze({
  format: formatRegistrationNumber,
  formatEditUpdate: formatRegistrationNumberEdit,
});
