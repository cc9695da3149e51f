// The page's script interface `stellariumAPI` (its methods are agreed with the app in
// common/sky_contract.ts). Arguments come from the app's statements; each method checks
// their kinds and ignores a call it cannot use.
import type { SkyController } from './controller';
import type { Gestures } from './input/gestures';
import { MAX_FOV_DEG, MIN_FOV_DEG, isSettingKey } from './state';
import {
  MAX_DURATION_S,
  MAX_ELEVATION_M,
  MAX_MJD,
  MAX_TEXT_LENGTH,
  MAX_TIME_SPEED,
  MAX_TOUCH_PX,
  MIN_ELEVATION_M,
  MIN_MJD,
  inRange,
  isFiniteNumber,
} from './limits';
import { isSkyLanguage } from './labels';
import type { PageStellariumApi } from '../common/sky_contract';
import type { SharePictureMaker } from './share_picture';
import { HeldCalls } from './held_calls';

/**
 * Turns loosely typed calls from outside the page into checked calls on the sky controller, the
 * gestures and the picture maker. Arguments pass through small type guards first, and a call that
 * fails them changes nothing. Look-ups by object name go through one shared `held` object together
 * with the calls that must keep their place after them, such as the custom label and the star
 * track. Touches take a separate path to the gestures, which the controller's touchEnabled flag
 * can close.
 */
const isStr = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT_LENGTH;
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Strict equality, so 1 passes but '1' and true do not.
 */
const isSlot = (v: unknown): v is number => v === 0 || v === 1;
/**
 * Negative positions pass too, so a finger left of or above the view's corner is not refused.
 */
const isPx = (v: unknown): v is number => inRange(v, -MAX_TOUCH_PX, MAX_TOUCH_PX);
const isDuration = (v: unknown): v is number => inRange(v, 0, MAX_DURATION_S);

// Embedding and override controls (LRE..RLO, LRI..PDI): a name drawn with them can read
// backwards ("\u202Egnp.exe" as "exe.png"); labels are drawn without them.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/**
 * The pattern is global, so every control goes, not just the first; replace resets lastIndex, so
 * sharing one regex between calls carries nothing over.
 */
const drawable = (text: string): string => text.replace(BIDI_CONTROLS, '');

/** An argument as the log shows it: a long text by its start and its length. */
const shown = (v: unknown): string =>
  typeof v === 'string' && v.length > 80
    ? `${JSON.stringify(v.slice(0, 40))}… (${v.length} characters)`
    : String(v);

/** One line to the page's log. */
export type LogLine = (line: string) => void;

/** Largest request id of a picture for sharing: ids stay exact small integers both sides. */
const MAX_REQUEST_ID = 2 ** 31 - 1;

