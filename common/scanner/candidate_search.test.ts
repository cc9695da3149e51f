/*
 * Checks the way from recognized text to an accepted registration number: finding a number in a
 * string, bringing it into hyphenated form, picking it out of positioned text blocks, and counting
 * repeated readings. Tables of literal inputs go straight into the functions under test, and two
 * small helpers build the pixel boxes and blocks that findCandidate takes. The cases share no
 * state; the counting test makes its own DetectionCounts.
 */
import { describe, expect, it } from 'vitest';
import type { TextBlock, TextBox } from './text_blocks';
import { DetectionCounts } from './detection_counts';
import { findRegistrationNumber, normalizeRegistrationNumber } from './registration_number';
import { findCandidate } from './scan_region';

describe('findRegistrationNumber and normalizeRegistrationNumber', () => {
  // Each text goes through both steps. '12O4-567o9-1234567' fails the strict pattern, matches the
  // tolerant one, and has its letters turned into zeros; the 16 digits left without separators are
  // then regrouped as 4-5-7. The short form leaves 14 digits and is regrouped as 4-4-6.
  it.each([
    ['hyphens', 'No. 1234-56789-1234567', '1234-56789-1234567'],
    ['blanks', 'Reg 1234 56789 1234567 issued', '1234-56789-1234567'],
    ['dots', '1234.56789.1234567', '1234-56789-1234567'],
    ['no separators', '1234567891234567', '1234-56789-1234567'],
    ['mixed separators', '1234-56789 1234567', '1234-56789-1234567'],
    ['O read for 0', '12O4-567o9-1234567', '1204-56709-1234567'],
    ['l and I read for 1', 'l234-56789-I234567', '1234-56789-1234567'],
    ['tab and line break as separators', '1234\t56789\n1234567', '1234-56789-1234567'],
    ['the short form', 'No. 1234-5678-123456', '1234-5678-123456'],
    ['the short form with blanks and an O', '1234 5678 12345O.', '1234-5678-123450'],
  ])('%s', (_, text, normalized) => {
    const found = findRegistrationNumber(text);
    expect(found).toBeDefined();
    expect(normalizeRegistrationNumber(found ?? '')).toBe(normalized);
  });

  // Each pattern searches the whole text before the next is tried, so the order of the patterns
  // outranks the position in the text.
  it('prefers the strict pattern: a clean number wins over an earlier letter-spoiled one', () => {
    expect(findRegistrationNumber('O000-00000-0000000 then 1234-56789-1234567')).toBe(
      '1234-56789-1234567',
    );
  });

  // The near misses guard the short form's lookarounds: '1234-5678-1234567' contains a complete
  // 4-4-6 number, refused only because another digit follows it, and '91234-5678-123456' is
  // refused because a digit stands before it.
  it.each([
    ['two separators in a row', '1234--56789-1234567'],
    ['a long number missing a middle digit', '1234-5678-1234567'],
    ['a long number missing a last digit', '1234-56789-123456'],
    ['a short form inside more digits', '91234-5678-123456'],
    ['too few digits', '1234-567-123456'],
    ['other letters', '1234-56789-12345B7'],
    ['a star name', 'Polaris'],
  ])('finds nothing in %s', (_, text) => {
    expect(findRegistrationNumber(text)).toBeUndefined();
  });

  // Only six digits remain here, so neither regrouping applies and each separator is replaced
  // where it stands.
  it('keeps a text that is not 16 digits long, its blanks and dots turned into hyphens', () => {
    expect(normalizeRegistrationNumber('12 34.5O')).toBe('12-34-50');
  });
});

const box = (left: number, top: number, right: number, bottom: number): TextBox => ({
  left,
  top,
  right,
  bottom,
});
/** A block of one line per entry, stacked 30 px apart from `top`, inside x 200..800. */
function block(top: number, ...lines: string[]): TextBlock {
  // Two lines from top 400 give a block of 400..460 with lines at 400..430 and 430..460.
  return {
    text: lines.join('\n'),
    box: box(200, top, 800, top + 30 * lines.length),
    lines: lines.map((text, i) => ({ text, box: box(200, top + 30 * i, 800, top + 30 * i + 30) })),
  };
}

// A 1000 x 1000 frame: the scan region is 175..825 on both axes.
describe('findCandidate', () => {
  // Expected values are the text as matched, before normalizing, so a number split over lines or
  // blocks keeps the blank that joined it.
  it.each<[string, TextBlock[], string | undefined]>([
    ['a line inside', [block(400, 'Certificate', 'No 1234-56789-1234567')], '1234-56789-1234567'],
    [
      'a number split over two lines',
      [block(400, 'No 1234-56789', '1234567')],
      '1234-56789 1234567',
    ],
    [
      'a number split over two blocks',
      [block(400, 'No 1234 56789'), block(500, '1234567 issued')],
      '1234 56789 1234567',
    ],
    ['a number only outside the region', [block(900, '1234-56789-1234567')], undefined],
    [
      'a block outside left out of the join',
      [block(400, 'No 1234 56789'), block(850, '1234567')],
      undefined,
    ],
    [
      'a line of an overlapping block lying outside',
      [
        {
          text: 'Title\n1234-56789-1234567',
          box: box(200, 700, 800, 900),
          lines: [
            { text: 'Title', box: box(200, 700, 800, 730) },
            { text: '1234-56789-1234567', box: box(200, 860, 800, 900) },
          ],
        },
      ],
      // The second pass joins whole blocks, as the recognizer groups them.
      '1234-56789-1234567',
    ],
    [
      'the first line found ends the search',
      [block(300, '1111-11111-1111111'), block(500, '2222-22222-2222222')],
      '1111-11111-1111111',
    ],
    ['no text', [], undefined],
  ])('%s', (_, blocks, expected) => {
    expect(findCandidate(blocks, 1000, 1000)).toBe(expected);
  });

  it('counts a box that only just overlaps the region, not one touching its edge', () => {
    const at = (left: number): TextBlock[] => [
      {
        text: '1234-56789-1234567',
        box: box(left, 400, left + 100, 430),
        lines: [{ text: '1234-56789-1234567', box: box(left, 400, left + 100, 430) }],
      },
    ];
    // The region's right edge is 0.825 × 1000 = 825: a box starting at 824 shares one pixel column
    // with it, one starting at 825 none.
    expect(findCandidate(at(824), 1000, 1000)).toBe('1234-56789-1234567');
    expect(findCandidate(at(825), 1000, 1000)).toBeUndefined();
  });
});

describe('DetectionCounts', () => {
  it('accepts a number on its third reading, counting numbers apart', () => {
    const counts = new DetectionCounts();
    // A is read at positions 0, 2 and 5 and B at 1, 3 and 6, so each turns true on its own third
    // reading.
    const accepted = ['A', 'B', 'A', 'B', 'C', 'A', 'B'].map((n) => counts.record(n));
    expect(accepted).toEqual([false, false, false, false, false, true, true]);
    expect(counts.countOf('C')).toBe(1);
  });
});
