import { currentPlatform, debugPrint } from '../../platform';
import { AnalyticsService } from '../../services/analytics_service';
import type { HomeSkyAccess, StateSlot } from './home_part';

/** Half the distance between the two fingers of a simulated pinch, logical pixels. */
const PINCH_HALF_SPAN_PX = 100;

/** Turns a view to an object the way the current movement mode allows. */
export interface Pointing {
  pointAtOrSelect(name: string): void;
  /** Searches what a person typed; the page answers whether it found anything. */
  search(query: string): void;
}

/**
 * How the view moves: steered by the phone (movement mode), turned to an object, or zoomed
 * and panned from a computer's keys and wheel.
 */
export class HomeMovement implements Pointing {
  constructor(
    private readonly _state: StateSlot<'isMovementEnabled' | 'isMovementAvailable'>,
    private readonly _sky: HomeSkyAccess,
  ) {}

  /**
   * The sky view found out whether orientation sensing works; movement starts where it does,
   * and stops where it stopped working, since without sensors it would only freeze the view.
   * Where the sensors wait for a prompt that only a tap may open (iOS), it waits for that tap.
   */
  onGyroscopeAvailabilityChanged(available: boolean): void {
    if (!this._sky.isShown()) return;
    const waitsForTap = available && currentPlatform().sensors.needsPermissionPrompt();
    this._state.write({
      isMovementAvailable: available,
      isMovementEnabled: available && !waitsForTap,
    });
  }

  /** Dimmed and inert while orientation sensing is unavailable. */
  onMovementToggle(): void {
    const { isMovementAvailable, isMovementEnabled } = this._state.read();
    if (!isMovementAvailable) return;
    const enabled = !isMovementEnabled;
    // iOS lets a page read motion and the compass only after a prompt opened by a click.
    if (enabled) void this._askForMotionAccess();
    this._state.write({ isMovementEnabled: enabled });
    void AnalyticsService.instance.logGyroscopeToggle(enabled);
  }

  private async _askForMotionAccess(): Promise<void> {
    let granted = false;
    try {
      granted = await currentPlatform().sensors.requestPermission();
    } catch (error) {
      debugPrint(`Motion permission error: ${String(error)}`);
    }
    if (granted || !this._sky.isShown()) return;
    debugPrint('Motion access was refused; movement stays off');
    this._state.write({ isMovementEnabled: false });
  }

  /** Turns the view to the object, or only selects it while the phone steers the view. */
  pointAtOrSelect(name: string): void {
    const webView = this._sky.webView();
    if (this._state.read().isMovementEnabled) {
      webView?.selectObject(name);
      return;
    }
    webView?.pointAt(name);
    this._pointEngineAt(name);
  }

  search(query: string): void {
    const turn = !this._state.read().isMovementEnabled;
    this._sky.webView()?.search(query, turn);
    if (turn) this._pointEngineAt(query);
  }

  private _pointEngineAt(name: string): void {
    const engine = this._sky.engine();
    if (!engine) return;
    engine.search(name).then(
      (found) => {
        if (found && this._sky.isShown()) engine.pointAt(found);
      },
      (error: unknown) => debugPrint(`Engine search failed: ${String(error)}`),
    );
  }

  // Desktop input, sent as the touches the page already understands.

  /** Zooms around a point of the sky view: factor > 1 magnifies (fingers spread). */
  zoomBy(factor: number, centerX: number, centerY: number): void {
    const webView = this._sky.webView();
    if (!webView || !(factor > 0) || !Number.isFinite(factor)) return;
    const left = centerX - PINCH_HALF_SPAN_PX;
    const right = centerX + PINCH_HALF_SPAN_PX;
    const spread = left + 2 * PINCH_HALF_SPAN_PX * factor;
    webView.onPointerDown(0, left, centerY);
    webView.onPointerDown(1, right, centerY);
    webView.onPointerMove(1, spread, centerY);
    webView.onPointerUp(1, spread, centerY);
    webView.onPointerUp(0, left, centerY);
  }

  /** Turns the view as a one-finger drag by (dx, dy) logical pixels would. */
  panBy(dxPx: number, dyPx: number, fromX: number, fromY: number): void {
    const webView = this._sky.webView();
    if (!webView) return;
    webView.onPointerDown(0, fromX, fromY);
    webView.onPointerMove(0, fromX + dxPx, fromY + dyPx);
    webView.onPointerUp(0, fromX + dxPx, fromY + dyPx);
  }
}
