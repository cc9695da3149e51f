/*
 * Checks when the controller redraws labels, when it recomputes body positions, and what its
 * offscreen centred view contains. Real controller and catalogue code runs against stub renderers
 * and overlays, whose recorded calls and posted messages are the evidence. The Moon's position is
 * compared with astronomy-engine directly. The clock stands at 0, so sky time changes only where a
 * test sets it.
 */
import { RAD_PER_DEG } from '../common/angles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SkyController } from './controller';
import { SkyCatalog } from './data/catalog';
import type { SkyRenderer } from './render/renderer';
import type { SkyOverlay } from './render/overlay';
import { initialViewState } from './state';
import { NO_STARS as noStars } from './data/no_stars.test_support';

const initialLatitude = initialViewState(0).latitudeDeg;

describe('SkyController drawing', () => {
  let renderer: { draw: ReturnType<typeof vi.fn>; setTrack: ReturnType<typeof vi.fn> };
  let overlay: { draw: ReturnType<typeof vi.fn> };
  let controller: SkyController;

  beforeEach(() => {
    renderer = { draw: vi.fn(), setTrack: vi.fn() };
    overlay = { draw: vi.fn() };
    const catalog = new SkyCatalog(noStars, { starNames: [], constellations: [], deepSky: [] });
    controller = new SkyController(
      catalog,
      renderer as unknown as SkyRenderer,
      overlay as unknown as SkyOverlay,
      () => undefined,
      () => 0,
      61236.875,
    );
    controller.resize(640, 480, 1);
    // This first draw stores the label key, so each test starts with one renderer call and one
    // overlay call already counted.
    controller.draw();
  });

  it('redraws the sky every time but the labels only when they can have changed', () => {
    controller.draw();
    controller.draw();
    expect(renderer.draw).toHaveBeenCalledTimes(3);
    expect(overlay.draw).toHaveBeenCalledTimes(1);
  });

  // Each change must alter the serialized state or clear the stored key. A value equal to the
  // initial one would leave the key as it was and the count at 1.
  it.each<[string, (c: SkyController) => void]>([
    ['time', (c) => c.setTime(61236.9)],
    ['place', (c) => c.setLocation(40, 11.6, 0)],
    ['a switch', (c) => c.setSwitch('planets', false)],
    ['a drag', (c) => c.drag(3, 0)],
    ['zoom', (c) => c.setFov(30)],
    ['a custom label', (c) => c.setCustomLabel('Ours')],
    ['the star path', (c) => c.setStarTrackVisible(true)],
    ['guidance', (c) => c.stopGuidance()],
    ['the language', (c) => c.setLanguage('zh')],
    ['a resize to the same size, which clears the canvas', (c) => c.resize(640, 480, 1)],
    ['the pixel ratio', (c) => c.resize(640, 480, 2)],
  ])('redraws the labels after a change of %s', (_name, change) => {
    change(controller);
    controller.draw();
    expect(overlay.draw).toHaveBeenCalledTimes(2);
  });
});

describe('SkyController body positions', () => {
  it('refreshes the Moon after a time jump that moves it by more than a pixel', async () => {
    const { MakeTime, Equator, Body, Observer } = await import('astronomy-engine');
    const { unixMsFromMjd } = await import('./astro/time');
    const posted: { type: string; data?: { ra?: number; dec?: number } }[] = [];
    const catalog = new SkyCatalog(noStars, { starNames: [], constellations: [], deepSky: [] });
    // The middle of a 2-minute step of sky time, then 40 s later.
    const start = Math.round(61236.875 * 720) / 720;
    const controller = new SkyController(
      catalog,
      { draw: vi.fn(), setTrack: vi.fn() } as unknown as SkyRenderer,
      { draw: vi.fn() } as unknown as SkyOverlay,
      (m) => posted.push(m as (typeof posted)[number]),
      () => 0,
      start,
    );
    controller.resize(1280, 720, 1);
    controller.setFov(1);
    controller.select('Moon');
    const later = start + 40 / 86400;
    // 40 s is under the 2-minute age limit, so only the pixel rule can refresh the cache. At 19° a
    // day the Moon may move 0.00015 rad, which reaches a pixel once the scale passes about 6,500;
    // the 1° field provides that.
    controller.setTime(later);
    // setTime alone posts no position; selecting again makes the controller describe the Moon from
    // its current bodies.
    controller.select('Moon');
    const seen = posted.filter((m) => m.type === 'objectSelected').at(-1)?.data;
    const observer = new Observer(initialLatitude, 0, 0);
    // The flags ask for J2000 coordinates with aberration, seen from the observer's place, since
    // parallax shifts the Moon noticeably.
    const ref = Equator(Body.Moon, MakeTime(new Date(unixMsFromMjd(later))), observer, false, true);
    const cosDec = Math.cos(ref.dec * RAD_PER_DEG);
    // Right ascension comes in hours, hence the 15, and cosDec turns its difference into arc on
    // the sky. The limit is 0.05 arcminutes, while a stale Moon could be off by about 0.5.
    expect(Math.abs((seen?.ra ?? 0) - ref.ra * 15) * cosDec * 60).toBeLessThan(0.05);
    expect(Math.abs((seen?.dec ?? 0) - ref.dec) * 60).toBeLessThan(0.05);
  });
});

