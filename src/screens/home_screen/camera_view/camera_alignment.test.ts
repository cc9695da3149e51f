/*
 * Checks that an alignment written to a fake preference store reads back the same, that saving the
 * neutral alignment empties the store, and that a bad stored value falls back without touching the
 * other half. Each storage test makes its own store, so nothing carries over between them. The
 * adjustment by hand needs no store and is tested starting from the neutral alignment.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../platform/fakes/fake_preferences';
import {
  MAX_ALIGNMENT_SCALE,
  MAX_HEADING_OFFSET_DEG,
  NO_ALIGNMENT,
  adjustedAlignment,
  loadCameraAlignment,
  saveCameraAlignment,
} from './camera_alignment';

describe('the stored camera alignment', () => {
  it('survives a restart: a new read of the same store gives it back', async () => {
    const store = new FakePreferences();
    expect(await loadCameraAlignment(store)).toEqual(NO_ALIGNMENT);
    await saveCameraAlignment(store, { scale: 1.25, headingOffsetDeg: -7.5 });
    expect(await loadCameraAlignment(store)).toEqual({ scale: 1.25, headingOffsetDeg: -7.5 });
  });

  it('"Reset" leaves nothing stored', async () => {
    const store = new FakePreferences();
    await saveCameraAlignment(store, { scale: 1.5, headingOffsetDeg: 3 });
    // Scale 1 with offset 0 takes the branch that removes both keys, so the map ends up empty
    // instead of holding a 1 and a 0.
    await saveCameraAlignment(store, NO_ALIGNMENT);
    expect(store.values.size).toBe(0);
    expect(await loadCameraAlignment(store)).toEqual(NO_ALIGNMENT);
  });

  it('a refused write leaves the stored alignment as it was', async () => {
    const store = new FakePreferences();
    await saveCameraAlignment(store, { scale: 1.5, headingOffsetDeg: 3 });
    store.failWrites = new Error('quota');
    await expect(saveCameraAlignment(store, { scale: 0.8, headingOffsetDeg: 0 })).rejects.toThrow();
    expect(await loadCameraAlignment(store)).toEqual({ scale: 1.5, headingOffsetDeg: 3 });
  });

  it.each<[string, { type: 'double' | 'string'; value: number | string }, object]>([
    ['a scale beyond a pinch', { type: 'double', value: 9 }, { scale: 1, headingOffsetDeg: 4 }],
    ['no number at all', { type: 'double', value: Number.NaN }, { scale: 1, headingOffsetDeg: 4 }],
    ['a text', { type: 'string', value: '1.5' }, { scale: 1, headingOffsetDeg: 4 }],
  ])('reads %s as no scale, keeping the heading', async (_name, stored, want) => {
    const store = new FakePreferences();
    await saveCameraAlignment(store, { scale: 1.5, headingOffsetDeg: 4 });
    // Put straight into the map because saving through the typed function could not store a text;
    // only the scale's key is replaced, so the heading of 4 must survive.
    store.values.set('cameraViewScale', stored as never);
    expect(await loadCameraAlignment(store)).toEqual(want);
  });
});

describe('aligning by hand', () => {
  // A factor of 10 is clamped to 2 and a turn of 400° to 45°. NaN and infinity are swapped for
  // factor 1 and delta 0 before the clamp, so an infinite turn does not end at the 45° limit.
  it.each<[string, number, number, { scale: number; headingOffsetDeg: number }]>([
    ['a spread enlarges', 1.2, 0, { scale: 1.2, headingOffsetDeg: 0 }],
    ['a sideways move turns', 1, -3, { scale: 1, headingOffsetDeg: -3 }],
    ['no pinch beyond the limit', 10, 0, { scale: MAX_ALIGNMENT_SCALE, headingOffsetDeg: 0 }],
    ['no turn beyond the limit', 1, 400, { scale: 1, headingOffsetDeg: MAX_HEADING_OFFSET_DEG }],
    ['a broken pinch changes nothing', Number.NaN, Number.POSITIVE_INFINITY, NO_ALIGNMENT],
  ])('%s', (_name, factor, deltaDeg, want) => {
    const after = adjustedAlignment(NO_ALIGNMENT, factor, deltaDeg);
    expect(after.scale).toBeCloseTo(want.scale, 9);
    expect(after.headingOffsetDeg).toBeCloseTo(want.headingOffsetDeg, 9);
  });
});
