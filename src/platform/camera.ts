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

/** Thrown by `open` when the user or the platform refused the camera. */
export class CameraRefusedError extends Error {
  constructor(detail: string) {
    super(`Camera access refused: ${detail}`);
    this.name = 'CameraRefusedError';
  }
}

export interface Camera {
  /**
   * Opens the back camera (or the first camera) with audio off; throws on refusal
   * (`CameraRefusedError`), without a camera (`NoCameraError`) or on another failure.
   */
  open(): Promise<CameraSession>;
  /** Whether the device has a camera at all; asks no permission. */
  hasCamera(): Promise<boolean>;
}
