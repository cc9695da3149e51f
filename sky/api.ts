// The page's script interface `stellariumAPI`. Arguments come from the app's statements;
// each method checks their kinds and ignores a call it cannot use.
import type { SkyController } from './controller';
import type { Gestures } from './input/gestures';
import { isSettingKey } from './state';
import { isSkyLanguage } from './labels';

export interface StellariumApi {
  /** Turns the view to the named object over about durationS seconds and selects it. */
  pointAt(name: unknown, durationS?: unknown): void;
  /** Selects the named object without turning the view. */
  selectObject(name: unknown): void;
  /** Sets the instant, MJD (UTC). */
  setTime(mjd: unknown): void;
  /** Time-rate multiplier: 0 stops, 1 is real time. */
  setTimeSpeed(speed: unknown): void;
  /** Observer place: degrees north, degrees east, metres. */
  setLocation(latitudeDeg: unknown, longitudeDeg: unknown, elevationM?: unknown): void;
  /** One display switch; unknown keys are ignored. */
  setSetting(key: unknown, value: unknown): void;
  /** Orientation mode: the view follows lookAtRadians and one finger no longer pans. */
  setGyroscopeEnabled(enabled: unknown): void;
  /** Whether touches (and the mouse) move the sky. */
  setTouchEnabled(enabled: unknown): void;
  /** Language of the page's labels: "en", "de" or "zh"; any other code is ignored. */
  setLanguage(code: unknown): void;
  /** Turns the view to an azimuth (from north through east) and altitude in radians. */
  lookAtRadians(azimuthRad: unknown, altitudeRad: unknown, durationS?: unknown): void;
  /** A label that stays on the named object. */
  addPersistentLabel(objectName: unknown, label: unknown): void;
  /** Label of the selected object, replacing its own name while set. */
  setCustomLabel(label: unknown): void;
  clearCustomLabel(): void;
  /** Shows the selected object's path over the next 24 hours. */
  setStarTrackVisible(visible: unknown): void;
  /** Hides the arrow towards the selected object until the next selection. */
  stopGuidance(): void;
  /** Touch in slot 0 or 1 at logical pixels from the top-left corner. */
  onTouchStart(slot: unknown, xPx: unknown, yPx: unknown): void;
  onTouchMove(slot: unknown, xPx: unknown, yPx: unknown): void;
  onTouchEnd(slot: unknown, xPx: unknown, yPx: unknown): void;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isSlot = (v: unknown): v is number => v === 0 || v === 1;

export function createStellariumApi(
  sky: SkyController,
  gestures: Gestures,
  onApiTouch: () => void,
): StellariumApi {
  const touch =
    (phase: 'start' | 'move' | 'end') =>
    (slot: unknown, x: unknown, y: unknown): void => {
      if (!sky.touchEnabled || !isSlot(slot) || !isNum(x) || !isNum(y)) return;
      onApiTouch();
      if (phase === 'start') gestures.start(slot, x, y);
      else if (phase === 'move') gestures.move(slot, x, y, !sky.movementMode);
      else gestures.end(slot, x, y);
    };
  return {
    pointAt(name, durationS = 1) {
      if (isStr(name)) sky.pointAt(name, isNum(durationS) ? durationS : 1);
    },
    selectObject(name) {
      if (isStr(name)) sky.select(name);
    },
    setTime(mjd) {
      if (isNum(mjd)) sky.setTime(mjd);
    },
    setTimeSpeed(speed) {
      if (isNum(speed)) sky.setTimeSpeed(speed);
    },
    setLocation(latitudeDeg, longitudeDeg, elevationM = 0) {
      if (isNum(latitudeDeg) && isNum(longitudeDeg)) {
        sky.setLocation(latitudeDeg, longitudeDeg, isNum(elevationM) ? elevationM : 0);
      }
    },
    setSetting(key, value) {
      if (isStr(key) && isSettingKey(key) && isBool(value)) sky.setSwitch(key, value);
    },
    setGyroscopeEnabled(enabled) {
      if (isBool(enabled)) sky.movementMode = enabled;
    },
    setTouchEnabled(enabled) {
      if (isBool(enabled)) sky.touchEnabled = enabled;
    },
    setLanguage(code) {
      if (isStr(code) && isSkyLanguage(code)) sky.setLanguage(code);
    },
    lookAtRadians(azimuthRad, altitudeRad, durationS = 0) {
      if (isNum(azimuthRad) && isNum(altitudeRad)) {
        sky.lookAt(
          azimuthRad,
          Math.max(-Math.PI / 2, Math.min(Math.PI / 2, altitudeRad)),
          isNum(durationS) ? durationS : 0,
        );
      }
    },
    addPersistentLabel(objectName, label) {
      if (isStr(objectName) && isStr(label)) sky.addPersistentLabel(objectName, label);
    },
    setCustomLabel(label) {
      if (isStr(label)) sky.setCustomLabel(label);
    },
    clearCustomLabel() {
      sky.setCustomLabel(undefined);
    },
    setStarTrackVisible(visible) {
      if (isBool(visible)) sky.setStarTrackVisible(visible);
    },
    stopGuidance() {
      sky.stopGuidance();
    },
    onTouchStart: touch('start'),
    onTouchMove: touch('move'),
    onTouchEnd: touch('end'),
  };
}
