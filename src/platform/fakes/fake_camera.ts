import type { CameraUse } from '../../../common/camera_pictures';
import type { Camera, CameraFrame, CameraSession } from '../camera';
import type { Haptics } from '../haptics';
import type { RecognizerImage, TextBlock, TextRecognizer } from '../text_recognizer';

/** A camera session the test feeds frames into by hand. */
export class FakeCameraSession implements CameraSession {
  readonly previewStream = undefined;
  longSideFovDeg: number | undefined = undefined;
  hasTorch = false;
  hasFocusPoint = false;
  torchOn = false;
  closed = false;
  readonly focusPoints: [number, number][] = [];
  readonly exposurePoints: [number, number][] = [];
  failFocus: Error | undefined;
  private _onFrame: ((frame: CameraFrame) => void) | undefined;

  get isStreaming(): boolean {
    return this._onFrame !== undefined;
  }
  startImageStream(onFrame: (frame: CameraFrame) => void): void {
    this._onFrame = onFrame;
  }
  stopImageStream(): void {
    this._onFrame = undefined;
  }
  /** Delivers one frame of the given size; `readable: false` makes its picture unavailable. */
  emitFrame(width = 1000, height = 1000, readable = true): void {
    this._onFrame?.({
      width,
      height,
      take: (): RecognizerImage | undefined =>
        readable ? { width, height, canvas: document.createElement('canvas') } : undefined,
    });
  }
  setTorch(on: boolean): Promise<void> {
    this.torchOn = on;
    return Promise.resolve();
  }
  setFocusPoint(x: number, y: number): Promise<void> {
    if (this.failFocus) return Promise.reject(this.failFocus);
    this.focusPoints.push([x, y]);
    return Promise.resolve();
  }
  setExposurePoint(x: number, y: number): Promise<void> {
    this.exposurePoints.push([x, y]);
    return Promise.resolve();
  }
  close(): void {
    this.stopImageStream();
    this.closed = true;
  }
}

/** A camera that opens the sessions the test prepared, or fails as told. */
export class FakeCamera implements Camera {
  readonly sessions: FakeCameraSession[] = [];
  failure: Error | undefined;
  present = true;
  /** Given to the sessions it opens. */
  longSideFovDeg: number | undefined;
  /** Set to hold `open` until the test calls `release`. */
  private _gate: Promise<void> | undefined;
  private _release: (() => void) | undefined;

  hold(): void {
    this._gate = new Promise((resolve) => (this._release = resolve));
  }
  release(): void {
    this._release?.();
    this._gate = undefined;
  }
  get current(): FakeCameraSession | undefined {
    return this.sessions.at(-1);
  }

  /** Calls of `open`, counted as they are made (before anything is awaited). */
  openCalls = 0;

  /** The use of each `open` call, in order. */
  readonly openUses: CameraUse[] = [];

  async open(use: CameraUse = 'reading'): Promise<CameraSession> {
    this.openCalls += 1;
    this.openUses.push(use);
    await this._gate;
    if (this.failure) throw this.failure;
    const session = new FakeCameraSession();
    session.longSideFovDeg = this.longSideFovDeg;
    this.sessions.push(session);
    return session;
  }

  hasCamera(): Promise<boolean> {
    return Promise.resolve(this.present);
  }

  /** Sessions opened and not closed yet. */
  get openSessions(): FakeCameraSession[] {
    return this.sessions.filter((session) => !session.closed);
  }
}

/** Answers each recognition with the next prepared reading (or an error); then with no text. */
export class FakeTextRecognizer implements TextRecognizer {
  readonly readings: (TextBlock[] | Error)[] = [];
  calls = 0;
  closed = false;
  private _pending: (() => void) | undefined;
  /** When true, a recognition waits until `finish` is called. */
  holdEach = false;
  /** When true, preparing waits until `finishPreparing` is called. */
  holdPrepare = false;
  private _preparing: (() => void) | undefined;

  async prepare(): Promise<void> {
    if (this.holdPrepare) await new Promise<void>((resolve) => (this._preparing = resolve));
  }
  finishPreparing(): void {
    this._preparing?.();
    this._preparing = undefined;
  }

  async recognize(image: RecognizerImage): Promise<TextBlock[]> {
    void image;
    this.calls += 1;
    if (this.holdEach) await new Promise<void>((resolve) => (this._pending = resolve));
    const next = this.readings.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
  finish(): void {
    this._pending?.();
    this._pending = undefined;
  }
  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

export class FakeHaptics implements Haptics {
  impacts = 0;
  mediumImpact(): void {
    this.impacts += 1;
  }
}
