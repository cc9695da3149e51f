/*
 * Drives the touch recogniser with made-up positions and a hand-moved clock, and checks which of
 * its three callbacks fire and with what arguments. Each test builds its own recogniser, so no
 * finger or time carries over. The order of calls matters: a slot must be started before it is
 * moved or ended, since calls for an unknown slot are ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { Gestures } from './gestures';

function setup() {
  // The clock stands still until a test calls advance, so a touch without it lasts 0 ms.
  let now = 0;
  const handlers = { drag: vi.fn(), pinch: vi.fn(), tap: vi.fn() };
  const g = new Gestures(handlers, () => now);
  return { g, handlers, advance: (ms: number) => (now += ms) };
}

describe('touch gestures', () => {
  it('reports a short still touch as a tap, with small jitter allowed', () => {
    const { g, handlers, advance } = setup();
    g.start(0, 100, 100);
    g.move(0, 103, 98, true);
    advance(120);
    g.end(0, 103, 98);
    expect(handlers.tap).toHaveBeenCalledWith(103, 98);
    expect(handlers.drag).not.toHaveBeenCalled();
  });

  // Each row breaks one tap condition: 900 ms is over the 500 ms limit, and 40 px is past the 10
  // px jitter.
  it.each([
    ['a long press', 0, 900],
    ['a drag', 40, 100],
  ])('does not tap after %s', (_name, movePx, holdMs) => {
    const { g, handlers, advance } = setup();
    g.start(0, 100, 100);
    g.move(0, 100 + movePx, 100, true);
    advance(holdMs);
    g.end(0, 100 + movePx, 100);
    expect(handlers.tap).not.toHaveBeenCalled();
  });

  // Regression: a cancelled finger stayed held, and the next one-finger drag zoomed as a pinch.
  it('a cancelled touch ends without a tap, and the next finger drags', () => {
    const { g, handlers } = setup();
    g.start(0, 100, 100);
    g.cancel(0);
    expect(handlers.tap).not.toHaveBeenCalled();
    g.start(1, 200, 100);
    g.move(1, 240, 100, true);
    g.move(1, 260, 100, true);
    expect(handlers.pinch).not.toHaveBeenCalled();
    expect(handlers.drag.mock.calls).toEqual([
      [40, 0],
      [20, 0],
    ]);
    g.end(1, 260, 100);
    g.start(0, 50, 50);
    g.end(0, 50, 50);
    expect(handlers.tap).toHaveBeenCalledWith(50, 50);
  });

  it('drags by the movement since the last position once past the jitter', () => {
    const { g, handlers } = setup();
    g.start(0, 100, 100);
    g.move(0, 120, 100, true);
    g.move(0, 130, 95, true);
    expect(handlers.drag.mock.calls).toEqual([
      [20, 0],
      [10, -5],
    ]);
  });

  it('pinches with two slots and never taps afterwards', () => {
    const { g, handlers } = setup();
    g.start(0, 100, 100);
    g.start(1, 200, 100);
    g.move(1, 300, 100, true);
    // The gap grows from 100 to 200 px, hence a factor of 2.
    expect(handlers.pinch).toHaveBeenCalledWith(2);
    // Lifting one finger does not end the two-finger gesture, so the other one's short, still
    // touch is no tap either.
    g.end(1, 300, 100);
    g.end(0, 100, 100);
    expect(handlers.tap).not.toHaveBeenCalled();
    expect(handlers.drag).not.toHaveBeenCalled();
  });

  it('does not turn the sky with one finger when dragging is off, but still pinches', () => {
    const { g, handlers } = setup();
    g.start(0, 100, 100);
    g.move(0, 160, 100, false);
    expect(handlers.drag).not.toHaveBeenCalled();
    g.start(1, 300, 100);
    g.move(1, 260, 100, false);
    expect(handlers.pinch).toHaveBeenCalled();
  });
});
