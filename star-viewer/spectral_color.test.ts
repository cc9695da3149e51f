/*
 * Checks the parser and the colour blend built on it with plain calls, so no canvas is needed. One
 * table gives spectral types with their expected class, another gives strings that must yield
 * none. The colour tests then compare relative blueness and channel ranges instead of fixed
 * colours, which leaves the palette free to be tuned.
 */
import { describe, expect, it } from 'vitest';
import { defaultStarColor, spectralClassOf, starColorFor } from './spectral_color';

describe('spectralClassOf', () => {
  // These rows cover a fractional subclass, a missing one read as 0, surrounding blanks, the sd, g
  // and d prefixes, and trailing text that is ignored.
  it.each([
    ['G2V', { letter: 'G', subclass: 2 }],
    ['K1.5III', { letter: 'K', subclass: 1.5 }],
    ['M', { letter: 'M', subclass: 0 }],
    [' B8Ia ', { letter: 'B', subclass: 8 }],
    ['sdB5', { letter: 'B', subclass: 5 }],
    ['gK0', { letter: 'K', subclass: 0 }],
    ['dM3e', { letter: 'M', subclass: 3 }],
  ])('reads %s', (type, expected) => {
    expect(spectralClassOf(type)).toEqual(expected);
  });

  // The pattern is anchored and case-sensitive: "g2v" uses up g as a giant prefix and then meets 2
  // where a capital class letter must stand.
  it.each([undefined, '', 'DA2', 'g2v', 'WC8', 'C5', 'S3', '?', 'L2'])(
    'finds no class in %s',
    (type) => {
      expect(spectralClassOf(type)).toBeUndefined();
    },
  );
});

describe('starColorFor', () => {
  // Blue minus red: O5 lies halfway between O and B, giving 1.0 - 0.605 = 0.395, while M9 gives
  // 0.128 - 1.0 = -0.872.
  const blueness = (type: string | undefined): number => {
    const [r, , b] = starColorFor(type);
    return b - r;
  };

  it('runs from blue O stars to red M stars, subclasses in between', () => {
    const order = ['O5', 'B0', 'A0', 'F0', 'G0', 'G5', 'K0', 'M0', 'M9'];
    const values = order.map(blueness);
    // The copy matters because sort works in place; sorting values itself would compare the array
    // with itself and pass for any order.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // Sorting accepts ties, so this also demands that no two types share a value.
    expect(new Set(values).size).toBe(order.length);
    expect(blueness('O5')).toBeGreaterThan(0);
    expect(blueness('M9')).toBeLessThan(-0.5);
  });

  it('falls back to the default colour for an absent or unknown type', () => {
    expect(starColorFor(undefined)).toEqual(defaultStarColor);
    expect(starColorFor('WN7')).toEqual(defaultStarColor);
    expect(starColorFor('G2V')).not.toEqual(defaultStarColor);
  });

  // The blend weight is subclass / 10 and the parser caps the subclass at 9.9, so each channel
  // stays between those of two palette colours. M9.5 takes the branch that has no next class.
  it('keeps every channel in 0..1', () => {
    for (const type of ['O0', 'B9.9', 'K9', 'M9.5', 'A']) {
      for (const channel of starColorFor(type)) {
        expect(channel).toBeGreaterThanOrEqual(0);
        expect(channel).toBeLessThanOrEqual(1);
      }
    }
  });
});