describe('SkyController centred view', () => {
  function setUp() {
    const renderer = {
      draw: vi.fn(),
      setTrack: vi.fn(),
      readOffscreen: vi.fn((w: number, h: number, draw: () => void): Uint8Array | undefined => {
        // Running the callback lets renderer.draw record the frame and state meant for the
        // offscreen picture.
        draw();
        return new Uint8Array(w * h * 4);
      }),
    };
    const catalog = new SkyCatalog(noStars, { starNames: [], constellations: [], deepSky: [] });
    const controller = new SkyController(
      catalog,
      renderer as unknown as SkyRenderer,
      { draw: vi.fn() } as unknown as SkyOverlay,
      () => undefined,
      () => 0,
      61236.875,
    );
    controller.resize(640, 480, 1);
    // Both switches are set opposite to what the centred view uses, so the test can tell its
    // overrides from inherited values.
    controller.setSwitch('landscape', true);
    controller.setSwitch('constellationsLines', false);
    return { controller, renderer };
  }

  it('draws the object centred in a night sky with its figures, leaving the live view as it was', () => {
    const { controller, renderer } = setUp();
    // A deep copy, because the controller changes its state object in place.
    const live = structuredClone(controller.state);
    const labels = { draw: vi.fn() };
    // Six hours after the live view's instant: the picture shows the sky then.
    const mjd = 61237.125;
    const view = controller.drawCentredView(
      'Moon',
      mjd,
      360,
      450,
      3,
      labels as unknown as SkyOverlay,
    );
    expect(view?.ref).toEqual({ kind: 'body', body: 'Moon' });
    expect(view?.pixels).toHaveLength(1080 * 1350 * 4);
    expect(renderer.readOffscreen).toHaveBeenCalledWith(1080, 1350, expect.any(Function));
    // setUp draws nothing, so the last call is the offscreen one. Its frame stays in logical
    // pixels, 360 by 450, with the ratio of 3 passed separately.
    const [frame, drawn, ratio] = renderer.draw.mock.lastCall as [
      { widthPx: number; heightPx: number },
      typeof live,
      number,
    ];
    expect([frame.widthPx, frame.heightPx, ratio]).toEqual([360, 450, 3]);
    expect(drawn.switches).toMatchObject({
      landscape: false,
      atmosphere: false,
      constellationsLines: true,
      constellationsLabels: true,
    });
    expect(drawn.selection).toEqual({ kind: 'body', body: 'Moon' });
    expect(drawn.mjd).toBe(mjd);
    expect(labels.draw).toHaveBeenCalledOnce();
    expect(controller.state).toEqual(live);
    // Centred: where an instant turn to the same object at that time ends.
    controller.setTime(mjd);
    // A duration of 0 finishes the turn inside pointAt, so no tick is needed. It changes the live
    // state, hence its place after the comparison with the copy.
    controller.pointAt('Moon', 0);
    expect(drawn.azimuthRad).toBeCloseTo(controller.state.azimuthRad, 9);
    expect(drawn.altitudeRad).toBeCloseTo(controller.state.altitudeRad, 9);
  });

  it.each<[string, string, Uint8Array | undefined]>([
    ['no object has the name', 'Alpha Nowhere', new Uint8Array(4)],
    ['the GPU cannot hold the size', 'Moon', undefined],
  ])('gives nothing when %s', (_name, objectName, pixels) => {
    const { controller, renderer } = setUp();
    // Replaces the stub's implementation, so the draw callback does not run. For the unknown name
    // the value is never used, as the lookup fails first.
    renderer.readOffscreen.mockReturnValue(pixels);
    const labels = { draw: vi.fn() };
    expect(
      controller.drawCentredView(
        objectName,
        61236.875,
        360,
        450,
        3,
        labels as unknown as SkyOverlay,
      ),
    ).toBeUndefined();
    // Labels are drawn only once pixels exist, so a failed picture leaves the caller's overlay
    // untouched.
    expect(labels.draw).not.toHaveBeenCalled();
  });
});
