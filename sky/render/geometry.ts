// Geometry the layers build from: lists of segments on the sphere, longitude/latitude grid
// meshes, horizontal directions.
import { RAD_PER_DEG } from '../../common/angles';
import type { Vec3 } from '../astro/vec';
import { angleBetweenRad, slerp, unitFromDeg } from '../astro/vec';
import { horizontalFromAzAlt } from '../astro/frames';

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
