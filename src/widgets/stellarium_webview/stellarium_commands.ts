import { ellipsizeUtf16 } from '../../utils/utf16_text';
import { apiStatement, dbl } from './script_statements';

/** The longest text the sky page takes (its `MAX_TEXT_LENGTH`); it ignores longer ones. */
export const PAGE_MAX_TEXT_UNITS = 1000;
const labelText = (label: string): string => ellipsizeUtf16(label, PAGE_MAX_TEXT_UNITS);

/**
 * The statement each bridge command sends. Angles of `setLocation` are degrees, of
 * `lookAt` radians; touch positions are logical pixels from the view's top-left corner.
 */
export const stellariumCommands = {
  pointAt: (name: string) => apiStatement('pointAt', name, dbl(1.0)),
  selectObject: (name: string) => apiStatement('selectObject', name),
  /** A typed search; the page turns to what it finds when `turn` is true. */
  search: (query: string, turn: boolean) => apiStatement('search', query, turn),
  suggest: (text: string) => apiStatement('suggest', text),
  /** Modified Julian Date, UTC. */
  setTime: (mjd: number) => apiStatement('setTime', dbl(mjd)),
  /** 0.0 stops time, 1.0 is real time. */
  setTimeSpeed: (speed: number) => apiStatement('setTimeSpeed', dbl(speed)),
  setLocation: (latitudeDeg: number, longitudeDeg: number) =>
    apiStatement('setLocation', dbl(latitudeDeg), dbl(longitudeDeg), dbl(0.0)),
  setSetting: (key: string, value: boolean) => apiStatement('setSetting', key, value),
  setGyroscopeEnabled: (enabled: boolean) => apiStatement('setGyroscopeEnabled', enabled),
  setTouchEnabled: (enabled: boolean) => apiStatement('setTouchEnabled', enabled),
  setCameraBackdrop: (enabled: boolean) => apiStatement('setCameraBackdrop', enabled),
  /** Degrees across the view's larger side. */
  setCameraFov: (fovDeg: number) => apiStatement('setCameraFov', dbl(fovDeg)),
  /** Language of the page's own labels: "en", "de" or "zh". */
  setLanguage: (code: string) => apiStatement('setLanguage', code),
  lookAt: (azimuthRad: number, altitudeRad: number) =>
    apiStatement('lookAtRadians', dbl(azimuthRad), dbl(altitudeRad), dbl(0.0)),
  addPersistentLabel: (objectName: string, label: string) =>
    apiStatement('addPersistentLabel', objectName, labelText(label)),
  setCustomLabel: (label: string) =>
    label === ''
      ? apiStatement('clearCustomLabel')
      : apiStatement('setCustomLabel', labelText(label)),
  clearCustomLabel: () => apiStatement('clearCustomLabel'),
  setStarTrackVisible: (visible: boolean) => apiStatement('setStarTrackVisible', visible),
  stopGuidance: () => apiStatement('stopGuidance'),
  onPointerDown: (slot: number, x: number, y: number) =>
    apiStatement('onTouchStart', slot, dbl(x), dbl(y)),
  onPointerMove: (slot: number, x: number, y: number) =>
    apiStatement('onTouchMove', slot, dbl(x), dbl(y)),
  onPointerUp: (slot: number, x: number, y: number) =>
    apiStatement('onTouchEnd', slot, dbl(x), dbl(y)),
  onPointerCancel: (slot: number) => apiStatement('onTouchCancel', slot),
  /** Modified Julian Date, UTC. */
  makeSharePicture: (objectName: string, requestId: number, mjd: number) =>
    apiStatement('makeSharePicture', objectName, requestId, dbl(mjd)),
} as const;
