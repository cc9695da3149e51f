// The view state: everything the renderer draws from. Input handling and the page API
// change it; the renderer only reads it.

import { RAD_PER_DEG } from '../common/angles';
import type { PageSettingKey } from '../common/display_settings';
import { DISPLAY_SETTING_DEFAULTS, PAGE_SETTING_KEYS } from '../common/display_settings';
import type { SkyLanguage } from './labels';

export const SETTING_KEYS = PAGE_SETTING_KEYS;

export type SettingKey = PageSettingKey;
export type Switches = Record<SettingKey, boolean>;

// Night mode is the app's own filter; the page has no switch for it.
const { nightMode: _nightMode, ...pageDefaults } = DISPLAY_SETTING_DEFAULTS;
export const DEFAULT_SWITCHES: Switches = pageDefaults;

export const MIN_FOV_DEG = 1;
export const MAX_FOV_DEG = 120;

/** A reference to a selectable object of the catalogue. */
export type ObjectRef =
  { kind: 'star'; index: number } | { kind: 'body'; body: string } | { kind: 'dso'; index: number };

export interface ViewState {
  /** View centre, radians: azimuth from north through east, altitude above the horizon. */
  azimuthRad: number;
  altitudeRad: number;
  fovDeg: number;
  /** Observation instant, MJD (UTC). */
  mjd: number;
  latitudeDeg: number;
  longitudeDeg: number;
  elevationM: number;
  switches: Switches;
  selection: ObjectRef | undefined;
  /** Replaces the selected object's own label while set. */
  customLabel: string | undefined;
  /** Labels kept on objects, by search key of the object's name. */
  persistentLabels: { ref: ObjectRef; label: string }[];
  starTrackVisible: boolean;
  guidanceVisible: boolean;
  /** Language of the page's own labels (compass points, Sun, Moon, planets, constellations). */
  language: SkyLanguage;
  /**
   * Camera view: a picture behind the page shows through (no sky colour, Milky Way or fog,
   * a faint ground), labels are outlined, and the field of view is the camera's.
   */
  cameraBackdrop: boolean;
}

export function initialViewState(mjd: number): ViewState {
  return {
    azimuthRad: Math.PI,
    altitudeRad: 20 * RAD_PER_DEG,
    fovDeg: 60,
    mjd,
    latitudeDeg: 51.48,
    longitudeDeg: 0,
    elevationM: 0,
    switches: { ...DEFAULT_SWITCHES },
    selection: undefined,
    customLabel: undefined,
    persistentLabels: [],
    starTrackVisible: false,
    guidanceVisible: true,
    language: 'en',
    cameraBackdrop: false,
  };
}

export function isSettingKey(key: string): key is SettingKey {
  return (SETTING_KEYS as readonly string[]).includes(key);
}

export function sameRef(a: ObjectRef | undefined, b: ObjectRef | undefined): boolean {
  if (!a || !b || a.kind !== b.kind) return false;
  if (a.kind === 'body' && b.kind === 'body') return a.body === b.body;
  return (a as { index: number }).index === (b as { index: number }).index;
}

/** Faintest star magnitude drawn at a field of view: about 6.5 at 60°, 12 at 1°. */
export function limitingMagnitude(fovDeg: number): number {
  return 6.5 + 3.1 * Math.log10(60 / fovDeg);
}
