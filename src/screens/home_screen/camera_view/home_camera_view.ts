import { RAD_PER_DEG } from '../../../../common/angles';
import { currentPlatform, debugPrint } from '../../../platform';
import { NoCameraError, isCameraRefusal } from '../../../platform/camera';
import type { CameraSession } from '../../../platform/camera';
import type { HomeSkyAccess, StateSlot } from '../home_part';
import type { CameraAlignment } from './camera_alignment';
import {
  NO_ALIGNMENT,
  adjustedAlignment,
  loadCameraAlignment,
  saveCameraAlignment,
} from './camera_alignment';
import type { PictureFit } from './camera_fov';
import { skyFovDegForCamera } from './camera_fov';

type Own = 'isCameraAvailable' | 'isCameraViewEnabled' | 'cameraSession' | 'cameraAlignment';
/** What decides whether the camera runs: movement, and whatever covers the sky. */
type Read =
  | 'isMovementEnabled'
  | 'isScannerOpen'
  | 'starViewer'
  | 'isSettingsMenuOpen'
  | 'isSubSheetOpening'
  | 'isTimeLocationSheetOpen'
  | 'isEngineReady';

export interface CameraViewTexts {
  /** The camera was refused: how to allow it. */
  refused(): string;
  /** The camera could not start for another reason. */
  failed(): string;
}

/**
 * The camera view of movement mode: the back camera's picture behind a transparent sky.
 * The camera runs only while the switch and movement are on, nothing covers the sky, the
 * app is in the foreground and the screen is shown; frames are only displayed, never read.
 */
export class HomeCameraView {
  private _opening = false;
  /** Whether the page was last told to be transparent. */
  private _pageBackdrop = false;
  private _sentFovDeg: number | undefined;
  private _fit: PictureFit | undefined;
  private _removeListeners: (() => void)[] = [];

  constructor(
    private readonly _state: StateSlot<Own, Read>,
    private readonly _sky: HomeSkyAccess,
    private readonly _texts: CameraViewTexts,
    private readonly _showMessage: (text: string) => void,
  ) {}

  /** Finds out whether there is a camera, reads the stored alignment and follows the app's life. */
  async start(): Promise<void> {
    const platform = currentPlatform();
    const lifecycle = platform.appLifecycle;
    this._removeListeners = [
      lifecycle.addPauseListener(() => this.sync()),
      lifecycle.addResumeListener(() => this.sync()),
    ];
    const [available, alignment] = await Promise.all([
      platform.camera.hasCamera().catch(() => false),
      loadCameraAlignment(platform.preferences).catch((error: unknown) => {
        debugPrint(`Camera view: stored alignment unreadable: ${String(error)}`);
        return NO_ALIGNMENT;
      }),
    ]);
    if (!this._sky.isShown()) return;
    this._state.write({ isCameraAvailable: available, cameraAlignment: alignment });
  }

  /** The switch beside Movement; asks for the camera inside the tap that turns it on. */
  onCameraViewToggle(): void {
    const { isCameraAvailable, isCameraViewEnabled, isMovementEnabled } = this._state.read();
    if (!isCameraAvailable || !isMovementEnabled) return;
    this._state.write({ isCameraViewEnabled: !isCameraViewEnabled });
    this.sync();
  }

  /** Starts or stops the camera and the page's transparency to match the screen's state. */
  sync(): void {
    const state = this._state.read();
    const covered =
      state.isScannerOpen ||
      state.starViewer !== undefined ||
      state.isSettingsMenuOpen ||
      state.isSubSheetOpening ||
      state.isTimeLocationSheetOpen;
    const wanted =
      state.isCameraViewEnabled &&
      state.isMovementEnabled &&
      !covered &&
      this._sky.isShown() &&
      currentPlatform().appLifecycle.isInForeground();
    if (wanted && !state.cameraSession && !this._opening) this._open();
    if (!wanted && state.cameraSession) this._close(state.cameraSession);
    this._syncPage();
  }

