/*
 * Checks the display text of both coordinates, mainly sign, padding and rounding at minute
 * boundaries.
 */
import { describe, expect, it } from 'vitest';
import { declinationText, rightAscensionText } from './coordinate_text';

describe('rightAscensionText', () => {
  it.each([
    ['unpadded seconds with one decimal', 88.79, '05h 55m 9.6s'],
    ['zero pads every field', 0, '00h 00m 0.0s'],
    ['two-digit hours and minutes', 279.2347, '18h 36m 56.3s'],
    ['a value just below a minute carries instead of 60.0s', 15.25 - 1e-9, '01h 01m 0.0s'],
    ['a full circle wraps to 00h', 360 - 1e-9, '00h 00m 0.0s'],
  ])('%s', (_case, raDeg, text) => {
    // For 360 - 1e-9 the seconds round to 60.0, the carry gives 24h 00m, and the hour is taken
    // modulo 24.
    expect(rightAscensionText(raDeg)).toBe(text);
  });
});

describe('declinationText', () => {
  it.each([
    ['negative with padded degrees', -5.5, `-05° 30' 0.0"`],
    ['exactly zero takes the plus sign', 0, `+00° 00' 0.0"`],
    ['small negative keeps its sign', -0.25, `-00° 15' 0.0"`],
    ['positive two-digit degrees', 38.78369, `+38° 47' 1.3"`],
    // 10.1 - 10 is a hair below 0.1 in binary, which used to give 05' 60.0".
    ['a value just below a minute carries instead of 60.0"', 10.1, `+10° 06' 0.0"`],
    ['a carry reaching a whole degree', -(20 - 1e-9), `-20° 00' 0.0"`],
  ])('%s', (_case, decDeg, text) => {
    // The sign is taken before the absolute value, so -0.25 prints -00°. For -(20 - 1e-9), 19° 59'
    // 60.0" carries through the minutes to 20° 00'.
    expect(declinationText(decDeg)).toBe(text);
  });
});
