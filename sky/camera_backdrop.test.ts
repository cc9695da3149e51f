/*
 * Checks how the camera view takes over and returns the field of view, driving a real controller
 * through the page API with stub renderer, overlay and gestures. Three arrays record what leaves
 * it: posted messages, logged lines and backdrop switches. Accepted calls must show up in state
 * and messages without a log line, while refused ones leave the field of view alone and log once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStellariumApi } from './api';
import { SkyController } from './controller';
import { SkyCatalog } from './data/catalog';
import type { Gestures } from './input/gestures';
import type { SkyRenderer } from './render/renderer';
import type { SkyOverlay } from './render/overlay';
import type { PageStellariumApi, SkyPageMessage } from '../common/sky_contract';
import { NO_STARS } from './data/no_stars.test_support';

// The page's side of the camera view: the statements that make it transparent and give it
// the camera's field of view, with their checks.
describe('the camera view statements', () => {
  let controller: SkyController;
  let api: PageStellariumApi;
  let posts: SkyPageMessage[];
  let lines: string[];
  let backdrops: boolean[];

  beforeEach(() => {
    posts = [];
    lines = [];
    backdrops = [];
    const catalog = new SkyCatalog(NO_STARS, { starNames: [], constellations: [], deepSky: [] });
    // The clock is fixed at 0 and tick is not called, so state moves only through the calls a test
    // makes.
    controller = new SkyController(
      catalog,
      { draw: vi.fn(), setTrack: vi.fn() } as unknown as SkyRenderer,
      { draw: vi.fn() } as unknown as SkyOverlay,
      (message) => posts.push(message),
      () => 0,
      61236.875,
    );
    controller.onBackdropChanged = (on) => backdrops.push(on);
    const gestures = { start: vi.fn(), move: vi.fn(), end: vi.fn() } as unknown as Gestures;
    api = createStellariumApi(
      controller,
      gestures,
      () => undefined,
      () => undefined,
      (line) => lines.push(line),
    );
  });

  const fovPosts = (): number[] =>
    posts.flatMap((m) => (m.type === 'fovChanged' ? [m.data.fov] : []));

  it('turns transparent, holds the camera field of view against zooming, and gives the old one back', () => {
    controller.setFov(40);
    api.setCameraBackdrop(true);
    expect(controller.state.cameraBackdrop).toBe(true);
    expect(backdrops).toEqual([true]);
    api.setCameraFov(65);
    expect(controller.state.fovDeg).toBe(65);
    // A pinch or the desktop's zoom reaches setFov: locked while the camera view is on.
    controller.setFov(20);
    expect(controller.state.fovDeg).toBe(65);
    api.setCameraBackdrop(false);
    expect(controller.state.cameraBackdrop).toBe(false);
    expect(backdrops).toEqual([true, false]);
    expect(controller.state.fovDeg).toBe(40);
    // The locked zoom to 20 must post nothing, so the list goes straight from 65 to the 40
    // restored on switching off. It is read before the last setFov(20), which does post.
    expect(fovPosts()).toEqual([40, 65, 40]);
    controller.setFov(20);
    expect(controller.state.fovDeg).toBe(20);
    expect(lines).toEqual([]);
  });

  it.each<[string, boolean, (a: PageStellariumApi) => void]>([
    ['a backdrop that is no switch', true, (a) => a.setCameraBackdrop('yes')],
    ['a camera field of view outside the camera view', false, (a) => a.setCameraFov(65)],
    ['a camera field of view of nothing', true, (a) => a.setCameraFov(0)],
    ['a camera field of view beyond the widest', true, (a) => a.setCameraFov(170)],
    ['a camera field of view that is no number', true, (a) => a.setCameraFov('65')],
  ])('ignores %s and logs it', (_name, cameraView, call) => {
    // Set on the controller rather than through the API, so the setup cannot add to the single log
    // line expected below.
    controller.setCameraBackdrop(cameraView);
    const before = controller.state.fovDeg;
    call(api);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Sky: ignored setCamera(Backdrop|Fov)\(/);
    // The controller would clamp 0 or 170 into range and apply it, so such values have to be
    // stopped before they reach it.
    expect(controller.state.fovDeg).toBe(before);
  });
});
