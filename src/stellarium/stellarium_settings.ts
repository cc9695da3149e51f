import type { DisplaySettingKey } from '../../common/display_settings';
import { DISPLAY_SETTING_DEFAULTS, DISPLAY_SETTING_KEYS } from '../../common/display_settings';

/** The display switch keys, in the order `toMap` walks them. */
export const STELLARIUM_SETTING_KEYS = DISPLAY_SETTING_KEYS;

export type StellariumSettingKey = DisplaySettingKey;

/** Named values for the constructor and `copyWith`; an absent value means "default" or "keep". */
export type StellariumSettingValues = Partial<Record<StellariumSettingKey, boolean>>;

const DEFAULTS = DISPLAY_SETTING_DEFAULTS;

/** True when `key` names one of the display switches. */
export function isStellariumSettingKey(key: string): key is StellariumSettingKey {
  return Object.hasOwn(DEFAULTS, key);
}

/** The sky's eighteen display switches. */
export class StellariumSettings {
  constellationsLines: boolean;
  constellationsLabels: boolean;
  constellationsArt: boolean;
  atmosphere: boolean;
  landscape: boolean;
  landscapeFog: boolean;
  milkyWay: boolean;
  dss: boolean;
  stars: boolean;
  planets: boolean;
  dsos: boolean;
  satellites: boolean;
  gridAzimuthal: boolean;
  gridEquatorial: boolean;
  gridEquatorialJ2000: boolean;
  lineMeridian: boolean;
  lineEcliptic: boolean;
  nightMode: boolean;

  constructor(values: StellariumSettingValues = {}) {
    const v = { ...DEFAULTS, ...definedOnly(values) };
    this.constellationsLines = v.constellationsLines;
    this.constellationsLabels = v.constellationsLabels;
    this.constellationsArt = v.constellationsArt;
    this.atmosphere = v.atmosphere;
    this.landscape = v.landscape;
    this.landscapeFog = v.landscapeFog;
    this.milkyWay = v.milkyWay;
    this.dss = v.dss;
    this.stars = v.stars;
    this.planets = v.planets;
    this.dsos = v.dsos;
    this.satellites = v.satellites;
    this.gridAzimuthal = v.gridAzimuthal;
    this.gridEquatorial = v.gridEquatorial;
    this.gridEquatorialJ2000 = v.gridEquatorialJ2000;
    this.lineMeridian = v.lineMeridian;
    this.lineEcliptic = v.lineEcliptic;
    this.nightMode = v.nightMode;
  }

  /** A new record with the given values; every absent value keeps this record's. */
  copyWith(values: StellariumSettingValues = {}): StellariumSettings {
    return new StellariumSettings({ ...Object.fromEntries(this.toMap()), ...definedOnly(values) });
  }

  /** All eighteen switches, keyed by name, in display-table order. */
  toMap(): Map<StellariumSettingKey, boolean> {
    return new Map(STELLARIUM_SETTING_KEYS.map((key) => [key, this[key]]));
  }

  /** Sets the switch named `key`; an unknown key changes nothing. */
  setByKey(key: string, value: boolean): void {
    if (isStellariumSettingKey(key)) this[key] = value;
  }
}

// `{ milkyWay: undefined }` must keep the current value, not overwrite it with undefined.
function definedOnly(values: StellariumSettingValues): StellariumSettingValues {
  return Object.fromEntries(
    Object.entries(values).filter(
      ([key, value]) => isStellariumSettingKey(key) && typeof value === 'boolean',
    ),
  );
}
