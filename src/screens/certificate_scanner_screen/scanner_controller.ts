import { currentPlatform, debugPrint } from '../../platform';
import type { CameraFrame, CameraSession } from '../../platform/camera';
import { NoCameraError } from '../../platform/camera';
import { delay } from '../../platform/clock';
import type { TextRecognizer } from '../../platform/text_recognizer';
import { AnalyticsService } from '../../services/analytics_service';
import { FRAME_INTERVAL_MS } from '../../../common/scanner/text_blocks';
import { DetectionCounts } from '../../../common/scanner/detection_counts';
import { visibleImageRect, viewPointToImagePoint } from '../../../common/scanner/preview_crop';
import { normalizeRegistrationNumber } from '../../../common/scanner/registration_number';
import { findCandidate } from '../../../common/scanner/scan_region';

/** How long the found number stays on screen before the scanner hands it back. */
export const HAND_BACK_DELAY_MS = 3000;

/** Why the camera did not start: none there, refused by the user or the browser, or broken. */
export type ScannerError =
  { kind: 'noCamera' } | { kind: 'denied' } | { kind: 'failed'; detail: string };

// DOMException names of a refusal: by the user, by the browser's policy or an insecure page.
const REFUSALS = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);

function errorName(error: unknown): string | undefined {
  // DOMException is not an Error everywhere: go by the name alone.
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : undefined;
}

export interface ScannerState {
  isCameraReady: boolean;
  isFound: boolean;
  detectedNumber: string | undefined;
  error: ScannerError | undefined;
  session: CameraSession | undefined;
  isTorchOn: boolean;
  /** The text recognition has what it needs (its files come down at the first scan). */
  isRecognizerReady: boolean;
}

/**
 * The scanner's logic: camera start-up, the throttled frame loop, the three-readings rule and
 * the hand-back. `onClose` is called exactly once, with the number, the typed text or null.
 */
export class ScannerController {
  private _state: ScannerState = {
    isCameraReady: false,
    isFound: false,
    detectedNumber: undefined,
    error: undefined,
    session: undefined,
    isTorchOn: false,
    isRecognizerReady: false,
  };
  private readonly _listeners = new Set<() => void>();
  private readonly _recognizer: TextRecognizer;
  private readonly _counts = new DetectionCounts();
  private _isProcessing = false;
  /** Monotonic clock ms when the last frame was taken for recognition. */
  private _lastProcessTime: number | undefined;
  private _closed = false;
  private _hidden = false;
  private _starts = 0;
  private _view: { width: number; height: number } | undefined;
  private _lastImage: { width: number; height: number } | undefined;
  private _preparing = false;

  constructor(private readonly _onClose: (result: string | null) => void) {
    this._recognizer = currentPlatform().createTextRecognizer();
  }