  /** The picture's size and the view's, once the picture plays and whenever either changes. */
  onPictureFit(fit: PictureFit): void {
    this._fit = fit;
    this._syncPage();
  }

  /** Two fingers in the camera view: spread to enlarge the sky, move sideways to turn it. */
  onAlign(pinchFactor: number, dxPx: number): void {
    const { cameraAlignment } = this._state.read();
    // Near the centre of the page's projection a pixel spans fov ÷ larger side.
    const fit = this._fit;
    const degPerPx = fit
      ? (this._skyFovDeg(cameraAlignment) ?? 0) / Math.max(fit.viewWidthPx, fit.viewHeightPx)
      : 0;
    // Dragging the sky to the right turns the view to the left.
    this._setAlignment(adjustedAlignment(cameraAlignment, pinchFactor, -dxPx * degPerPx));
  }

  /** "Reset": the camera's own field of view and the compass's own heading. */
  resetAlignment(): void {
    this._setAlignment(NO_ALIGNMENT);
  }

  /** Heading offset the sky view adds while the camera view shows, radians. */
  get headingOffsetRad(): number {
    const { cameraSession, cameraAlignment } = this._state.read();
    return cameraSession ? cameraAlignment.headingOffsetDeg * RAD_PER_DEG : 0;
  }

  dispose(): void {
    for (const remove of this._removeListeners) remove();
    this._removeListeners = [];
    const session = this._state.read().cameraSession;
    if (session) this._close(session);
  }

  private _open(): void {
    this._opening = true;
    // Called inside the switch's tap: the browser's camera prompt needs that.
    currentPlatform()
      .camera.open('backdrop')
      .then(
        (session) => {
          this._opening = false;
          this._state.write({ cameraSession: session });
          // The state may have moved on while the camera opened.
          this.sync();
        },
        (error: unknown) => {
          this._opening = false;
          this._onOpenFailed(error);
        },
      );
  }

  private _onOpenFailed(error: unknown): void {
    debugPrint(`Camera view: the camera did not start: ${String(error)}`);
    if (!this._sky.isShown()) return;
    if (error instanceof NoCameraError) {
      this._state.write({ isCameraAvailable: false, isCameraViewEnabled: false });
      return;
    }
    this._state.write({ isCameraViewEnabled: false });
    this._showMessage(isCameraRefusal(error) ? this._texts.refused() : this._texts.failed());
  }

  private _close(session: CameraSession): void {
    session.close();
    this._state.write({ cameraSession: undefined });
  }

  private _setAlignment(alignment: CameraAlignment): void {
    this._state.write({ cameraAlignment: alignment });
    this._syncPage();
    saveCameraAlignment(currentPlatform().preferences, alignment).catch((error: unknown) =>
      debugPrint(`Camera view: alignment not stored: ${String(error)}`),
    );
  }

  private _skyFovDeg(alignment: CameraAlignment): number | undefined {
    const session = this._state.read().cameraSession;
    if (!session) return undefined;
    return skyFovDegForCamera(session.longSideFovDeg, this._fit, alignment.scale);
  }

  /** The page is transparent exactly while a picture is behind it, at the camera's field of view. */
  private _syncPage(): void {
    const state = this._state.read();
    const webView = this._sky.webView();
    if (!state.isEngineReady || !webView) return;
    const backdrop = state.cameraSession !== undefined;
    if (backdrop !== this._pageBackdrop) {
      this._pageBackdrop = backdrop;
      this._sentFovDeg = undefined;
      webView.setCameraBackdrop(backdrop);
    }
    const fovDeg = this._skyFovDeg(state.cameraAlignment);
    if (fovDeg !== undefined && fovDeg !== this._sentFovDeg) {
      this._sentFovDeg = fovDeg;
      webView.setCameraFov(fovDeg);
    }
  }
}
