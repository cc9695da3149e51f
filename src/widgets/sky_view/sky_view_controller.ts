import { DEG_PER_RAD } from '../../../common/angles';
import { currentPlatform, debugPrint } from '../../platform';
import type { SelectedObjectInfo } from '../../registry/star_info';
import type { Observer } from '../../stellarium/observer';
import { createStellariumEngine } from '../../stellarium/stellarium_engine';
import type { StellariumEngine } from '../../stellarium/stellarium_engine';
import { doubleText } from '../stellarium_webview/script_statements';
import { SnapshotStore } from '../../state/snapshot_store';
import type {
  StellariumWebViewProps,
  StellariumWebViewController,
} from '../stellarium_webview/stellarium_webview_controller';
import { OrientationController } from '../orientation/orientation_controller';
import { zoomFactorForFovDeg } from './zoom_factor';
/** A tap moves less than this in x and in y. */
export const TAP_SLOP_PX = 15;
/** A tap lifts within this time. */
export const TAP_MAX_MS = 300;

export interface SkyViewProps {
  /** Place (radians) and time; the web view gets the place in degrees. */
  observer: Observer;
  onObserverChanged?: (observer: Observer) => void;
  /** The user switched orientation ("Movement") mode on. */
  gyroscopeEnabled: boolean;
  onGyroscopeAvailabilityChanged?: (available: boolean) => void;
  onObjectSelected?: (info: SelectedObjectInfo) => void;
  onReady?: (ready: boolean) => void;
  /** Modified Julian Date, UTC. */
  onTimeChanged?: (mjd: number) => void;
  onSearchResult?: StellariumWebViewProps['onSearchResult'];
  onSuggestions?: StellariumWebViewProps['onSuggestions'];

  /** Added to every heading the phone steers the view to, radians (the camera view's alignment). */
  headingOffsetRad?: number;
  /**
   * Set while the camera view is on: two fingers align the sky with the picture instead of
   * reaching the page. Gets the pinch's spread (> 1 apart) and the fingers' sideways move.
   */
  onCameraAlign?: (pinchFactor: number, dxPx: number) => void;
}

export interface SkyViewSnapshot {
  readonly isReady: boolean;
  readonly errorMessage: string | undefined;
  readonly observer: Observer;
  /** The compass calibration overlay is wanted (shown only while orientation mode is on). */
  readonly showCalibrationOverlay: boolean;
  /** Degrees; absent until the compass reports one. */
  readonly compassAccuracyDeg: number | undefined;
}

interface TapStart {
  x: number;
  y: number;
  atMs: number;
}

type WebViewCallbacks = Pick<
  StellariumWebViewProps,
  | 'onReady'
  | 'onError'
  | 'onObjectSelected'
  | 'onTimeChanged'
  | 'onFovChanged'
  | 'onSearchResult'
  | 'onSuggestions'
>;

/**
 * The sky area's logic: touch slots for the page, the web view's events relayed to the
 * owner, the engine beside the page, and movement mode through the orientation controller.
 */
export class SkyViewController extends SnapshotStore<SkyViewSnapshot> {
  engine: StellariumEngine | undefined;
  /** Last field of view the page reported, degrees. */
  fov = 60;
  private _props: SkyViewProps;
  private _webView: StellariumWebViewController | undefined;
  private readonly _slots = new Map<number, number>();
  private _slotCounter = 0;
  private _tapStart: TapStart | undefined;
  private _disposed = false;
  /** Where each finger is, while two may align the camera view. */
  private readonly _positions = new Map<number, [number, number]>();
  /** The last view the phone asked for, before the heading offset. */
  private _steered: [number, number] | undefined;
  /** Sensors, smoothing and the calibration state of movement mode. */
  readonly orientation: OrientationController;

  constructor(props: SkyViewProps) {
    super({
      isReady: false,
      errorMessage: undefined,
      observer: props.observer,
      showCalibrationOverlay: false,
      compassAccuracyDeg: undefined,
    });
    this._props = props;
    this.orientation = new OrientationController(
      {
        lookAt: (azimuthRad, altitudeRad) => {
          this._steered = [azimuthRad, altitudeRad];
          this._webView?.lookAt(azimuthRad + (this._props.headingOffsetRad ?? 0), altitudeRad);
        },
        setGyroscopeEnabled: (enabled) => this._webView?.setGyroscopeEnabled(enabled),
        onGyroscopeAvailabilityChanged: (available) =>
          this._props.onGyroscopeAvailabilityChanged?.(available),
        onCalibrationOverlayChanged: ({ visible, accuracyDeg }) => {
          if (!this._disposed) {
            this._update({ showCalibrationOverlay: visible, compassAccuracyDeg: accuracyDeg });
          }
        },
      },
      { orientationModeEnabled: props.gyroscopeEnabled },
    );
  }

  /** The bridge's state while the web view is mounted. */
  get webView(): StellariumWebViewController | undefined {
    return this._webView;
  }

  attachWebView(webView: StellariumWebViewController | undefined): void {
    this._webView = webView;
  }

  start(): void {
    this._initEngine();
    void this.orientation.checkGyroscopeAvailability();
  }

  setProps(props: SkyViewProps): void {
    const offsetChanged = (props.headingOffsetRad ?? 0) !== (this._props.headingOffsetRad ?? 0);
    this._props = props;
    // A nudge while the phone is held still still moves the sky at once.
    if (offsetChanged && this._steered && props.gyroscopeEnabled) {
      this._webView?.lookAt(this._steered[0] + (props.headingOffsetRad ?? 0), this._steered[1]);
    }
    this.orientation.setOrientationModeEnabled(props.gyroscopeEnabled);
  }