export function createStellariumApi(
  sky: SkyController,
  gestures: Gestures,
  onApiTouch: () => void,
  makeSharePicture: SharePictureMaker,
  log: LogLine = (line) => console.warn(line),
  held: HeldCalls = new HeldCalls(),
): PageStellariumApi {
  // For example, setTime('x') logs "Sky: ignored setTime(x): an MJD of the years 1700 to 2200".
  const ignored = (call: string, args: unknown[], why: string): void => {
    log(`Sky: ignored ${call}(${args.map(shown).join(', ')}): ${why}`);
  };
  // A name that finds nothing leaves the selection as it was; it is logged once.
  const missed = new Set<string>();
  // The set is emptied when a new name arrives while it holds 100, which bounds its memory; a name
  // logged before that can then be logged once more.
  const missing = (name: string): void => {
    if (missed.has(name)) return;
    if (missed.size >= 100) missed.clear();
    missed.add(name);
    log(`Sky: no object named ${JSON.stringify(name)}`);
  };
  // The phase is fixed when the API object is built; the returned handler takes the arguments of
  // each call.
  const touch =
    (phase: 'start' | 'move' | 'end') =>
    (slot: unknown, x: unknown, y: unknown): void => {
      // Tested before the arguments, so with touch off even an unusable call is dropped without a
      // log line.
      if (!sky.touchEnabled) return;
      if (!isSlot(slot) || !isPx(x) || !isPx(y)) {
        ignored(`onTouch${phase}`, [slot, x, y], 'slot 0 or 1 and a position on the view');
        return;
      }
      onApiTouch();
      if (phase === 'start') gestures.start(slot, x, y);
      else if (phase === 'move') gestures.move(slot, x, y, !sky.movementMode);
      else gestures.end(slot, x, y);
    };
  return {
    pointAt(name, durationS = 1) {
      if (!isStr(name) || !isDuration(durationS)) {
        ignored('pointAt', [name, durationS], `a name and 0..${MAX_DURATION_S} s`);
      } else {
        // Both steps are passed as functions, so `held` decides when the attempt runs and whether
        // the miss is reported.
        held.lookUp(
          () => sky.pointAt(name, durationS),
          () => missing(name),
        );
      }
    },
    search(query, turn) {
      // Found means "not undefined", so a falsy answer would still count. Attempts before the last
      // pass false as the fourth argument; the last leaves it at its default.
      if (isStr(query) && isBool(turn)) {
        // Its not-found answer goes out only once no faint stars can come any more.
        held.lookUp(
          (last) =>
            (last ? sky.search(query, turn, 1) : sky.search(query, turn, 1, false)) !== undefined,
          () => undefined,
        );
      } else ignored('search', [query, turn], 'a text and whether to turn');
    },
    suggest(text) {
      if (isStr(text)) sky.suggest(text);
      else ignored('suggest', [text], `a text of up to ${MAX_TEXT_LENGTH} characters`);
    },
    selectObject(name) {
      if (!isStr(name)) ignored('selectObject', [name], 'a name');
      else
        held.lookUp(
          () => sky.select(name),
          () => missing(name),
        );
    },
    setTime(mjd) {
      if (inRange(mjd, MIN_MJD, MAX_MJD)) sky.setTime(mjd);
      else ignored('setTime', [mjd], 'an MJD of the years 1700 to 2200');
    },
    // Zero and negative speeds lie inside the range and are passed on.
    setTimeSpeed(speed) {
      if (inRange(speed, -MAX_TIME_SPEED, MAX_TIME_SPEED)) sky.setTimeSpeed(speed);
      else ignored('setTimeSpeed', [speed], `a speed of -${MAX_TIME_SPEED}..${MAX_TIME_SPEED}`);
    },
    setLocation(latitudeDeg, longitudeDeg, elevationM = 0) {
      // One bad value rejects the whole place, so a new latitude is never combined with an old
      // longitude. Longitude need only be finite: 370 is passed on as given.
      if (
        inRange(latitudeDeg, -90, 90) &&
        isFiniteNumber(longitudeDeg) &&
        inRange(elevationM, MIN_ELEVATION_M, MAX_ELEVATION_M)
      ) {
        sky.setLocation(latitudeDeg, longitudeDeg, elevationM);
      } else {
        ignored(
          'setLocation',
          [latitudeDeg, longitudeDeg, elevationM],
          `latitude -90..90, a longitude, elevation ${MIN_ELEVATION_M}..${MAX_ELEVATION_M} m`,
        );
      }
    },
    setSetting(key, value) {
      // isStr comes first so that isSettingKey sees only a string of limited length. A refused
      // call is dropped without a log line.
      if (isStr(key) && isSettingKey(key) && isBool(value)) sky.setSwitch(key, value);
    },
    setGyroscopeEnabled(enabled) {
      // This is the flag the touch moves read: with true, gestures.move gets false as its last
      // argument.
      if (isBool(enabled)) sky.movementMode = enabled;
    },
    setCameraBackdrop(enabled) {
      if (isBool(enabled)) sky.setCameraBackdrop(enabled);
      else ignored('setCameraBackdrop', [enabled], 'true or false');
    },
    setCameraFov(fovDeg) {
      if (!inRange(fovDeg, MIN_FOV_DEG, MAX_FOV_DEG)) {
        // The range is tested before the controller is asked, so the two log reasons stay
        // distinct: a bad angle here, a refusal by the controller below.
        ignored('setCameraFov', [fovDeg], `${MIN_FOV_DEG}..${MAX_FOV_DEG} degrees`);
      } else if (!sky.setCameraFov(fovDeg)) {
        ignored('setCameraFov', [fovDeg], 'the camera view is off');
      }
    },
    setTouchEnabled(enabled) {
      // While false, start, move and end return early; cancel still gets through.
      if (isBool(enabled)) sky.touchEnabled = enabled;
    },
    setLanguage(code) {
      if (isStr(code) && isSkyLanguage(code)) sky.setLanguage(code);
    },
    lookAtRadians(azimuthRad, altitudeRad, durationS = 0) {
      if (isFiniteNumber(azimuthRad) && isFiniteNumber(altitudeRad) && isDuration(durationS)) {
        // An altitude past the zenith or nadir is clamped, not refused: 2 rad becomes π/2, about
        // 1.571. Azimuth is passed on unwrapped.
        sky.lookAt(
          azimuthRad,
          Math.max(-Math.PI / 2, Math.min(Math.PI / 2, altitudeRad)),
          durationS,
        );
      } else {
        ignored('lookAtRadians', [azimuthRad, altitudeRad, durationS], 'two angles and 0..60 s');
      }
    },
    addPersistentLabel(objectName, label) {
      if (isStr(objectName) && isStr(label)) {
        // Cleaned once, before the look-up, so each attempt uses the same text. A name that is not
        // found is not logged here.
        const text = drawable(label);
        held.lookUp(
          () => sky.addPersistentLabel(objectName, text),
          () => undefined,
        );
      } else
        ignored(
          'addPersistentLabel',
          [objectName, label],
          `two texts of up to ${MAX_TEXT_LENGTH} characters`,
        );
    },
    setCustomLabel(label) {
      if (isStr(label)) {
        const text = drawable(label);
        // Goes through `held` rather than straight to the controller, as do the clear, star-track
        // and stop calls below, so their order against look-ups is settled in one place.
        held.afterLookUps(() => sky.setCustomLabel(text));
      } else ignored('setCustomLabel', [label], `a text of up to ${MAX_TEXT_LENGTH} characters`);
    },
    clearCustomLabel() {
      held.afterLookUps(() => sky.setCustomLabel(undefined));
    },
    setStarTrackVisible(visible) {
      if (isBool(visible)) held.afterLookUps(() => sky.setStarTrackVisible(visible));
    },
    stopGuidance() {
      held.afterLookUps(() => sky.stopGuidance());
    },
    makeSharePicture(objectName, requestId, mjd) {
      if (
        isStr(objectName) &&
        Number.isInteger(requestId) &&
        inRange(requestId, 1, MAX_REQUEST_ID) &&
        inRange(mjd, MIN_MJD, MAX_MJD)
      ) {
        // The bare name is the function passed to createStellariumApi, not this method, so there
        // is no recursion.
        makeSharePicture(objectName, requestId, mjd);
      } else {
        ignored(
          'makeSharePicture',
          [objectName, requestId, mjd],
          `a name, an id of 1..${MAX_REQUEST_ID} and an MJD of the years 1700 to 2200`,
        );
      }
    },
    onTouchStart: touch('start'),
    onTouchMove: touch('move'),
    onTouchEnd: touch('end'),
    onTouchCancel(slot) {
      // Even with touch off, a cancel must release the finger the page may still hold.
      if (!isSlot(slot)) {
        ignored('onTouchCancel', [slot], 'slot 0 or 1');
        return;
      }
      // Needs no position, and does not call onApiTouch as the other touch calls do.
      gestures.cancel(slot);
    },
  };
}