  get state(): ScannerState {
    return this._state;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(patch: Partial<ScannerState>): void {
    this._state = { ...this._state, ...patch };
    for (const listener of this._listeners) listener();
  }

  /** The preview's size on screen, so that the scan region follows what the user sees. */
  setViewSize(width: number, height: number): void {
    this._view = { width, height };
  }

  async start(): Promise<void> {
    this._prepareRecognizer();
    const start = ++this._starts;
    const isCurrent = () => !this._closed && !this._hidden && start === this._starts;
    try {
      const session = await currentPlatform().camera.open();
      if (!isCurrent()) {
        session.close();
        return;
      }
      this._set({ session, isCameraReady: true, error: undefined, isTorchOn: false });
      session.startImageStream((frame) => void this._processFrame(frame));
    } catch (error) {
      if (!isCurrent()) return;
      if (error instanceof NoCameraError) {
        debugPrint(`Error initializing camera: ${error.message}`);
        this._set({ error: { kind: 'noCamera' } });
        return;
      }
      const detail = String(error);
      debugPrint(`Error initializing camera: ${detail}`);
      const refused = REFUSALS.has(errorName(error) ?? '');
      this._set({ error: refused ? { kind: 'denied' } : { kind: 'failed', detail } });
    }
  }

  /** "Try again" after a refusal or failure: asks for the camera once more. */
  retry(): void {
    if (this._closed || this._state.isCameraReady) return;
    this._set({ error: undefined });
    void this.start();
  }

  /** Starts loading the recognition alongside the camera, once; the page says while it loads. */
  private _prepareRecognizer(): void {
    if (this._preparing) return;
    this._preparing = true;
    this._recognizer.prepare().then(
      () => {
        if (!this._closed) this._set({ isRecognizerReady: true });
      },
      (error: unknown) => {
        // Frames try again through recognize; manual entry works meanwhile.
        this._preparing = false;
        debugPrint(`Error preparing text recognition: ${String(error)}`);
      },
    );
  }

  private async _processFrame(frame: CameraFrame): Promise<void> {
    if (this._isProcessing || this._state.isFound || this._closed) return;
    const clock = currentPlatform().clock;
    const nowMs = clock.monotonicMs();
    if (this._lastProcessTime !== undefined && nowMs - this._lastProcessTime < FRAME_INTERVAL_MS) {
      return;
    }
    this._lastProcessTime = nowMs;
    this._isProcessing = true;
    try {
      const image = this._take(frame);
      if (!image) return;
      const blocks = await this._recognizer.recognize(image);
      this._lastImage = { width: frame.width, height: frame.height };
      const visible = visibleImageRect(
        frame.width,
        frame.height,
        this._view?.width,
        this._view?.height,
      );
      const candidate = findCandidate(blocks, frame.width, frame.height, visible);
      if (candidate === undefined || this._closed || this._state.isFound) return;
      const number = normalizeRegistrationNumber(candidate);
      if (this._counts.record(number)) await this._accept(number);
    } catch (error) {
      debugPrint(`Frame processing error: ${String(error)}`);
    } finally {
      this._isProcessing = false;
    }
  }

  private _take(frame: CameraFrame) {
    try {
      return frame.take();
    } catch (error) {
      debugPrint(`Error converting image: ${String(error)}`);
      return undefined;
    }
  }

  private async _accept(number: string): Promise<void> {
    void AnalyticsService.instance.logScannerDetected(number);
    this._set({ isFound: true, detectedNumber: number });
    if (this._state.session?.isStreaming) this._state.session.stopImageStream();
    currentPlatform().haptics.mediumImpact();
    await delay(currentPlatform().clock, HAND_BACK_DELAY_MS);
    this._close(number);
  }

  /** The close button: nothing handed back. */
  cancel(): void {
    if (this._closed) return;
    void AnalyticsService.instance.logScannerCancelled();
    this._close(null);
  }

  /** The browser's Back: closes without a result. */
  back(): void {
    this._close(null);
  }

  /** The manual entry dialog's Search: the trimmed text as typed; empty text does nothing. */
  submitManualEntry(text: string): boolean {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    this._close(trimmed);
    return true;
  }

  async toggleTorch(): Promise<void> {
    const session = this._state.session;
    if (!session || !this._state.isCameraReady) return;
    const on = !this._state.isTorchOn;
    try {
      await session.setTorch(on);
      this._set({ isTorchOn: on });
    } catch (error) {
      debugPrint(`Torch error: ${String(error)}`);
    }
  }

  /** A tap on the preview at (x, y), each 0 to 1 of the preview's size. */
  async tapToFocus(x: number, y: number): Promise<void> {
    const session = this._state.session;
    if (!session?.hasFocusPoint || !this._state.isCameraReady) return;
    const image = this._lastImage;
    const [px, py] = image
      ? viewPointToImagePoint(
          x,
          y,
          visibleImageRect(image.width, image.height, this._view?.width, this._view?.height),
          image.width,
          image.height,
        )
      : [x, y];
    try {
      await session.setFocusPoint(px, py);
      await session.setExposurePoint(px, py);
    } catch (error) {
      debugPrint(`Focus error: ${String(error)}`);
    }
  }

  /** The page was hidden or shown again: the camera is released while nobody looks. */
  setHidden(hidden: boolean): void {
    if (hidden === this._hidden || this._closed) return;
    this._hidden = hidden;
    if (hidden) {
      this._releaseCamera();
      this._set({ session: undefined, isCameraReady: false, isTorchOn: false });
    } else if (!this._state.isFound) {
      void this.start();
    }
  }

  private _releaseCamera(): void {
    const session = this._state.session;
    if (!session) return;
    session.stopImageStream();
    session.close();
  }

  private _close(result: string | null): void {
    if (this._closed) return;
    this.dispose();
    this._onClose(result);
  }

  /** Stops the stream, releases the camera and closes the recognizer; safe to call twice. */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._releaseCamera();
    void this._recognizer.close();
  }
}