  dispose(): void {
    if (this._disposed) return;
    this.orientation.dispose();
    this._disposed = true;
    this.engine?.setRenderCallback(undefined);
    this.engine?.dispose();
  }

  /** Callbacks for the web view; they read the owner's current callbacks. */
  readonly webViewCallbacks: WebViewCallbacks = {
    onReady: (ready) => {
      this._update({ isReady: ready });
      this.orientation.setPageReady(ready);
      this._props.onReady?.(ready);
      if (ready && this._props.gyroscopeEnabled) this._webView?.setGyroscopeEnabled(true);
    },
    onError: (message) => this._update({ errorMessage: message }),
    onObjectSelected: (info) => this._props.onObjectSelected?.(info),
    onTimeChanged: (mjd) => this._props.onTimeChanged?.(mjd),
    onSearchResult: (query, found) => this._props.onSearchResult?.(query, found),
    onSuggestions: (text, items) => this._props.onSuggestions?.(text, items),
    onFovChanged: (fovDeg) => {
      this.fov = fovDeg;
      this.orientation.setFovDeg(fovDeg);
      debugPrint(
        `[SKYVIEW] FOV changed: ${fovDeg.toFixed(2)}° (zoomFactor=${zoomFactorForFovDeg(fovDeg).toFixed(2)})`,
      );
    },
  };

  // Pointers: positions are logical pixels from the sky view's top-left corner.

  pointerDown(pointerId: number, x: number, y: number): void {
    const slot = this._getSlot(pointerId);
    this._positions.set(pointerId, [x, y]);
    this._webView?.onPointerDown(slot, x, y);
    this.orientation.fingerDown();
    this._tapStart = { x, y, atMs: this._nowMs() };
  }

  pointerMove(pointerId: number, x: number, y: number): void {
    const align = this._props.onCameraAlign;
    if (align && this._slots.size >= 2) {
      this._alignMove(align, pointerId, x, y);
      return;
    }
    this._positions.set(pointerId, [x, y]);
    // One finger does not drag the sky while the phone steers it; two still pinch.
    if (this.orientation.orientationModeEnabled && this._slots.size < 2) return;
    const slot = this._slots.get(pointerId);
    if (slot === undefined) return;
    this._webView?.onPointerMove(slot, x, y);
  }

  pointerUp(pointerId: number, x: number, y: number): void {
    const slot = this._slots.get(pointerId);
    if (slot === undefined) return;
    this._webView?.onPointerUp(slot, x, y);
    this._releaseSlot(pointerId);
    this._positions.delete(pointerId);
    this.orientation.fingerLifted(this._slots.size > 0);
    const nowMs = this._nowMs();
    const tap = this._tapStart;
    if (
      tap &&
      Math.abs(x - tap.x) < TAP_SLOP_PX &&
      Math.abs(y - tap.y) < TAP_SLOP_PX &&
      nowMs - tap.atMs < TAP_MAX_MS
    ) {
      debugPrint(`[SKYVIEW] Tap detected at (${doubleText(x)}, ${doubleText(y)})`);
    }
    this._tapStart = undefined;
  }

  /**
   * A cancelled pointer tells the page its finger is gone (phones cancel touches whenever
   * the system takes a gesture); left held, the next one-finger drag would read as a pinch.
   */
  pointerCancel(pointerId: number): void {
    const slot = this._slots.get(pointerId);
    if (slot === undefined) return;
    this._webView?.onPointerCancel(slot);
    this._releaseSlot(pointerId);
    this._positions.delete(pointerId);
    this.orientation.fingerLifted(this._slots.size > 0);
    this._tapStart = undefined;
  }

  /** Two fingers: their spread and their midpoint's sideways move since the last move. */
  private _alignMove(
    align: (pinchFactor: number, dxPx: number) => void,
    pointerId: number,
    x: number,
    y: number,
  ): void {
    const previous = this._positions.get(pointerId);
    const other = [...this._positions.entries()].find(([id]) => id !== pointerId)?.[1];
    this._positions.set(pointerId, [x, y]);
    if (!previous || !other) return;
    const spanBefore = Math.hypot(previous[0] - other[0], previous[1] - other[1]);
    const spanAfter = Math.hypot(x - other[0], y - other[1]);
    const factor = spanBefore > 1 && spanAfter > 1 ? spanAfter / spanBefore : 1;
    // The midpoint moves by half of one finger's move.
    align(factor, (x - previous[0]) / 2);
  }

  private _getSlot(pointerId: number): number {
    const known = this._slots.get(pointerId);
    if (known !== undefined) return known;
    // The page knows two slots; a third finger shares slot 0 with the first.
    const slot = this._slotCounter % 2;
    this._slotCounter++;
    this._slots.set(pointerId, slot);
    return slot;
  }

  private _releaseSlot(pointerId: number): void {
    this._slots.delete(pointerId);
  }

  private _initEngine(): void {
    try {
      const engine = createStellariumEngine();
      this.engine = engine;
      this._update({ observer: this._props.observer });
      engine.setRenderCallback(() => this._onEngineRender());
    } catch (error) {
      this._update({ errorMessage: `Failed to create engine: ${String(error)}` });
    }
  }

  private _onEngineRender(): void {
    if (this._disposed) return;
    const observer = this.engine?.observer ?? this.snapshot.observer;
    this.fov = observer.fov * DEG_PER_RAD;
    this._update({ observer });
    this._props.onObserverChanged?.(observer);
  }

  private _nowMs(): number {
    return currentPlatform().clock.monotonicMs();
  }
}
