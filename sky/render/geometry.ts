// Static geometry of the sky: line sets as lists of segments, meshes as grids.
import { RAD_PER_DEG } from '../../common/angles';
import type { Vec3 } from '../astro/vec';
import { angleBetweenRad, apply, slerp, unitFromDeg } from '../astro/vec';
import { ECLIPTIC_TO_J2000, horizontalFromAzAlt } from '../astro/frames';
import type { PackedConstellation } from '../data/format';

/** Segments as pairs of unit vectors, flat: [ax, ay, az, bx, by, bz, ...]. */
export class SegmentList {
  readonly values: number[] = [];

  /** Adds the great-circle arc a→b, split into pieces of at most maxStepDeg. */
  addArc(a: Vec3, b: Vec3, maxStepDeg = 2): void {
    const steps = Math.max(1, Math.ceil(angleBetweenRad(a, b) / (maxStepDeg * RAD_PER_DEG)));
    let prev = a;
    for (let i = 1; i <= steps; i++) {
      const next = i === steps ? b : slerp(a, b, i / steps);
      this.values.push(...prev, ...next);
      prev = next;
    }
  }

  addPolyline(points: Vec3[], maxStepDeg = 2): void {
    points.slice(1).forEach((p, i) => this.addArc(points[i] ?? p, p, maxStepDeg));
  }

  get count(): number {
    return this.values.length / 6;
  }
}

export function constellationSegments(constellations: PackedConstellation[]): SegmentList {
  const list = new SegmentList();
  for (const c of constellations) {
    for (const line of c.lines) list.addPolyline(line.map(([ra, dec]) => unitFromDeg(ra, dec)));
  }
  return list;
}

/** A coordinate grid: parallels every 10° (15° near the poles dropped) and meridians every 15°. */
export function gridSegments(): SegmentList {
  const list = new SegmentList();
  for (let lat = -80; lat <= 80; lat += 10) {
    const ring: Vec3[] = [];
    for (let lon = 0; lon <= 360; lon += 5) ring.push(unitFromDeg(lon, lat));
    list.addPolyline(ring);
  }
  for (let lon = 0; lon < 360; lon += 15) {
    const meridian: Vec3[] = [];
    for (let lat = -80; lat <= 80; lat += 5) meridian.push(unitFromDeg(lon, lat));
    list.addPolyline(meridian);
  }
  return list;
}

/** The meridian: the great circle through north, zenith, south and nadir (horizontal frame). */
export function meridianSegments(): SegmentList {
  const list = new SegmentList();
  const points: Vec3[] = [];
  for (let a = 0; a <= 360; a += 5)
    points.push([Math.cos(a * RAD_PER_DEG), 0, Math.sin(a * RAD_PER_DEG)]);
  list.addPolyline(points);
  return list;
}

/** The ecliptic of J2000 in equatorial J2000 coordinates. */
export function eclipticSegments(): SegmentList {
  const list = new SegmentList();
  const points: Vec3[] = [];
  for (let lon = 0; lon <= 360; lon += 5)
    points.push(apply(ECLIPTIC_TO_J2000, unitFromDeg(lon, 0)));
  list.addPolyline(points);
  return list;
}

export interface Mesh {
  positions: Float32Array;
  /** Extra per-vertex values (meaning depends on the mesh). */
  extra: Float32Array;
  indices: Uint32Array;
}

/** A longitude/latitude grid mesh; `extra` gets (lonDeg, latDeg) of each vertex. */
export function latLonMesh(
  latFromDeg: number,
  latToDeg: number,
  stepDeg: number,
  toVector: (lonDeg: number, latDeg: number) => Vec3 = unitFromDeg,
): Mesh {
  const cols = Math.round(360 / stepDeg) + 1;
  const rows = Math.round((latToDeg - latFromDeg) / stepDeg) + 1;
  const positions = new Float32Array(cols * rows * 3);
  const extra = new Float32Array(cols * rows * 2);
  for (let r = 0; r < rows; r++) {
    const lat = latFromDeg + ((latToDeg - latFromDeg) * r) / (rows - 1);
    for (let c = 0; c < cols; c++) {
      const lon = (360 * c) / (cols - 1);
      const i = r * cols + c;
      positions.set(toVector(lon, lat), i * 3);
      extra.set([lon, lat], i * 2);
    }
  }
  const indices: number[] = [];
  for (let r = 0; r + 1 < rows; r++) {
    for (let c = 0; c + 1 < cols; c++) {
      const i = r * cols + c;
      indices.push(i, i + 1, i + cols, i + 1, i + cols + 1, i + cols);
    }
  }
  return { positions, extra, indices: Uint32Array.from(indices) };
}

/** Horizontal vector at azimuth/altitude given in degrees. */
export function horizontalDeg(azDeg: number, altDeg: number): Vec3 {
  return horizontalFromAzAlt(azDeg * RAD_PER_DEG, altDeg * RAD_PER_DEG);
}
