// Per-frame quantities derived from the view state: the rotations from each reference
// frame to the camera, the projection scale and how bright the sky is.
import type { Mat3, Vec3 } from './astro/vec';
import { apply, multiply, transpose } from './astro/vec';
import {
  J2000_TO_GALACTIC,
  azAltFromHorizontal,
  equatorialToHorizontal,
  precessionMatrix,
} from './astro/frames';
import { horizonAltitudeDeg } from './horizon';
import { cameraMatrix, projectToScreen, projectionScalePx } from './astro/projection';
import type { BodyPosition } from './astro/bodies';
import type { ViewState } from './state';
import { limitingMagnitude } from './state';

export interface Frame {
  widthPx: number;
  heightPx: number;
  scalePx: number;
  j2000ToHorizontal: Mat3;
  horizontalToCamera: Mat3;
  dateToCamera: Mat3;
  j2000ToCamera: Mat3;
  galacticToCamera: Mat3;
  /** Sun direction in the horizontal frame and its altitude in degrees. */
  sunHorizontal: Vec3;
  sunAltitudeDeg: number;
  /** 0 at night, 1 in full daylight (only with the atmosphere on). */
  daylight: number;
  /** Faintest magnitude shown. */
  limitMag: number;
}

/** Daylight level 0..1 from the Sun's altitude: dark below −18°, full above +5°. */
export function daylightFromSunAltitude(sunAltitudeDeg: number): number {
  const t = Math.max(0, Math.min(1, (sunAltitudeDeg + 18) / 23));
  return t * t * (3 - 2 * t);
}

/** Faintest magnitude visible through a sky of a given daylight level. */
export function skyLimitMagnitude(daylight: number): number {
  // From the dark-sky limit down to about −4 (only Venus and the Moon) in full day.
  return daylight <= 0 ? Infinity : 6.5 - 10.5 * Math.sqrt(daylight);
}

export function computeFrame(
  state: ViewState,
  bodies: readonly BodyPosition[],
  widthPx: number,
  heightPx: number,
): Frame {
  const precession = precessionMatrix(state.mjd);
  const dateToHorizontal = equatorialToHorizontal(state.mjd, state.latitudeDeg, state.longitudeDeg);
  const j2000ToHorizontal = multiply(dateToHorizontal, precession);
  const horizontalToCamera = cameraMatrix(state.azimuthRad, state.altitudeRad);
  const j2000ToCamera = multiply(horizontalToCamera, j2000ToHorizontal);
  const sun = bodies.find((b) => b.name === 'Sun');
  const sunHorizontal: Vec3 = sun ? apply(j2000ToHorizontal, sun.j2000) : [0, 0, -1];
  const sunAltitudeDeg = (Math.asin(Math.max(-1, Math.min(1, sunHorizontal[2]))) * 180) / Math.PI;
  const daylight = state.switches.atmosphere ? daylightFromSunAltitude(sunAltitudeDeg) : 0;
  return {
    widthPx,
    heightPx,
    scalePx: projectionScalePx(state.fovDeg, widthPx, heightPx),
    j2000ToHorizontal,
    horizontalToCamera,
    dateToCamera: multiply(horizontalToCamera, dateToHorizontal),
    j2000ToCamera,
    galacticToCamera: multiply(j2000ToCamera, transpose(J2000_TO_GALACTIC)),
    sunHorizontal,
    sunAltitudeDeg,
    daylight,
    limitMag: Math.min(limitingMagnitude(state.fovDeg), skyLimitMagnitude(daylight)),
  };
}

/** Screen position of a J2000 direction, or undefined when behind the viewer. */
export function screenOfJ2000(frame: Frame, v: Vec3): { x: number; y: number } | undefined {
  return projectToScreen(
    apply(frame.j2000ToCamera, v),
    frame.scalePx,
    frame.widthPx,
    frame.heightPx,
  );
}

/** Whether a J2000 direction is hidden behind the landscape's skyline. */
export function belowSkyline(frame: Frame, v: Vec3): boolean {
  const { azimuthRad, altitudeRad } = azAltFromHorizontal(apply(frame.j2000ToHorizontal, v));
  return (altitudeRad * 180) / Math.PI < horizonAltitudeDeg(azimuthRad);
}
