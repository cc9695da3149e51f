/*
 * Runs a real SkyController through search and suggest, then checks its state, the messages it
 * posts and where stars land on the screen. The renderer and overlay are stubs, so nothing is
 * drawn, and posted messages collect in an array that the tests read. Each test builds its own
 * controller, so no view or selection carries over. Positions are computed from the controller's
 * own catalogue and current frame, so they follow the view that the search left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { SkyController } from './controller';
import { screenOfJ2000 } from './frame';
import type { SkyRenderer } from './render/renderer';
import type { SkyOverlay } from './render/overlay';
import { angleBetweenRad } from './astro/vec';
import { horizontalFromAzAlt } from './astro/frames';
import { apparentHorizontal } from './frame';
import { objectDirection } from './objects';
import { packedCatalog } from './search_index.test_support';
import type { SkyPageMessage } from '../common/sky_contract';

// Munich, 2026-12-21 01:09 CET: the Big Dipper stands in the north-east.
const MJD = 61395.00625;

function phoneSky() {
  const posts: SkyPageMessage[] = [];
  const renderer = { draw: vi.fn(), setTrack: vi.fn() };
  const controller = new SkyController(
    packedCatalog(),
    renderer as unknown as SkyRenderer,
    { draw: vi.fn() } as unknown as SkyOverlay,
    (m) => posts.push(m),
    () => 0,
    MJD,
  );
  controller.resize(360, 640, 1);
  controller.setLocation(48.14, 11.58, 520);
  return { controller, posts };
}

/**
 * Angle in radians between the view centre and the place where the object appears. The view is
 * held as azimuth and altitude, so both directions are compared in the horizontal frame. An
 * unknown name throws instead of yielding a number.
 */
const viewAngleTo = (c: SkyController, name: string): number => {
  const ref = c.catalog.find(name);
  const v = ref && objectDirection(c.catalog, [], ref);
  if (!v) throw new Error(name);
  const centre = horizontalFromAzAlt(c.state.azimuthRad, c.state.altitudeRad);
  return angleBetweenRad(centre, apparentHorizontal(c.frame(), v));
};

describe('search on the page', () => {
  it('turns to an asterism with a field of view that shows all its stars on a phone', () => {
    const { controller, posts } = phoneSky();
    controller.search('Großer Wagen', true, 0);
    expect(posts).toContainEqual({
      type: 'searchResult',
      data: { query: 'Großer Wagen', found: true },
    });
    const frame = controller.frame();
    const hips = [54061, 53910, 58001, 59774, 62956, 65378, 67301];
    let farthestPx = 0;
    for (const hip of hips) {
      const ref = controller.catalog.find(`HIP ${hip}`);
      const v = ref && objectDirection(controller.catalog, [], ref);
      const p = v && screenOfJ2000(frame, v);
      expect(p, `HIP ${hip}`).toBeDefined();
      expect(p?.x).toBeGreaterThan(0);
      expect(p?.x).toBeLessThan(360);
      expect(p?.y).toBeGreaterThan(0);
      expect(p?.y).toBeLessThan(640);
      if (p) farthestPx = Math.max(farthestPx, Math.hypot(p.x - 180, p.y - 320));
    }
    // Not lost in a wide view either: the farthest star is well out towards the sides.
    expect(farthestPx).toBeGreaterThan(120);
  });

  it('turns to and selects a star found by its Chinese name; only selects when told not to turn', () => {
    const { controller, posts } = phoneSky();
    controller.search('天狼星', true, 0);
    expect(viewAngleTo(controller, 'Sirius')).toBeLessThan(1e-3);
    const selected = posts.find((m) => m.type === 'objectSelected');
    expect(selected?.type === 'objectSelected' && selected.data.displayName).toBe('Sirius');
    // A copy, because a plain reference would compare the state with itself if the controller
    // changes it in place.
    const before = { ...controller.state };
    controller.search('Mond', false, 0);
    expect(controller.state.azimuthRad).toBe(before.azimuthRad);
    expect(controller.state.selection).toEqual({ kind: 'body', body: 'Moon' });
  });

  it('answers a miss without changing the view or the selection', () => {
    const { controller, posts } = phoneSky();
    controller.search('Vega', true, 0);
    const view = { az: controller.state.azimuthRad, selection: controller.state.selection };
    // Emptied in place, since the controller's callback pushes to this same array. The exact
    // comparison below then shows that a miss posts one message and no selection.
    posts.length = 0;
    expect(controller.search('xyzzy', true, 0)).toBeUndefined();
    expect(posts).toEqual([{ type: 'searchResult', data: { query: 'xyzzy', found: false } }]);
    expect({ az: controller.state.azimuthRad, selection: controller.state.selection }).toEqual(
      view,
    );
  });

  it('posts suggestions in the language of its labels', () => {
    const { controller, posts } = phoneSky();
    controller.setLanguage('zh');
    controller.suggest('天狼');
    const answer = posts.at(-1);
    expect(answer?.type).toBe('suggestions');
    // Only narrows the type for the lines below; a wrong type has already failed above.
    if (answer?.type !== 'suggestions') return;
    expect(answer.data.text).toBe('天狼');
    expect(answer.data.items[0]).toMatchObject({ title: '天狼星', query: '天狼星' });
  });
});
