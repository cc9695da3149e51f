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

export interface Camera {
  /** Opens the back camera (or the first camera) with audio off; throws on refusal or failure. */
  open(): Promise<CameraSession>;
}
