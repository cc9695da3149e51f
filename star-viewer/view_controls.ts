// Drag-to-rotate and pinch/wheel-to-zoom for the star. Plain state: the page feeds it pointer
// positions in CSS pixels and reads the orientation and camera distance each frame.
import type { Mat3 } from './mat3';
import { identity3, multiply3, orthonormalize3, rotationX, rotationY } from './mat3';

/** Camera distance limits and the default, in star radii from the star's centre. */
export const minDistanceRadii = 1.6;
export const maxDistanceRadii = 12;
export const defaultDistanceRadii = 4.2;

interface Point {
  readonly x: number;
  readonly y: number;
}

export class ViewControls {
  /** Star orientation, view = orientation * body. */
  orientation: Mat3 = identity3;
  /** Camera distance from the star's centre, in star radii. */
  distanceRadii = defaultDistanceRadii;

  private readonly pointers = new Map<number, Point>();
  private pinchSpacingPx: number | undefined;

  /** @param rotationRadPerPx how far a one-pixel drag turns the star, radians. */
  constructor(private rotationRadPerPx: number) {}

  /** Sets the drag speed, radians per CSS pixel (e.g. after a resize). */
  setRotationRadPerPx(rotationRadPerPx: number): void {
    this.rotationRadPerPx = rotationRadPerPx;
  }

  pointerDown(id: number, xPx: number, yPx: number): void {
    this.pointers.set(id, { x: xPx, y: yPx });
    this.pinchSpacingPx = this.spacingPx();
  }

  pointerMove(id: number, xPx: number, yPx: number): void {
    const previous = this.pointers.get(id);
    if (!previous) return;
    this.pointers.set(id, { x: xPx, y: yPx });
    if (this.pointers.size === 1) {
      this.rotateBy(xPx - previous.x, yPx - previous.y);
      return;
    }
    const spacingPx = this.spacingPx();
    if (spacingPx !== undefined && this.pinchSpacingPx !== undefined && spacingPx > 0) {
      this.zoomBy(this.pinchSpacingPx / spacingPx);
    }
    this.pinchSpacingPx = spacingPx;
  }

  pointerUp(id: number): void {
    this.pointers.delete(id);
    // The remaining finger carries on from where it is, without a jump.
    this.pinchSpacingPx = this.spacingPx();
  }

  /** Mouse wheel: positive deltaY (scrolling down) moves the camera away. */
  wheel(deltaY: number): void {
    this.zoomBy(Math.exp(Math.max(-1, Math.min(1, deltaY / 500))));
  }

  private rotateBy(dxPx: number, dyPx: number): void {
    // Screen y grows downwards, view y upwards: the point under the finger follows it.
    const turn = multiply3(
      rotationY(dxPx * this.rotationRadPerPx),
      rotationX(dyPx * this.rotationRadPerPx),
    );
    this.orientation = orthonormalize3(multiply3(turn, this.orientation));
  }

  private zoomBy(factor: number): void {
    const next = this.distanceRadii * factor;
    this.distanceRadii = Math.min(maxDistanceRadii, Math.max(minDistanceRadii, next));
  }

  private spacingPx(): number | undefined {
    if (this.pointers.size < 2) return undefined;
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : undefined;
  }
}
