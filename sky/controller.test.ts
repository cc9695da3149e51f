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
    controller.draw();
  });

  it('redraws the sky every time but the labels only when they can have changed', () => {
    controller.draw();
    controller.draw();
    expect(renderer.draw).toHaveBeenCalledTimes(3);
    expect(overlay.draw).toHaveBeenCalledTimes(1);
  });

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
    controller.setTime(later);
    controller.select('Moon');
    const seen = posted.filter((m) => m.type === 'objectSelected').at(-1)?.data;
    const observer = new Observer(initialLatitude, 0, 0);
    const ref = Equator(Body.Moon, MakeTime(new Date(unixMsFromMjd(later))), observer, false, true);
    const cosDec = Math.cos(ref.dec * RAD_PER_DEG);
    expect(Math.abs((seen?.ra ?? 0) - ref.ra * 15) * cosDec * 60).toBeLessThan(0.05);
    expect(Math.abs((seen?.dec ?? 0) - ref.dec) * 60).toBeLessThan(0.05);
  });
});
