/*
 * Drives the controls with bare pointer ids and coordinates, as a page would, and reads back the
 * orientation and distance. Rotation is judged by where the point facing the camera ends up, zoom
 * by the distance and its two limits. Each test builds its own controls, because pointers and
 * orientation persist between calls.
 */
import { describe, expect, it } from 'vitest';
import type { Mat3 } from './mat3';
import { multiply3, transform3 } from './mat3';
import {
  defaultDistanceRadii,
  maxDistanceRadii,
  minDistanceRadii,
  ViewControls,
} from './view_controls';

/**
 * The camera sits on +z, so this is the surface point in the middle of the view.
 */
const front = [0, 0, 1] as const;

/**
 * For a rotation the transpose is also the inverse, so multiplying the two must give the identity.
 */
function transpose(m: Mat3): Mat3 {
  return [m[0], m[3], m[6], m[1], m[4], m[7], m[2], m[5], m[8]];
}

describe('ViewControls', () => {
  // Columns after the name are the drag in x and y, the view axis that changes, and its expected
  // sign. Dragging down lowers the point, so y becomes negative.
  it.each([
    ['right', 40, 0, 0, 1],
    ['left', -40, 0, 0, -1],
    ['down', 0, 40, 1, -1],
    ['up', 0, -40, 1, 1],
  ])('turns the facing point %s with a drag %s', (_dir, dx, dy, axis, sign) => {
    const controls = new ViewControls(0.01);
    controls.pointerDown(1, 100, 100);
    controls.pointerMove(1, 100 + dx, 100 + dy);
    const moved = transform3(controls.orientation, front);
    expect(Math.sign(moved[axis] ?? 0)).toBe(sign);
    // 40 px at 0.01 rad per px is 0.4 rad; the turned point has sin(0.4) on that axis, which asin
    // undoes.
    expect(Math.asin(Math.abs(moved[axis] ?? 0))).toBeCloseTo(0.4, 5);
  });

  it('stays a rotation over a long drag', () => {
    const controls = new ViewControls(0.013);
    controls.pointerDown(1, 0, 0);
    // Every move multiplies another turn into the orientation, so rounding errors would build up
    // over 2000 steps without the re-orthonormalising.
    for (let step = 1; step <= 2000; step++)
      controls.pointerMove(1, step * 3, Math.sin(step) * 500);
    const product = multiply3(controls.orientation, transpose(controls.orientation));
    // In a flat 3x3 array the diagonal sits at indices 0, 4 and 8, hence i % 4.
    product.forEach((value, i) => expect(value).toBeCloseTo(i % 4 === 0 ? 1 : 0, 9));
  });

  it('zooms in as two fingers spread, within limits, without turning the star', () => {
    const controls = new ViewControls(0.01);
    controls.pointerDown(1, 100, 100);
    controls.pointerDown(2, 200, 100);
    // The spacing grows from 100 to 200 px, so the distance is multiplied by 100 / 200.
    controls.pointerMove(2, 300, 100);
    expect(controls.distanceRadii).toBeCloseTo(defaultDistanceRadii / 2, 9);
    expect(controls.orientation).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    controls.pointerMove(2, 5000, 100);
    expect(controls.distanceRadii).toBe(minDistanceRadii);
  });

  it('lets the remaining finger rotate on from where it is after a pinch', () => {
    const controls = new ViewControls(0.01);
    controls.pointerDown(1, 100, 100);
    controls.pointerDown(2, 200, 100);
    // No finger moved during the pinch, so the distance keeps its default and the next 1 px move
    // turns by exactly 0.01 rad.
    controls.pointerUp(2);
    controls.pointerMove(1, 101, 100);
    expect(Math.asin(transform3(controls.orientation, front)[0])).toBeCloseTo(0.01, 9);
    expect(controls.distanceRadii).toBe(defaultDistanceRadii);
  });

  it('zooms out on wheel-down and in on wheel-up, within limits', () => {
    const controls = new ViewControls(0.01);
    controls.wheel(100);
    expect(controls.distanceRadii).toBeGreaterThan(defaultDistanceRadii);
    // One wheel event is capped at a factor of e however large its delta, so reaching a limit can
    // take several: from 12 down to 1.6 takes three.
    for (let i = 0; i < 50; i++) controls.wheel(100_000);
    expect(controls.distanceRadii).toBe(maxDistanceRadii);
    for (let i = 0; i < 50; i++) controls.wheel(-100_000);
    expect(controls.distanceRadii).toBe(minDistanceRadii);
  });

  it('ignores moves of a pointer that never went down', () => {
    const controls = new ViewControls(0.01);
    controls.pointerMove(7, 50, 50);
    expect(controls.orientation).toEqual([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  });
});
