/*
 * Checks the three label lookups in each language with one sample constellation, then the fallback
 * to the Latin name when the entry carries no local one.
 */
import { describe, expect, it } from 'vitest';
import type { PackedConstellation } from './data/format';
import { bodyLabel, cardinalLabels, constellationLabel } from './labels';

/**
 * Only name and localNames matter to the label; the other fields just complete the type.
 */
const ursaMajor: PackedConstellation = {
  id: 'UMa',
  name: 'Ursa Major',
  raDeg: 160,
  decDeg: 55,
  rank: 1,
  localNames: { de: 'Großer Bär', zh: '大熊座' },
  lines: [],
};

describe('page labels', () => {
  it.each([
    ['en', ['N', 'E', 'S', 'W'], 'Neptune', 'Ursa Major'],
    ['de', ['N', 'O', 'S', 'W'], 'Neptun', 'Großer Bär'],
    ['zh', ['北', '东', '南', '西'], '海王星', '大熊座'],
  ] as const)('%s', (language, cardinals, neptune, constellation) => {
    expect(cardinalLabels(language)).toEqual(cardinals);
    expect(bodyLabel('Neptune', language)).toBe(neptune);
    expect(constellationLabel(ursaMajor, language)).toBe(constellation);
  });

  it('shows the Latin name of a constellation packed without local names', () => {
    // Taking localNames out by destructuring leaves the field absent from the copy.
    const { localNames: _, ...old } = ursaMajor;
    expect(constellationLabel(old, 'zh')).toBe('Ursa Major');
    expect(constellationLabel({ ...ursaMajor, localNames: { de: '', zh: '' } }, 'de')).toBe(
      'Ursa Major',
    );
  });
});
