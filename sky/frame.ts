// Per-frame quantities derived from the view state: the rotations from each reference
// frame to the camera, the projection scale and how bright the sky is.
import type { Mat3, Vec3 } from './astro/vec';
import { apply, cross, dot, multiply, normalize, transpose } from './astro/vec';
import { DEG_PER_RAD } from '../common/angles';
import {
  J2000_TO_GALACTIC,
  azAltFromHorizontal,
  equatorialToHorizontal,
  j2000ToDate,
} from './astro/frames';
import { nutation } from './astro/nutation';
import { aberrate, aberrationVelocity } from './astro/aberration';
import { horizonAltitudeDeg } from './horizon';
import { refractHorizontal } from './astro/refraction';
import { cameraMatrix, projectToScreen, projectionScalePx } from './astro/projection';
import type { BodyPosition } from './astro/bodies';
import type { ViewState } from './state';
import { limitingMagnitude } from './state';

export interface Frame {
  widthPx: number;
  heightPx: number;
  scalePx: number;
  /**
   * Rotations only: the observer's aberration is added to a J2000 direction before them and
   * refraction after them (see apparentHorizontal).
   */
  j2000ToHorizontal: Mat3;
  dateToHorizontal: Mat3;
  galacticToHorizontal: Mat3;
  horizontalToCamera: Mat3;
  j2000ToCamera: Mat3;
  /** The observer's velocity over the speed of light, J2000 equatorial (see astro/aberration). */
  aberration: Vec3;
  /** Apparent Sun direction in the horizontal frame and its altitude in degrees. */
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
  // Per frame: two 3×3 rotations and one velocity; each star's aberration is one vector
  // addition in the vertex shader.
  const n = nutation(state.mjd);
  const dateToHorizontal = equatorialToHorizontal(
    state.mjd,
    state.latitudeDeg,
    state.longitudeDeg,
    n,
  );
  const j2000ToHorizontal = multiply(dateToHorizontal, j2000ToDate(state.mjd, n));
  const horizontalToCamera = cameraMatrix(state.azimuthRad, state.altitudeRad);
  const j2000ToCamera = multiply(horizontalToCamera, j2000ToHorizontal);
  const aberration = aberrationVelocity(state.mjd);
  const sun = bodies.find((b) => b.name === 'Sun');
  const sunHorizontal: Vec3 = sun
    ? refractHorizontal(apply(j2000ToHorizontal, aberrate(sun.j2000, aberration)))
    : [0, 0, -1];
  const sunAltitudeDeg = Math.asin(Math.max(-1, Math.min(1, sunHorizontal[2]))) * DEG_PER_RAD;
  const daylight = state.switches.atmosphere ? daylightFromSunAltitude(sunAltitudeDeg) : 0;
  return {
    widthPx,
    heightPx,
    scalePx: projectionScalePx(state.fovDeg, widthPx, heightPx),
    j2000ToHorizontal,
    dateToHorizontal,
    galacticToHorizontal: multiply(j2000ToHorizontal, transpose(J2000_TO_GALACTIC)),
    horizontalToCamera,
    j2000ToCamera,
    aberration,
    sunHorizontal,
    sunAltitudeDeg,
    daylight,
    limitMag: Math.min(limitingMagnitude(state.fovDeg), skyLimitMagnitude(daylight)),
  };
}

/** Where a J2000 direction is seen in the horizontal frame: aberration and refraction included. */
export function apparentHorizontal(frame: Frame, v: Vec3): Vec3 {
  return refractHorizontal(apply(frame.j2000ToHorizontal, aberrate(v, frame.aberration)));
}

/** Where a J2000 direction is seen in the camera frame. */
export function cameraOfJ2000(frame: Frame, v: Vec3): Vec3 {
  return apply(frame.horizontalToCamera, apparentHorizontal(frame, v));
}

/** Screen position of a J2000 direction, or undefined when behind the viewer. */
export function screenOfJ2000(frame: Frame, v: Vec3): { x: number; y: number } | undefined {
  return projectToScreen(cameraOfJ2000(frame, v), frame.scalePx, frame.widthPx, frame.heightPx);
}

/**
 * Radius in pixels of a circle of angular radius radiusRad around a J2000 direction, as the
 * projection draws it there (the stereographic view is conformal: circles stay circles).
 */
export function screenRadiusPx(frame: Frame, v: Vec3, radiusRad: number): number {
  const c = cameraOfJ2000(frame, v);
  const across = normalize(cross(c, Math.abs(c[1]) < 0.9 ? [0, 1, 0] : [1, 0, 0]));
  const cos = Math.cos(radiusRad);
  const sin = Math.sin(radiusRad);
  const edge: Vec3 = [
    c[0] * cos + across[0] * sin,
    c[1] * cos + across[1] * sin,
    c[2] * cos + across[2] * sin,
  ];
  const { scalePx: k, widthPx: w, heightPx: h } = frame;
  const p = projectToScreen(c, k, w, h);
  const q = projectToScreen(edge, k, w, h);
  return p && q ? Math.hypot(q.x - p.x, q.y - p.y) : 0;
}

/** Screen angle (radians, canvas axes: x right, y down) from one J2000 direction towards another. */
export function screenBearing(frame: Frame, from: Vec3, to: Vec3): number {
  const a = cameraOfJ2000(frame, from);
  const b = cameraOfJ2000(frame, to);
  // A small step from a along the great circle towards b.
  const d = dot(a, b);
  const t = normalize([b[0] - a[0] * d, b[1] - a[1] * d, b[2] - a[2] * d]);
  const step = 1e-3;
  const q: Vec3 = normalize([a[0] + t[0] * step, a[1] + t[1] * step, a[2] + t[2] * step]);
  const { scalePx: k, widthPx: w, heightPx: h } = frame;
  const pa = projectToScreen(a, k, w, h);
  const pq = projectToScreen(q, k, w, h);
  return pa && pq ? Math.atan2(pq.y - pa.y, pq.x - pa.x) : 0;
}

/** Whether a J2000 direction is seen behind the landscape's skyline. */
export function belowSkyline(frame: Frame, v: Vec3): boolean {
  const { azimuthRad, altitudeRad } = azAltFromHorizontal(apparentHorizontal(frame, v));
  return altitudeRad * DEG_PER_RAD < horizonAltitudeDeg(azimuthRad);
}
