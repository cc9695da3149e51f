import type { CameraUse } from '../../common/camera_pictures';
import type { RecognizerImage } from './text_recognizer';

/** One frame of the image stream; taking its picture costs a draw, so it is done on demand. */
export interface CameraFrame {
  width: number;
  height: number;
  /** The upright picture, or undefined when the frame cannot be read any more. */
  take(): RecognizerImage | undefined;
}

/** A started back camera. */
export interface CameraSession {
  /** What the preview shows; undefined for cameras without a live picture (tests). */
  readonly previewStream: MediaStream | undefined;
  readonly hasTorch: boolean;
  readonly hasFocusPoint: boolean;
  /**
   * The picture's field of view across its long side, degrees, where the platform reports
   * one (a native camera's focal length and sensor size); undefined in browsers, which do not.
   */
  readonly longSideFovDeg: number | undefined;
  startImageStream(onFrame: (frame: CameraFrame) => void): void;
  stopImageStream(): void;
  readonly isStreaming: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Focus and exposure at a point of the picture, each coordinate 0 to 1. */
  setFocusPoint(x: number, y: number): Promise<void>;
  setExposurePoint(x: number, y: number): Promise<void>;
  /** Stops the stream and releases the camera. */
  close(): void;
}

/** Thrown by `open` when the device has no camera at all. */
export class NoCameraError extends Error {
  constructor() {
    super('No camera available');
    this.name = 'NoCameraError';
  }
}

const REFUSAL_NAMES = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** Whether an error of `open` is the user's or the platform's refusal of the camera. */
export function isCameraRefusal(error: unknown): boolean {
  // DOMException is not an Error everywhere: go by the name alone.
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && REFUSAL_NAMES.has(name);
}

export interface Camera {
  /**
   * Opens the back camera (or the first camera) with audio off; throws on refusal (see
   * `isCameraRefusal`), without a camera (`NoCameraError`) or on another failure.
   */
  open(use?: CameraUse): Promise<CameraSession>;
  /** Whether the device has a camera at all; asks no permission. */
  hasCamera(): Promise<boolean>;
}
