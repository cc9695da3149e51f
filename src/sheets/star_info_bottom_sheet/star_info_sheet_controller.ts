import { OnboardingService } from '../../features/onboarding/onboarding_service';
import { currentPlatform, debugPrint } from '../../platform';
import type { StarInfo } from '../../registry/star_info';
import { AnalyticsService } from '../../services/analytics_service';
import { FirestoreSyncService } from '../../services/firestore_sync_service';
import { NotificationPreferences } from '../../services/notification_preferences';
import { SavedStar, SavedStarsService, starIdOf } from '../../services/saved_stars_service';
import { StarVisibility } from '../../utils/star_visibility';
import type { VisibilityInfo } from '../../utils/star_visibility';
import { starDayOf } from '../../utils/star_day';
import type { StarDay } from '../../utils/star_day';
import { SnapshotStore } from '../../state/snapshot_store';
import { SheetTimers } from '../sheet_timers';
import { cleanStarName, hasCoordinates } from './star_info_text';
import type { StatKey } from './star_info_text';
import { statusLineOf } from './star_status_line';
import type { StatusLine } from './star_status_line';

export const STATUS_MESSAGE_MS = 2000;
export const TOOLTIP_MS = 6000;

const VISIBILITY_ERROR = 'Error loading visibility info: ';
const ALERT_READ_ERROR = 'Error loading star notification preference: ';
const ALERT_WRITE_ERROR = 'Error saving star notification preference: ';

/** The stat tooltip that is open. */
export interface TooltipData {
  readonly statKey: StatKey;
  readonly title: string;
  readonly body: string;
}

/** The line under the action buttons, translated when shown. */
export type StatusMessage = 'savedToMyStars' | 'removedFromMyStars';

export interface StarInfoSheetState {
  readonly statusMessage: StatusMessage | undefined;
  readonly isLoadingRegistry: boolean;
  /** The registry's record, kept only when it reports the star as found. */
  readonly registryStarInfo: StarInfo | undefined;
  readonly notificationsEnabled: boolean;
  readonly visibilityInfo: VisibilityInfo | undefined;
  /** The star's day at the place, and the instant it was worked out for. */
  readonly starDay: { readonly day: StarDay; readonly at: Date } | undefined;
  /** The line under the title; absent until the visibility is known. */
  readonly statusLine: StatusLine | undefined;
  readonly isLoadingVisibility: boolean;
  readonly activeTooltip: TooltipData | undefined;
  /** Whether My Stars holds this star; false until the store has loaded. */
  readonly isSaved: boolean;
}

export interface StarInfoSheetParams {
  readonly starInfo: StarInfo;
  /** A registry lookup still running for this star. */
  readonly registryFuture?: Promise<StarInfo | undefined> | undefined;
}

/**
 * The star sheet's state: registry record, tonight's visibility, saved state and the alert
 * switch. Every asynchronous step checks `_isShown` after each wait.
 */
export class StarInfoSheetController extends SnapshotStore<StarInfoSheetState> {
  private readonly _params: StarInfoSheetParams;
  private readonly _timers = new SheetTimers();
  private readonly _onServiceChanged = (): void => {
    if (!this._isShown) return;
    this._update({ isSaved: this._isSaved() });
    void this._loadNotificationPreference();
  };

  constructor(params: StarInfoSheetParams) {
    super({
      statusMessage: undefined,
      isLoadingRegistry: false,
      registryStarInfo: undefined,
      notificationsEnabled: false,
      visibilityInfo: undefined,
      starDay: undefined,
      statusLine: undefined,
      isLoadingVisibility: false,
      activeTooltip: undefined,
      isSaved: false,
    });
    this._params = params;
  }

  start(): void {
    const store = SavedStarsService.instance;
    store.addListener(this._onServiceChanged);
    void store.load();
    this._update({ isSaved: this._isSaved() });
    void this._loadRegistryData();
    void this._loadNotificationPreference();
    void this._loadVisibilityInfo();
  }

  dispose(): void {
    this._timers.dispose();
    SavedStarsService.instance.removeListener(this._onServiceChanged);
  }

  private get _isShown(): boolean {
    return this._timers.isShown;
  }

  get starInfo(): StarInfo {
    return this._params.starInfo;
  }

  /** The registry's record when it answered, else the caller's. */
  get effectiveStarInfo(): StarInfo {
    return this.snapshot.registryStarInfo ?? this._params.starInfo;
  }

  /** The star's id, always from the caller's record. */
  get starId(): string {
    return starIdOf(this._params.starInfo);
  }

  /** The registered name when the star is registered, else its catalogue name without prefix. */
  get displayName(): string {
    const effective = this.effectiveStarInfo;
    if (effective.hasRegistry && effective.registryInfo) return effective.registryInfo.name;
    const star = this._params.starInfo;
    return cleanStarName(star.modelData?.shortName ?? star.shortName);
  }

  /** The saved entry for this star: by id, else by catalogue name, else by short name. */
  private _matchedEntry(): SavedStar | undefined {
    const store = SavedStarsService.instance;
    const star = this._params.starInfo;
    const identifier = star.modelData?.identifier ?? '';
    return (
      store.findById(this.starId) ??
      (identifier !== '' ? store.findByScientificName(identifier) : undefined) ??
      store.findByScientificName(star.shortName)
    );
  }

  private _isSaved(): boolean {
    return SavedStarsService.instance.isLoaded && this._matchedEntry() !== undefined;
  }

