/*
 * Checks the offline map's camera math against fixed numbers, then the choice of city names around
 * a marker. The geometry cases go from projection and its inverse to zooming, dragging, clamping
 * and the date line, and the label cases build on the same conversions. The shared view and camera
 * are never changed, since the functions return new values, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCamera,
  fromViewPx,
  interpolateCamera,
  labelsNearMarker,
  panBy,
  projectPx,
  toViewPx,
  unprojectPx,
  zoomAround,
} from './map_camera';
import type { Camera, LabelCity } from './map_camera';

/**
 * The centre is (180, 100), which the expected pixels below are measured from.
 */
const view = { widthPx: 360, heightPx: 200 };
const zurich: Camera = { latitudeDeg: 47.37, longitudeDeg: 8.54, zoom: 5 };

describe('offline map camera', () => {
  it.each([
    [0, 0, 0, [128, 128]],
    [0, -180, 0, [0, 128]],
    [85.05112878, 0, 1, [256, 0]],
  ])('projects (%d, %d) at zoom %d to world pixels %j', (latDeg, lngDeg, zoom, want) => {
    const [x, y] = projectPx(latDeg, lngDeg, zoom);
    // A missing expected number becomes NaN, which is close to nothing, so the case fails instead
    // of passing by accident.
    expect(x).toBeCloseTo(want[0] ?? NaN, 6);
    expect(y).toBeCloseTo(want[1] ?? NaN, 4);
    const [backLatDeg, backLngDeg] = unprojectPx(x, y, zoom);
    expect(backLatDeg).toBeCloseTo(latDeg, 6);
    expect(backLngDeg).toBeCloseTo(lngDeg === 180 ? -180 : lngDeg, 6);
  });

  it('puts the target at the centre and reads a tapped pixel back as the same point', () => {
    // Exact equality holds because the target's offset from itself is 0, leaving just half the
    // view.
    expect(toViewPx(zurich, view, 47.37, 8.54)).toEqual([180, 100]);
    const [x, y] = toViewPx(zurich, view, 45.46, 9.19);
    const [latDeg, lngDeg] = fromViewPx(zurich, view, x, y);
    expect([latDeg, lngDeg].map((v) => v.toFixed(6))).toEqual(['45.460000', '9.190000']);
  });

  it('draws a point across the date line on the near side', () => {
    const fiji: Camera = { latitudeDeg: -17, longitudeDeg: 179, zoom: 4 };
    // The raw difference of −358° is about −4073 px; adding the world's 4096 px gives the short
    // way east.
    const [x] = toViewPx(fiji, view, -17, -179);
    expect(x).toBeGreaterThan(180);
    // Two degrees at zoom 4 are 22.8 px.
    expect(x).toBeCloseTo(202.76, 1);
  });

  it('keeps the point under the cursor while zooming and follows a drag', () => {
    const zoomed = zoomAround(zurich, view, 1.5, 300, 40);
    const before = fromViewPx(zurich, view, 300, 40);
    const after = fromViewPx(zoomed, view, 300, 40);
    expect(zoomed.zoom).toBe(6.5);
    expect(after[0]).toBeCloseTo(before[0], 6);
    expect(after[1]).toBeCloseTo(before[1], 6);
    // Dragging the content right by 100 px brings what was 100 px left of centre to the centre.
    const target = fromViewPx(zurich, view, 80, 100);
    const dragged = panBy(zurich, view, 100, 0);
    expect(dragged.longitudeDeg).toBeCloseTo(target[1], 6);
  });

  it.each([
    ['zoom below the whole world', { latitudeDeg: 0, longitudeDeg: 0, zoom: -3 }, 0, 0],
    // The world's top edge stays on the view's top edge: 100 px above the centre.
    ['the pole on the whole world', { latitudeDeg: 89, longitudeDeg: 0, zoom: 0 }, 36.6, 0],
    ['the pole at a close zoom', { latitudeDeg: 89, longitudeDeg: 190, zoom: 3 }, 83.28, -170],
  ])('clamps %s', (_, camera, latDeg, lngDeg) => {
    // At zoom 0 the world is 256 px tall, so the centre's y stays within 100..156, and y = 100 is
    // latitude 36.6°. At zoom 3 it is 2048 px tall, where the same y = 100 is 83.28°.
    const clamped = clampCamera(camera, view);
    expect(clamped.zoom).toBeGreaterThanOrEqual(0);
    expect(clamped.latitudeDeg).toBeCloseTo(latDeg, 1);
    expect(clamped.longitudeDeg).toBeCloseTo(lngDeg, 6);
  });

  it('animates the short way across the date line', () => {
    // The difference of −340° turns into +20°; half of it from 170° reaches 180°, which wraps to
    // −180°.
    const mid = interpolateCamera(
      { latitudeDeg: 0, longitudeDeg: 170, zoom: 2 },
      { latitudeDeg: 10, longitudeDeg: -170, zoom: 4 },
      0.5,
    );
    expect(mid).toEqual({ latitudeDeg: 5, longitudeDeg: -180, zoom: 3 });
  });
});

describe('city labels', () => {
  const city = (name: string, latDeg: number, lngDeg: number, populationK = 500): LabelCity => ({
    name,
    latitudeDeg: latDeg,
    longitudeDeg: lngDeg,
    populationK,
  });
  /** A city placed at a pixel of the Zürich view. */
  const at = (name: string, xPx: number, yPx: number, populationK = 500) => {
    const [latDeg, lngDeg] = fromViewPx(zurich, view, xPx, yPx);
    return city(name, latDeg, lngDeg, populationK);
  };

  it('names the nearest cities in view, never over the pin or an earlier label', () => {
    const cities = [
      at('Far', 100, 160),
      at('Clash', 240, 104),
      at('Under', 180, 95),
      at('Out', 400, 100),
      at('Small', 150, 50, 50),
      at('Near', 230, 100),
    ];
    // Under is nearest but hits the pin's box, Clash hits Near's label, Out lies beyond x = 360,
    // and Small's 50 is below the 100 needed at zoom 5. Far, 100 px away, is still named.
    const labels = labelsNearMarker(cities, zurich, view, zurich, 4);
    expect(labels.map((l) => l.city.name)).toEqual(['Near', 'Far']);
    expect(labels[0]?.xPx).toBeCloseTo(230, 6);
  });

  it('names only large cities on a world view', () => {
    const world: Camera = { latitudeDeg: 20, longitudeDeg: 60, zoom: 0.5 };
    const cities = [city('Winterthur', 47.5, 8.72, 110), city('Tokyo', 35.68, 139.69, 8300)];
    // At zoom 0.5 the threshold is 3000 / 2^0.5, about 2121 thousand.
    const labels = labelsNearMarker(cities, world, { widthPx: 360, heightPx: 300 }, zurich, 4);
    expect(labels.map((l) => l.city.name)).toEqual(['Tokyo']);
  });
});
