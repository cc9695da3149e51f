/*
 * Pins down the switch record: its defaults and their order, and how partial values are merged by
 * the constructor, by copying and by key. Absent or undefined values must fall back to the default
 * or to the current value, and unknown keys must leave the record untouched.
 */
import { describe, expect, it } from 'vitest';
import { STELLARIUM_SETTING_KEYS, StellariumSettings } from './stellarium_settings';

describe('StellariumSettings', () => {
  it('toMap of the defaults lists every switch in table order', () => {
    // Spreading the map into pairs makes the order part of the comparison.
    expect([...new StellariumSettings().toMap()]).toEqual([
      ['constellationsLines', true],
      ['constellationsLabels', true],
      ['constellationsArt', true],
      ['atmosphere', false],
      ['landscape', true],
      ['landscapeFog', false],
      ['milkyWay', true],
      ['dss', true],
      ['stars', true],
      ['planets', true],
      ['dsos', true],
      ['satellites', false],
      ['gridAzimuthal', false],
      ['gridEquatorial', false],
      ['gridEquatorialJ2000', false],
      ['lineMeridian', false],
      ['lineEcliptic', false],
      ['nightMode', false],
    ]);
  });

  it('constructor takes named values over the defaults', () => {
    const s = new StellariumSettings({ atmosphere: true, stars: false });
    expect(s.atmosphere).toBe(true);
    expect(s.stars).toBe(false);
    expect(s.planets).toBe(true);
  });

  it('copyWith changes only the named key and leaves the original alone', () => {
    const original = new StellariumSettings({ gridAzimuthal: true });
    // An undefined value counts as absent, so atmosphere is kept. The non-default gridAzimuthal
    // would show up as changed if the copy started from the defaults.
    const copy = original.copyWith({ milkyWay: false, atmosphere: undefined });
    const changed = STELLARIUM_SETTING_KEYS.filter((k) => copy[k] !== original[k]);
    expect(changed).toEqual(['milkyWay']);
    expect(original.milkyWay).toBe(true);
  });

  it('setByKey sets a known key and ignores an unknown one', () => {
    const s = new StellariumSettings();
    s.setByKey('lineEcliptic', true);
    // An inherited name must not pass as a switch, or true would shadow the method.
    s.setByKey('toString', true);
    s.setByKey('noSuchSwitch', true);
    expect(s.lineEcliptic).toBe(true);
    // Nine switches default to on, and lineEcliptic makes ten.
    expect([...s.toMap().values()].filter(Boolean)).toHaveLength(10);
    expect(typeof s.toString).toBe('function');
  });
});