  /**
   * The key of the alert switch: the matched entry's id, so that the stored switch and the
   * cloud copy reach the star that My Stars holds even when it was saved as "HIP 12345".
   */
  private _alertId(): string {
    return this._matchedEntry()?.id ?? this.starId;
  }

  private _savedEntry(displayName: string): SavedStar {
    const star = this._params.starInfo;
    const model = star.modelData;
    return new SavedStar({
      id: this.starId,
      displayName,
      scientificName: model?.identifier,
      registrationNumber: star.registryInfo?.registrationNumber,
      ra: model?.ra,
      dec: model?.dec,
      magnitude: model?.vmag,
      notificationsEnabled: true,
    });
  }

  /** The caller's display name, uncleaned: the name My Stars keeps for a saved star. */
  private _entryName(): string {
    const star = this._params.starInfo;
    if (star.hasRegistry && star.registryInfo) return star.registryInfo.name;
    return star.modelData?.shortName ?? star.shortName;
  }

  async _loadRegistryData(): Promise<void> {
    const future = this._params.registryFuture;
    if (!future) return;
    this._update({ isLoadingRegistry: true });
    let result: StarInfo | undefined;
    try {
      result = await future;
    } catch {
      // The home screen's lookup logs its own failures; the sheet keeps the caller's record.
      if (this._isShown) this._update({ isLoadingRegistry: false });
      return;
    }
    if (!this._isShown) return;
    if (result?.found === true) {
      this._update({ registryStarInfo: result, isLoadingRegistry: false });
      if (!hasCoordinates(this._params.starInfo.modelData)) void this._loadVisibilityInfo();
    } else {
      this._update({ isLoadingRegistry: false });
    }
  }

  async _loadVisibilityInfo(): Promise<void> {
    const model = this.effectiveStarInfo.modelData;
    if (!hasCoordinates(model)) return;
    this._update({ isLoadingVisibility: true });
    try {
      const place = await OnboardingService.getUserLocationOrDefault();
      const info = StarVisibility.getVisibilityInfo(
        place.latitude,
        place.longitude,
        model.dec,
        model.ra,
      );
      const now = new Date(currentPlatform().clock.nowMs());
      const day = starDayOf(place.latitude, place.longitude, model.ra, model.dec, now);
      if (this._isShown) {
        this._update({
          visibilityInfo: info,
          starDay: { day, at: now },
          statusLine: statusLineOf(info, day, now),
          isLoadingVisibility: false,
        });
      }
    } catch (error) {
      debugPrint(VISIBILITY_ERROR + String(error));
      if (this._isShown) this._update({ isLoadingVisibility: false });
    }
  }

  async _loadNotificationPreference(): Promise<void> {
    if (!this._isSaved()) {
      if (this._isShown) this._update({ notificationsEnabled: false });
      return;
    }
    try {
      const enabled = await NotificationPreferences.getStarNotificationEnabled(this._alertId());
      if (this._isShown) this._update({ notificationsEnabled: enabled });
    } catch (error) {
      debugPrint(ALERT_READ_ERROR + String(error));
    }
  }

  /** The save chip: adds the star to My Stars or removes it. */
  async _toggleSave(): Promise<void> {
    const entry = this._savedEntry(this._entryName());
    const added = await SavedStarsService.instance.toggleStar(entry);
    const analytics = AnalyticsService.instance;
    void (added
      ? analytics.logStarSave(entry.displayName)
      : analytics.logStarRemove(entry.displayName));
    if (!this._isShown) return;
    this._showStatus(added ? 'savedToMyStars' : 'removedFromMyStars');
  }

  /** The visibility alert switch; turning it on saves an unsaved star, off never removes one. */
  async _toggleNotifications(): Promise<void> {
    const previous = this.snapshot.notificationsEnabled;
    const enabled = !previous;
    void AnalyticsService.instance.logStarNotificationToggle(
      enabled,
      this._params.starInfo.shortName,
    );
    this._update({ notificationsEnabled: enabled });
    if (enabled && !this._isSaved()) {
      await SavedStarsService.instance.saveStar(this._savedEntry(cleanStarName(this._entryName())));
      if (this._isShown) this._showStatus('savedToMyStars');
    }
    const alertId = this._alertId();
    try {
      await NotificationPreferences.setStarNotificationEnabled(alertId, enabled);
    } catch (error) {
      // A switch must never show a position that was not stored.
      debugPrint(ALERT_WRITE_ERROR + String(error));
      if (this._isShown) this._update({ notificationsEnabled: previous });
      await this._loadNotificationPreference();
      return;
    }
    await FirestoreSyncService.instance.updateStarNotificationPreference(alertId, enabled);
  }

  /** A stat badge was tapped: the same badge closes its tooltip, another one replaces it. */
  _handleStatTap(statKey: StatKey, title: string, body: string): void {
    if (this.snapshot.activeTooltip?.statKey === statKey) {
      this._update({ activeTooltip: undefined });
      return;
    }
    this._update({ activeTooltip: { statKey, title, body } });
    this._timers.after(TOOLTIP_MS, () => {
      if (this.snapshot.activeTooltip?.statKey === statKey) {
        this._update({ activeTooltip: undefined });
      }
    });
  }

  closeTooltip(): void {
    this._update({ activeTooltip: undefined });
  }

  private _showStatus(message: StatusMessage): void {
    this._update({ statusMessage: message });
    // Whatever message is showing when this fires goes: a second save's line ends early.
    this._timers.after(STATUS_MESSAGE_MS, () => this._update({ statusMessage: undefined }));
  }
}
