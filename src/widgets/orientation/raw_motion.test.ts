/*
 * Feeds short hand-written sample sequences to the gravity filter and the turn detector, with
 * times passed in as numbers so no clock or sensor is needed. Both keep state between samples, so
 * each case starts from a new instance and the order of its samples matters.
 */
import { describe, expect, it } from 'vitest';
import { GravityFilter, RotationDetector } from './raw_motion';

describe('accelerometer low-pass', () => {
  it.each([
    { name: 'jitter under 0.5 follows by 0.08', step: 0.3, factor: 0.08 },
    { name: 'a change under 2 follows by 0.18', step: 1.5, factor: 0.18 },
    { name: 'a large change follows by 0.3', step: 4, factor: 0.3 },
  ])('$name', ({ step, factor }) => {
    const g = new GravityFilter();
    g.push({ x: 0, y: 9.8, z: 0 });
    expect([g.x, g.y, g.z]).toEqual([0, 9.8, 0]); // the first sample is taken as it is
    // Only x differs from the first sample, so the summed change equals the step and alone picks
    // the factor: a step of 4 moves x to 1.2.
    g.push({ x: step, y: 9.8, z: 0 });
    expect(g.x).toBeCloseTo(step * factor, 12);
    expect(g.y).toBeCloseTo(9.8, 12);
  });
});

describe('turn detection', () => {
  /** Feeds (rate rad/s, time ms) pairs; returns the state after each. */
  function run(samples: [number, number][]): boolean[] {
    const detector = new RotationDetector();
    // One detector sees the whole sequence, since its start and stop times carry over between
    // samples.
    return samples.map(([rateRadS, atMs]) => detector.update(rateRadS, atMs));
  }

  // The start comparison is strict and ignores sign: 0.07 at 60 ms clears the wait, which restarts
  // at 80, so 160 is only 80 ms in. Likewise 0.05 at 270 ms clears the stop wait.
  it.each([
    {
      name: 'a turn starts once 0.07 rad/s has lasted 90 ms',
      samples: [
        [0.1, 0],
        [0.1, 60],
        [-0.1, 90],
      ] as [number, number][],
      states: [false, false, true],
    },
    {
      name: 'a dip to the threshold restarts the wait',
      samples: [
        [0.1, 0],
        [0.07, 60],
        [0.1, 80],
        [0.1, 160],
      ] as [number, number][],
      states: [false, false, false, false],
    },
    {
      name: 'a pause under 140 ms keeps the turn',
      samples: [
        [0.1, 0],
        [0.1, 100],
        [0.02, 120],
        [0.02, 250],
        [0.05, 270],
        [0.02, 300],
        [0.02, 430],
      ] as [number, number][],
      states: [false, true, true, true, true, true, true],
    },
    {
      name: 'a turn ends once under 0.03 rad/s for 140 ms',
      samples: [
        [0.1, 0],
        [0.1, 100],
        [0.02, 120],
        [0.02, 260],
      ] as [number, number][],
      states: [false, true, true, false],
    },
  ])('$name', ({ samples, states }) => {
    expect(run(samples)).toEqual(states);
  });
});
