import { currentPlatform, debugPrint } from '../../../../platform';
import type { NotificationPermissionStatus } from '../../../../platform/notification_permission';
import { AnalyticsService } from '../../../../services/analytics_service';
import { setUpPushAfterPermission } from '../../../../services/cloud_start';
import { SnapshotStore } from '../../../../state/snapshot_store';

export interface NotificationPageState {
  /** The permission question is open: the main button waits for it, "Maybe Later" does not. */
  readonly requesting: boolean;
  /** The browser refused without asking: only its site settings can allow notifications. */
  readonly blockedBySite: boolean;
}

export interface NotificationPageActions {
  readonly onNext: () => void;
  readonly onSkip: () => void;
}

/** The notification permission page: asks, registers for push when allowed, then moves on. */
export class NotificationPermissionController extends SnapshotStore<NotificationPageState> {
  private _isShown = true;
  /** Counts questions; skipping starts a new count, so an answer that comes later is ignored. */
  private _question = 0;

  constructor(private readonly _actions: NotificationPageActions) {
    super({ requesting: false, blockedBySite: false });
  }

  start(): void {}

  dispose(): void {
    this._isShown = false;
  }

  /**
   * The main button. Called straight from the click: browsers only ask the user while the
   * click is being handled, so the question goes out before anything is awaited.
   */
  readonly _requestNotifications = (): void => {
    if (this.snapshot.requesting) return;
    const permission = currentPlatform().notificationPermission;
    let before: NotificationPermissionStatus | undefined;
    let answer: Promise<NotificationPermissionStatus>;
    try {
      before = permission.status();
      answer = permission.request();
    } catch (error) {
      answer = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this._update({ requesting: true, blockedBySite: false });
    void this._finishRequest(answer, before, ++this._question);
  };

  private async _finishRequest(
    request: Promise<NotificationPermissionStatus>,
    before: NotificationPermissionStatus | undefined,
    question: number,
  ): Promise<void> {
    const overtaken = (): boolean => question !== this._question;
    let blockedBySite = false;
    try {
      const answer = await request;
      debugPrint(`Notification permission status: ${answer}`);
      if (overtaken()) return;
      if (answer === 'granted') {
        void AnalyticsService.instance.logPermissionGranted('notification');
        await setUpPushAfterPermission();
      }
      // A refusal given earlier answers at once, without asking: say where to change it.
      blockedBySite = answer === 'denied' && before === 'denied';
    } catch (error) {
      debugPrint(`Notification permission error: ${String(error)}`);
    }
    if (!this._isShown || overtaken()) return;
    this._update({ requesting: false, blockedBySite });
    if (!blockedBySite) this._actions.onNext();
  }

  /** Usable while the question is open too (Firefox keeps it pending once its panel closes). */
  readonly _skip = (): void => {
    this._question++;
    if (this.snapshot.requesting) this._update({ requesting: false });
    void AnalyticsService.instance.logPermissionSkipped('notification');
    this._actions.onSkip();
  };
}
