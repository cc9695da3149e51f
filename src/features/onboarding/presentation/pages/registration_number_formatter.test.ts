/*
 * Checks the registration number formatter in two ways: on a whole text, as when pasting, and edit
 * by edit, as when typing or deleting. The table for whole texts also ties the output to
 * StarRegistryService, so the formatter and the registry's own check must agree on which numbers
 * are complete.
 */
import { describe, expect, it } from 'vitest';
import { StarRegistryService } from '../../../../registry/star_registry_service';
import {
  formatRegistrationNumber,
  formatRegistrationNumberEdit,
} from './registration_number_formatter';

/** Types the text one character at a time, as a keyboard does, caret at the end. */
function typed(keys: string): string {
  // Each result becomes the old text of the next key, so hyphens the formatter inserts are part of
  // what it must cope with. Formatting the full string once would not test that.
  let text = '';
  for (const key of keys) text = formatRegistrationNumberEdit(text, text + key);
  return text;
}

describe('formatRegistrationNumber', () => {
  // The last column says whether the result is a complete number, not whether the input was
  // accepted. 13 digits fill 4 + 5 and leave 4 for the last group, which is too short; 16 fill 4 +
  // 5 + 7, so a 17th has no place.
  it.each([
    ['13 digits break after 4 and 5', '1234567890123', '1234-56789-0123', false],
    ['14 digits give 4-5-5, not a valid number', '12345678901234', '1234-56789-01234', false],
    ['16 digits give the longest form 4-5-7', '1234567890123456', '1234-56789-0123456', true],
    ['a 17th digit is dropped', '12345678901234567', '1234-56789-0123456', true],
    ['20 digits keep 16', '12345678901234567890', '1234-56789-0123456', true],
    [
      'typed hyphens end the middle group at 4 (4-4-6)',
      '1234-5678-123456',
      '1234-5678-123456',
      true,
    ],
    ['typed hyphens with 4-4-7', '1234-5678-1234567', '1234-5678-1234567', true],
    ['a doubled hyphen counts once', '1234--5678--123456', '1234-5678-123456', true],
    ['a hyphen first is dropped', '-1234', '1234', false],
    ['a hyphen inside the first group is dropped', '12-34-5678-123456', '1234-5678-123456', true],
    ['a hyphen in the last group is dropped', '1234-5678-12-3456', '1234-5678-123456', true],
    ['a typed hyphen after a full group stays', '1234-', '1234-', false],
    ['pasted text loses blanks and letters', 'RN: 1234 56789 123 4567', '1234-56789-1234567', true],
    ['pasted 4-4-6 with blanks keeps its hyphens', ' 2020-1108-324901\n', '2020-1108-324901', true],
    ['non-ASCII digits are not digits', '١٢٣٤1234', '1234', false],
  ])('%s', (_name, input, expected, valid) => {
    const output = formatRegistrationNumber(input);
    expect(output).toBe(expected);
    expect(StarRegistryService.isRegistrationNumber(output)).toBe(valid);
    // Formatting what the field already shows changes nothing.
    expect(formatRegistrationNumber(output)).toBe(output);
  });
});

describe('formatRegistrationNumberEdit', () => {
  // In the row with the early hyphen, the field shows 1234-5 when the hyphen arrives; a middle
  // group of one digit cannot end, so it is dropped and 6789 fills the group to 56789. The next
  // hyphen follows a full group and is kept.
  it.each([
    ['digits only', '1234567890123', '1234-56789-0123'],
    ['hyphens typed for the short middle group', '1234-5678-123456', '1234-5678-123456'],
    ['a hyphen typed twice', '1234--5678-123456', '1234-5678-123456'],
    ['a hyphen typed too early', '12345-6789-123456', '1234-56789-123456'],
    ['letters typed', '12a34b', '1234'],
  ])('typing %s', (_name, keys, expected) => {
    expect(typed(keys)).toBe(expected);
  });

  it('backspace walks back over the hyphens to empty', () => {
    let text = typed('12345678901');
    const seen: string[] = [];
    // The loop ends only at the empty text, so every press has to shorten it. The 11 typed digits
    // show as 1234-56789-01, 13 characters, and the list below holds 13 steps: a hyphen at the end
    // takes a press of its own.
    while (text !== '') {
      text = formatRegistrationNumberEdit(text, text.slice(0, -1));
      seen.push(text);
    }
    expect(seen).toEqual([
      '1234-56789-0',
      '1234-56789-',
      '1234-56789',
      '1234-5678',
      '1234-567',
      '1234-56',
      '1234-5',
      '1234-',
      '1234',
      '123',
      '12',
      '1',
      '',
    ]);
  });

  // Without the hyphen the text formats back to 1234-56789-0123, the old value, so the digit 4
  // before it goes instead. That leaves 12356789-0123: 1235 fills the first group, and the
  // remaining hyphen ends the middle one at 6789.
  it('deleting an automatic hyphen in the middle deletes the digit before it', () => {
    // The groups would put the hyphen straight back and the key would seem dead.
    expect(formatRegistrationNumberEdit('1234-56789-0123', '123456789-0123')).toBe(
      '1235-6789-0123',
    );
  });

  // Here the formatted text differs from the old one, so it is returned as it is and no digit is
  // lost: the middle group takes a fifth digit, the 1, and 23456 is left for the last.
  it('deleting a typed hyphen joins the groups again', () => {
    expect(formatRegistrationNumberEdit('1234-5678-123456', '1234-5678123456')).toBe(
      '1234-56781-23456',
    );
  });
});
