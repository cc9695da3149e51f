import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SkyController } from './controller';
import { SkyCatalog } from './data/catalog';
import type { SkyRenderer } from './render/renderer';
import type { SkyOverlay } from './render/overlay';

const noStars = {
  count: 0,
  raDeg: new Float32Array(),
  decDeg: new Float32Array(),
  hip: new Uint32Array(),
  mag: new Float32Array(),
  xyz: new Float32Array(),
  rgb: new Uint8Array(),
};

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
