import { DEG_PER_RAD, RAD_PER_DEG } from '../../../../common/angles';
// Web Mercator camera math of the offline map, in the zoom levels map services use: at zoom z
// the world is 256 · 2^z pixels square.

/** Beyond this latitude Web Mercator is cut off, as on every tiled map. */
export const MAX_LATITUDE_DEG = 85.05112878;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 12;
const TILE_PX = 256;

export interface Camera {
  readonly latitudeDeg: number;
  /** −180 (included) .. 180 (excluded). */
  readonly longitudeDeg: number;
  readonly zoom: number;
}

export interface ViewSize {
  readonly widthPx: number;
  readonly heightPx: number;
}

export function worldSizePx(zoom: number): number {
  return TILE_PX * 2 ** zoom;
}

export function wrapLongitudeDeg(longitudeDeg: number): number {
  return ((((longitudeDeg + 180) % 360) + 360) % 360) - 180;
}

function clampLatitude(latitudeDeg: number): number {
  return Math.max(-MAX_LATITUDE_DEG, Math.min(MAX_LATITUDE_DEG, latitudeDeg));
}

/** World pixel coordinates (x east from −180°, y south from the top edge) of a point. */
export function projectPx(
  latitudeDeg: number,
  longitudeDeg: number,
  zoom: number,
): [number, number] {
  const size = worldSizePx(zoom);
  const phiRad = clampLatitude(latitudeDeg) * RAD_PER_DEG;
  const x = ((longitudeDeg + 180) / 360) * size;
  const y = (0.5 - Math.log(Math.tan(Math.PI / 4 + phiRad / 2)) / (2 * Math.PI)) * size;
  return [x, y];
}

export function unprojectPx(xPx: number, yPx: number, zoom: number): [number, number] {
  const size = worldSizePx(zoom);
  const longitudeDeg = wrapLongitudeDeg((xPx / size) * 360 - 180);
  const n = Math.PI - (2 * Math.PI * yPx) / size;
  const latitudeDeg = Math.atan(Math.sinh(n)) * DEG_PER_RAD;
  return [clampLatitude(latitudeDeg), longitudeDeg];
}

/** Smallest zoom at which the world is at least as tall as the view. */
export function minZoomFor(view: ViewSize): number {
  return Math.max(MIN_ZOOM, Math.log2(view.heightPx / TILE_PX));
}

export function clampCamera(camera: Camera, view: ViewSize): Camera {
  const zoom = Math.max(minZoomFor(view), Math.min(MAX_ZOOM, camera.zoom));
  // Keep the top and bottom edges of the world on the view's edges at most.
  const size = worldSizePx(zoom);
  const [, y] = projectPx(camera.latitudeDeg, camera.longitudeDeg, zoom);
  const half = view.heightPx / 2;
  const yClamped = Math.max(half, Math.min(size - half, y));
  const [latitudeDeg] = unprojectPx(0, yClamped, zoom);
  return { latitudeDeg, longitudeDeg: wrapLongitudeDeg(camera.longitudeDeg), zoom };
}

/** The view pixel of a point, with the camera's target at the view's centre. */
export function toViewPx(
  camera: Camera,
  view: ViewSize,
  latitudeDeg: number,
  longitudeDeg: number,
): [number, number] {
  const [cx, cy] = projectPx(camera.latitudeDeg, camera.longitudeDeg, camera.zoom);
  const [x, y] = projectPx(latitudeDeg, longitudeDeg, camera.zoom);
  // The nearer copy of the point across the date line.
  const size = worldSizePx(camera.zoom);
  let dx = x - cx;
  if (dx > size / 2) dx -= size;
  else if (dx < -size / 2) dx += size;
  return [view.widthPx / 2 + dx, view.heightPx / 2 + (y - cy)];
}

/** The point under a view pixel. */
export function fromViewPx(
  camera: Camera,
  view: ViewSize,
  xPx: number,
  yPx: number,
): [number, number] {
  const [cx, cy] = projectPx(camera.latitudeDeg, camera.longitudeDeg, camera.zoom);
  return unprojectPx(cx + xPx - view.widthPx / 2, cy + yPx - view.heightPx / 2, camera.zoom);
}

