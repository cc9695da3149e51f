/*
 * Runs both functions over one table of text, limit and expected results.
 */
import { describe, expect, it } from 'vitest';
import { clampUtf16, ellipsizeUtf16 } from './utf16_text';

describe('texts cut in UTF-16 units', () => {
  // Each star takes two units. Ellipsized at 4, "…" leaves 3 units for text, which splits the
  // second star, so one remains.
  it.each([
    ['a short text stays', 'abc', 5, 'abc', 'abc'],
    ['a long text is cut', 'abcdef', 4, 'abcd', 'abc…'],
    ['a pair at the cut goes whole', '🌟🌟🌟', 3, '🌟', '🌟…'],
    ['a pair before the cut stays', '🌟🌟🌟', 4, '🌟🌟', '🌟…'],
  ])('%s', (_row, text, maxUnits, clamped, ellipsized) => {
    expect(clampUtf16(text, maxUnits)).toBe(clamped);
    expect(ellipsizeUtf16(text, maxUnits)).toBe(ellipsized);
    expect(ellipsizeUtf16(text, maxUnits).length).toBeLessThanOrEqual(maxUnits);
  });
});
