/*
 * Tests the swipe arithmetic as plain functions, then the controller against the saved-stars
 * service on a fake platform. The controller tests start it, move the fake clock through the
 * sliding and collapsing phases and compare its snapshot with the store. `settle` is awaited where
 * a load or a write has to finish first. Disposing is checked for two effects: the snapshot stops
 * following the store, and a removal still under way is completed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { COLLAPSE_MS, MyStarsController, SLIDE_OUT_MS } from './my_stars_controller';
import { isSwipeDismissal, swipeOffsetPx } from './swipe_to_remove';
import { settle } from '../../test/unit.test_support';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * The id doubles as the display name, and the milliseconds place the star in the newest-first
 * order.
 */
function star(id: string, savedAtMs: number): SavedStar {
  return new SavedStar({ id, displayName: id, savedAt: new Date(savedAtMs) });
}

describe('swipe to remove', () => {
  it.each([
    ['left-to-right follows a leftward drag', -30, false, -30],
    ['left-to-right ignores a rightward drag', 30, false, 0],
    ['right-to-left follows a rightward drag', 30, true, 30],
    ['right-to-left ignores a leftward drag', -30, true, 0],
  ])('%s', (_name, movementXPx, rtl, offsetPx) => {
    // The offset is signed and follows the finger only toward the start side: negative in
    // left-to-right, positive in right-to-left. `toBe` tells 0 from -0, so a blocked drag must
    // give plain 0.
    expect(swipeOffsetPx(movementXPx, rtl)).toBe(offsetPx);
  });

  it.each([
    ['a long drag toward the start', -160, 0, false, true],
    ['a short slow drag', -100, 0.1, false, false],
    ['a short flick', -40, 0.8, false, true],
    ['a tiny flick', -20, 2, false, false],
    ['a long drag toward the end', 300, 0, false, false],
    ['a fast flick toward the end', 80, 3, false, false],
    ['a long drag toward the start in right-to-left', 160, 0, true, true],
  ])('%s on a 360 px row', (_name, movementXPx, speed, rtl, removes) => {
    // On 360 px, 160 px (about 44 %) removes without any speed, while 100 px (about 28 %) at 0.1
    // does not. Speed can make up for distance, as with 40 px at 0.8, but not for a mere 20 px,
    // even at 2. Toward the end side neither counts.
    expect(isSwipeDismissal(movementXPx, 360, speed, rtl)).toBe(removes);
  });
});

describe('MyStarsController', () => {
  it('shows the store newest first and follows its load and later changes', async () => {
    platform.preferences.values.set('saved_stars', {
      type: 'string',
      value: JSON.stringify([star('HIP2', 2000).toJson(), star('HIP1', 1000).toJson()]),
    });
    const controller = new MyStarsController();
    controller.start();
    // `start` only begins the load and copies what the store holds at that moment, so the stored
    // stars appear after `settle`.
    expect(controller.snapshot.stars).toEqual([]);
    await settle();
    expect(controller.snapshot.stars.map((s) => s.id)).toEqual(['HIP2', 'HIP1']);
    await SavedStarsService.instance.saveStar(star('HIP3', 3000));
    expect(controller.snapshot.stars.map((s) => s.id)).toEqual(['HIP3', 'HIP2', 'HIP1']);
    controller.dispose();
    await SavedStarsService.instance.removeStar('HIP3');
    // The store has dropped HIP3, but `dispose` removed the listener, so the snapshot keeps its
    // three earlier entries.
    expect(controller.snapshot.stars).toHaveLength(3);
  });

  it('slides a swiped row out, closes its gap, then removes it and reports it once', async () => {
    await SavedStarsService.instance.saveStar(star('HIP1', 1000));
    const controller = new MyStarsController();
    controller.start();
    const onRemoved = vi.fn();
    const [entry] = controller.snapshot.stars;
    if (!entry) throw new Error('no entry');
    controller.dismiss(entry, onRemoved);
    // The second call finds the entry pending and returns, so there is one pair of timers and,
    // below, one report.
    controller.dismiss(entry, onRemoved);
    expect(controller.snapshot.leaving.get('HIP1')).toBe('sliding');
    platform.clock.advance(SLIDE_OUT_MS);
    expect(controller.snapshot.leaving.get('HIP1')).toBe('collapsing');
    // Through the collapsing phase the entry is still in the store; only the row looks gone.
    expect(SavedStarsService.instance.isSaved('HIP1')).toBe(true);
    platform.clock.advance(COLLAPSE_MS);
    expect(SavedStarsService.instance.isSaved('HIP1')).toBe(false);
    // The entry leaves the store before its phase is cleared. In the reverse order the row would
    // briefly be listed without a phase, as if it had come back.
    expect(controller.snapshot).toMatchObject({ stars: [], leaving: new Map() });
    expect(onRemoved).toHaveBeenCalledTimes(1);
    expect(onRemoved).toHaveBeenCalledWith(entry);
  });

  it('puts an undone removal back where it was, once, through the store', async () => {
    for (const [id, at] of [
      ['HIP1', 1000],
      ['HIP2', 2000],
      ['HIP3', 3000],
    ] as const) {
      await SavedStarsService.instance.saveStar(star(id, at));
    }
    const controller = new MyStarsController();
    controller.start();
    await settle();
    // The order is HIP3, HIP2, HIP1, so index 1 is HIP2. A middle entry shows that the undo uses
    // the remembered index, which putting it first or last would not match.
    const middle = controller.snapshot.stars[1];
    if (!middle) throw new Error('no entry');
    const seen: string[][] = [];
    // Added after the three saves, so `seen` records just the removal and the undo.
    SavedStarsService.instance.addListener(() =>
      seen.push(SavedStarsService.instance.savedStars.map((s) => s.id)),
    );
    controller.dismiss(middle, vi.fn());
    platform.clock.advance(SLIDE_OUT_MS + COLLAPSE_MS);
    controller.undo(middle.id);
    // The first undo deleted the remembered entry, so this one returns early and adds no third
    // list to `seen`.
    controller.undo(middle.id);
    await settle();
    // Every change reaches the store's listeners, the cloud mirror among them.
    expect(seen).toEqual([
      ['HIP3', 'HIP1'],
      ['HIP3', 'HIP2', 'HIP1'],
    ]);
    // The restored star must reach the stored preferences too, not just the list in memory.
    expect(platform.preferences.values.get('saved_stars')?.value).toContain('HIP2');
  });

  // The swipe ends when the finger lifts: closing the sheet during the animation must not undo it.
  it('keeps a finished swipe when the sheet closes before the animation ends', async () => {
    await SavedStarsService.instance.saveStar(star('HIP1', 1000));
    const controller = new MyStarsController();
    controller.start();
    const [entry] = controller.snapshot.stars;
    if (!entry) throw new Error('no entry');
    controller.dismiss(entry, vi.fn());
    // 100 of the 200 ms: the row is still sliding, and no timer has fired yet.
    platform.clock.advance(SLIDE_OUT_MS / 2);
    // Stops the timers first and then runs the pending removal directly, so the entry goes without
    // the clock moving on.
    controller.dispose();
    expect(SavedStarsService.instance.isSaved('HIP1')).toBe(false);
    // A timer left over could run the same removal and its report a second time after closing.
    expect(platform.clock.pendingTimers).toBe(0);
  });
});