/** The camera after the content moved by (dx, dy) view pixels (a drag). */
export function panBy(camera: Camera, view: ViewSize, dxPx: number, dyPx: number): Camera {
  const [latitudeDeg, longitudeDeg] = fromViewPx(
    camera,
    view,
    view.widthPx / 2 - dxPx,
    view.heightPx / 2 - dyPx,
  );
  return clampCamera({ latitudeDeg, longitudeDeg, zoom: camera.zoom }, view);
}

/** The camera zoomed by `deltaZoom` levels, keeping the point under (x, y) where it is. */
export function zoomAround(
  camera: Camera,
  view: ViewSize,
  deltaZoom: number,
  xPx: number,
  yPx: number,
): Camera {
  const zoom = Math.max(minZoomFor(view), Math.min(MAX_ZOOM, camera.zoom + deltaZoom));
  const [latitudeDeg, longitudeDeg] = fromViewPx(camera, view, xPx, yPx);
  const [px, py] = projectPx(latitudeDeg, longitudeDeg, zoom);
  const [centreLatDeg, centreLngDeg] = unprojectPx(
    px - (xPx - view.widthPx / 2),
    py - (yPx - view.heightPx / 2),
    zoom,
  );
  return clampCamera({ latitudeDeg: centreLatDeg, longitudeDeg: centreLngDeg, zoom }, view);
}

/** A camera between two, t in 0..1, turning the short way round across the date line. */
export function interpolateCamera(from: Camera, to: Camera, t: number): Camera {
  let dLngDeg = to.longitudeDeg - from.longitudeDeg;
  if (dLngDeg > 180) dLngDeg -= 360;
  else if (dLngDeg < -180) dLngDeg += 360;
  return {
    latitudeDeg: from.latitudeDeg + (to.latitudeDeg - from.latitudeDeg) * t,
    longitudeDeg: wrapLongitudeDeg(from.longitudeDeg + dLngDeg * t),
    zoom: from.zoom + (to.zoom - from.zoom) * t,
  };
}

export interface LabelCity {
  readonly name: string;
  readonly latitudeDeg: number;
  readonly longitudeDeg: number;
  readonly populationK: number;
}

/** Smallest population (thousands) named at a zoom: megacities for the world, 100,000 from zoom 5. */
export function labelPopulationK(zoom: number): number {
  return Math.max(100, 3000 / 2 ** zoom);
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Where a city's dot and name take room: the name runs right of the dot, about 7 px a letter. */
function labelBox(xPx: number, yPx: number, name: string): Box {
  return { left: xPx - 4, right: xPx + 8 + 7 * name.length, top: yPx - 8, bottom: yPx + 8 };
}

/**
 * Up to `limit` cities inside the view, nearest the marker first, skipping any whose label
 * would sit on an earlier one or on the marker's pin.
 */
export function labelsNearMarker(
  cities: readonly LabelCity[],
  camera: Camera,
  view: ViewSize,
  marker: { latitudeDeg: number; longitudeDeg: number },
  limit: number,
): { city: LabelCity; xPx: number; yPx: number }[] {
  const [mx, my] = toViewPx(camera, view, marker.latitudeDeg, marker.longitudeDeg);
  // The wider the view, the larger a city must be to be named, as on printed maps.
  const minPopulationK = labelPopulationK(camera.zoom);
  const inView = [];
  for (const city of cities) {
    if (city.populationK < minPopulationK) continue;
    const [x, y] = toViewPx(camera, view, city.latitudeDeg, city.longitudeDeg);
    if (x < 0 || y < 0 || x > view.widthPx || y > view.heightPx) continue;
    inView.push({ city, xPx: x, yPx: y, distancePx: Math.hypot(x - mx, y - my) });
  }
  inView.sort((a, b) => a.distancePx - b.distancePx);
  const picked: { city: LabelCity; xPx: number; yPx: number }[] = [];
  // The pin stands on the point and rises about 28 px above it.
  const taken: Box[] = [{ left: mx - 11, right: mx + 11, top: my - 30, bottom: my + 3 }];
  for (const candidate of inView) {
    if (picked.length === limit) break;
    const box = labelBox(candidate.xPx, candidate.yPx, candidate.city.name);
    if (taken.some((other) => overlaps(box, other))) continue;
    taken.push(box);
    picked.push({ city: candidate.city, xPx: candidate.xPx, yPx: candidate.yPx });
  }
  return picked;
}
