/*
 * Compares the page's refraction with astronomy-engine's "normal" one, first as a bare formula and
 * then through the whole path from a catalogue direction to the apparent altitude. The second part
 * builds its star from a chosen altitude and azimuth, so cases can be placed right at the horizon,
 * where refraction is strongest.
 */
import { DEG_PER_RAD, RAD_PER_DEG } from '../../common/angles';
import { describe, expect, it } from 'vitest';
import {
  HorizonFromVector,
  MakeTime,
  Observer,
  Refraction,
  RotateVector,
  Rotation_EQJ_HOR,
  Rotation_HOR_EQJ,
  VectorFromHorizon,
  Spherical,
} from 'astronomy-engine';
import { refractHorizontal, refractionDeg } from './refraction';
import { mjdFromUnixMs } from './time';
import { apparentHorizontal, computeFrame } from '../frame';
import { initialViewState } from '../state';
import { azAltFromHorizontal } from './frames';
import { unaberrate } from './aberration';

describe('atmospheric refraction', () => {
  // The values lie on both sides of -1°, where the formula gives way to the linear fade, and
  // include -1 itself.
  it.each([-30, -2, -1, 0, 1.5, 5, 9, 30, 60, 89.9])(
    'lifts a geometric altitude of %s° as astronomy-engine does, within 0.01′',
    (altitude) => {
      expect(Math.abs(refractionDeg(altitude) - Refraction('normal', altitude)) * 60).toBeLessThan(
        0.01,
      );
    },
  );

  it('keeps the azimuth and the unit length', () => {
    // Altitude 2° with 0.6 north and 0.8 east; as 0.36 + 0.64 = 1, the input has unit length.
    const h = refractHorizontal([
      Math.cos(2 * RAD_PER_DEG) * 0.6,
      Math.cos(2 * RAD_PER_DEG) * 0.8,
      Math.sin(2 * RAD_PER_DEG),
    ]);
    expect(Math.hypot(...h)).toBeCloseTo(1, 12);
    expect(Math.atan2(h[1], h[0])).toBeCloseTo(Math.atan2(0.8, 0.6), 12);
  });

  // A J2000 direction made by astronomy-engine from a geometric horizontal position; the page's
  // apparent altitude of it must be astronomy-engine's refracted one. That direction is what is
  // seen, so the page is given the catalogue direction that its aberration turns into it.
  it.each([
    ['just below the horizon', 200, -0.5],
    ['1.5° up, where it lifts by 21′', 120, 1.5],
    ['9° up', 300, 9],
    ['high in the south', 180, 45],
  ])('the page sees a star %s where astronomy-engine does, within 0.2′', (_n, az, alt) => {
    const ms = Date.UTC(2026, 6, 15, 21);
    const time = MakeTime(new Date(ms));
    const observer = new Observer(48.1, 11.6, 0);
    const horizontal = VectorFromHorizon(new Spherical(alt, az, 1), time, '');
    const j2000 = RotateVector(Rotation_HOR_EQJ(time, observer), horizontal);
    const ref = HorizonFromVector(RotateVector(Rotation_EQJ_HOR(time, observer), j2000), 'normal');
    // The place must equal the observer's above, or the two sides would see different skies.
    const state = { ...initialViewState(mjdFromUnixMs(ms)), latitudeDeg: 48.1, longitudeDeg: 11.6 };
    const frame = computeFrame(state, [], 800, 600);
    const catalogue = unaberrate([j2000.x, j2000.y, j2000.z], frame.aberration);
    const seen = azAltFromHorizontal(apparentHorizontal(frame, catalogue));
    expect(Math.abs(seen.altitudeRad * DEG_PER_RAD - ref.lat) * 60).toBeLessThan(0.2);
    // Guards the reference itself: it must stand above the chosen altitude by the refraction, to
    // within 0.005°.
    expect(ref.lat - alt).toBeCloseTo(Refraction('normal', alt), 2);
  });
});
