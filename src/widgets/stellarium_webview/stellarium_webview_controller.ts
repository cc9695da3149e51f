import type { SearchSuggestionData } from '../../../common/sky_contract';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { currentPlatform, debugPrint } from '../../platform';
import type { TimerHandle } from '../../platform/clock';
import type { LoopbackServer } from '../../platform/loopback_server';
import type { WebViewController } from '../../platform/web_view';
import { SelectedObjectInfo } from '../../registry/star_info';
import { debugFetchUrl } from './debug_fetch';
import { LoadingOverlayController } from './loading_overlay_controller';
import type { LoopbackWebViewSettings } from './loopback_page';
import { startLoopbackPage } from './loopback_page';
import { parseMessageObject, readPageMessage } from './page_messages';
import { SnapshotStore } from '../../state/snapshot_store';
import { stellariumCommands } from './stellarium_commands';
import type { SharePicture } from './share_picture_requests';
import { SharePictureError, SharePictureRequests } from './share_picture_requests';

/** The page is shown no earlier than this after the view starts. */
export const MINIMUM_LOADING_MS = 5000;
/** Pause between binding the server and loading the page. */
export const SERVER_SETTLE_MS = 100;
export const CHANNEL_NAME = 'KestrelChannel';
export const WEB_VIEW_BACKGROUND = '#0A1628';

/** Parameters and callbacks given by the owner; all callbacks are optional. */
export interface StellariumWebViewProps {
  /** Degrees; applied when the page reports ready. */
  latitude: number;
  /** Degrees; applied when the page reports ready. */
  longitude: number;
  onReady?: (ready: boolean) => void;
  onError?: (message: string) => void;
  onObjectSelected?: (info: SelectedObjectInfo) => void;
  /** Modified Julian Date (days, UTC). */
  onTimeChanged?: (mjd: number) => void;
  /** Degrees. */
  onFovChanged?: (fovDeg: number) => void;
  /** Whether a `search` found anything. */
  onSearchResult?: (query: string, found: boolean) => void;
  /** The page's suggestions for a text being typed. */
  onSuggestions?: (text: string, items: readonly SearchSuggestionData[]) => void;
}

export interface StellariumWebViewSnapshot {
  readonly controller: WebViewController | undefined;
  readonly isReady: boolean;
  readonly isLoading: boolean;
  readonly errorMessage: string | undefined;
  readonly serverUrl: string | undefined;
  readonly minimumLoadingElapsed: boolean;
  readonly isDisposed: boolean;
  /** The camera view: the web view and the page let the picture behind them show through. */
  readonly isTransparent: boolean;
}

export type StellariumWebViewDisplay =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'overlay' }
  | {
      readonly kind: 'page';
      readonly controller: WebViewController | undefined;
      readonly overlayWanted: boolean;
    };

/** What the view shows for a state. */
export function stellariumWebViewDisplay(
  state: StellariumWebViewSnapshot,
  unknownError: string,
): StellariumWebViewDisplay {
  if (state.errorMessage !== undefined) {
    return { kind: 'error', message: state.errorMessage || unknownError };
  }
  const pageUp = !state.isLoading && state.serverUrl !== undefined && state.controller;
  const overlayWanted = !pageUp || !(state.isReady && state.minimumLoadingElapsed);
  if (overlayWanted && !state.controller) return { kind: 'overlay' };
  return {
    kind: 'page',
    controller: state.isDisposed ? undefined : state.controller,
    overlayWanted,
  };
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * The bridge to the sky page: starts the loopback asset server, sets up the web view, turns
 * commands into statements and page messages into callbacks. Commands are dropped, never
 * queued, until the page is ready.
 */
export class StellariumWebViewController extends SnapshotStore<StellariumWebViewSnapshot> {
  readonly overlay: LoadingOverlayController;
  /** Identity of the embedded web view, made on first use. */
  private _webViewKeyValue: string | undefined;
  private _props: StellariumWebViewProps;
  private _texts: AppLocalizations;
  private _server: LoopbackServer | undefined;
  private _minimumTimer: TimerHandle | undefined;
  private _sharePictures: SharePictureRequests | undefined;

  constructor(props: StellariumWebViewProps, texts: AppLocalizations) {
    super({
      controller: undefined,
      isReady: false,
      isLoading: true,
      errorMessage: undefined,
      serverUrl: undefined,
      minimumLoadingElapsed: false,
      isDisposed: false,
      isTransparent: false,
    });
    this._props = props;
    this._texts = texts;
    this.overlay = new LoadingOverlayController(texts);
  }

  get isReady(): boolean {
    return this.snapshot.isReady;
  }

  get webViewKey(): string {
    this._webViewKeyValue ??= `stellarium_webview_${String(currentPlatform().clock.nowMs() * 1000)}`;
    return this._webViewKeyValue;
  }

  /** New parameters from the owner; the place is applied at the next ready message. */
  setProps(props: StellariumWebViewProps): void {
    this._props = props;
  }

  /** A language change: the overlay's texts follow. */
  setTexts(texts: AppLocalizations): void {
    const changed = texts.localeName !== this._texts.localeName;
    this._texts = texts;
    this.overlay.setTexts(texts);
    // Before the page is ready the command is dropped; the ready message sends the language.
    if (changed) this.setLanguage(texts.localeName);
  }

  /** Starts the overlay's texts, the 5-second minimum and the server; call once. */
  start(): void {
    this.overlay.startCycling();
    this._minimumTimer = currentPlatform().clock.setTimeout(() => {
      if (this.snapshot.isDisposed) return;
      this._update({ minimumLoadingElapsed: true });
      this._stopOverlayWhenDone();
      if (this.snapshot.isReady) this._props.onReady?.(true);
    }, MINIMUM_LOADING_MS);
    void this._startLocalServer();
  }

  dispose(): void {
    if (this.snapshot.isDisposed) return;
    const controller = this.snapshot.controller;
    this._update({ isDisposed: true, controller: undefined });
    if (this._minimumTimer) currentPlatform().clock.clear(this._minimumTimer);
    this.overlay.stop();
    controller?.dispose();
    this._sharePictures?.failAll();
    const server = this._server;
    this._server = undefined;
    // Closing can fail when the host has gone; the screen is leaving either way.
    server?.close().catch((error: unknown) => {
      debugPrint(`Failed to close local server: ${String(error)}`);
    });
  }

  // Commands: each sends one statement once the page is ready.
  pointAt(name: string): void {
    void this._safeRunJavaScript(stellariumCommands.pointAt(name));
  }
  selectObject(name: string): void {
    void this._safeRunJavaScript(stellariumCommands.selectObject(name));
  }
  /** A typed search: the page answers through `onSearchResult`. */
  search(query: string, turn: boolean): void {
    void this._safeRunJavaScript(stellariumCommands.search(query, turn));
  }
  /** Suggestions for a text being typed: the page answers through `onSuggestions`. */
  suggest(text: string): void {
    void this._safeRunJavaScript(stellariumCommands.suggest(text));
  }
  /** Modified Julian Date, UTC. */
  setTime(mjd: number): void {
    void this._safeRunJavaScript(stellariumCommands.setTime(mjd));
  }
  setTimeSpeed(speed: number): void {
    void this._safeRunJavaScript(stellariumCommands.setTimeSpeed(speed));
  }
  /** Degrees. */
  setLocation(latitudeDeg: number, longitudeDeg: number): void {
    void this._safeRunJavaScript(stellariumCommands.setLocation(latitudeDeg, longitudeDeg));
  }
  setSetting(key: string, value: boolean): void {
    void this._safeRunJavaScript(stellariumCommands.setSetting(key, value));
  }
  setGyroscopeEnabled(enabled: boolean): void {
    void this._safeRunJavaScript(stellariumCommands.setGyroscopeEnabled(enabled));
  }
  /** The camera view on or off: the frame turns transparent and the page with it. */
  setCameraBackdrop(enabled: boolean): void {
    if (this.snapshot.isTransparent !== enabled) {
      this._update({ isTransparent: enabled });
      const background = enabled ? 'transparent' : WEB_VIEW_BACKGROUND;
      void this.snapshot.controller?.setBackgroundColor(background);
    }
    void this._safeRunJavaScript(stellariumCommands.setCameraBackdrop(enabled));
  }
  /** The camera's field of view across the view's larger side, degrees. */
  setCameraFov(fovDeg: number): void {
    void this._safeRunJavaScript(stellariumCommands.setCameraFov(fovDeg));
  }
  setTouchEnabled(enabled: boolean): void {
    void this._safeRunJavaScript(stellariumCommands.setTouchEnabled(enabled));
  }
  /** The page's compass points, planet and constellation names follow the app language. */
  setLanguage(code: string): void {
    void this._safeRunJavaScript(stellariumCommands.setLanguage(code));
  }
  /** Radians. */
  lookAt(azimuthRad: number, altitudeRad: number): void {
    void this._safeRunJavaScript(stellariumCommands.lookAt(azimuthRad, altitudeRad));
  }
  addPersistentLabel(objectName: string, label: string): void {
    void this._safeRunJavaScript(stellariumCommands.addPersistentLabel(objectName, label));
  }
  setCustomLabel(label: string): void {
    void this._safeRunJavaScript(stellariumCommands.setCustomLabel(label));
  }
  clearCustomLabel(): void {
    void this._safeRunJavaScript(stellariumCommands.clearCustomLabel());
  }
  setStarTrackVisible(visible: boolean): void {
    void this._safeRunJavaScript(stellariumCommands.setStarTrackVisible(visible));
  }
  stopGuidance(): void {
    void this._safeRunJavaScript(stellariumCommands.stopGuidance());
  }
  /** Touch slot 0 or 1; logical pixels from the view's top-left corner. */
  onPointerDown(slot: number, x: number, y: number): void {
    void this._safeRunJavaScript(stellariumCommands.onPointerDown(slot, x, y));
  }
  onPointerMove(slot: number, x: number, y: number): void {
    void this._safeRunJavaScript(stellariumCommands.onPointerMove(slot, x, y));
  }
  onPointerUp(slot: number, x: number, y: number): void {
    void this._safeRunJavaScript(stellariumCommands.onPointerUp(slot, x, y));
  }
  /** The system cancelled the touch in this slot: the page lets the finger go without a tap. */
  onPointerCancel(slot: number): void {
    void this._safeRunJavaScript(stellariumCommands.onPointerCancel(slot));
  }

  /**
   * A picture of the sky centred on the named object at the instant `mjd` (Modified Julian
   * Date, UTC), drawn by the page at its sharing size;
   * rejects with `SharePictureError` when the page is not ready, cannot draw it or is silent.
   */
  makeSharePicture(objectName: string, mjd: number): Promise<SharePicture> {
    if (!this.snapshot.isReady || this.snapshot.isDisposed || !this.snapshot.controller) {
      return Promise.reject(new SharePictureError('the sky is not ready'));
    }
    this._sharePictures ??= new SharePictureRequests(currentPlatform().clock);
    return this._sharePictures.request(
      (requestId) =>
        void this._safeRunJavaScript(
          stellariumCommands.makeSharePicture(objectName, requestId, mjd),
        ),
    );
  }

  private async _safeRunJavaScript(statement: string): Promise<void> {
    const { isDisposed, controller, isReady } = this.snapshot;
    if (isDisposed || !controller || !isReady) return;
    try {
      await controller.runJavaScript(statement);
    } catch (error) {
      debugPrint(`JavaScript execution error: ${errorText(error)}`);
    }
  }

  private async _startLocalServer(): Promise<void> {
    if (this.snapshot.isDisposed) return;
    try {
      const controller = await startLoopbackPage({
        route: { kind: 'stellarium-assets' },
        pageUrl: (baseUrl) => `${baseUrl}stellarium.html?localStars=1&localLandscapes=1`,
        onBound: (server, serverUrl) => {
          this._server = server;
          this._update({ serverUrl });
          debugPrint(`Stellarium local server started at: ${serverUrl}`);
        },
        settleMs: SERVER_SETTLE_MS,
        webView: this._webViewSettings(),
        isDisposed: () => this.snapshot.isDisposed,
      });
      if (controller) this._update({ controller, isLoading: false });
    } catch (error) {
      if (this.snapshot.isDisposed) return;
      const message = `Failed to start local server: ${errorText(error)}`;
      this._update({ errorMessage: message, isLoading: false });
      this._props.onError?.(message);
    }
  }

  /** The web view set-up that `_initWebViewController` makes before the page loads. */
  private _webViewSettings(): LoopbackWebViewSettings {
    return {
      backgroundColor: WEB_VIEW_BACKGROUND,
      channelName: CHANNEL_NAME,
      onChannelMessage: (text) => this._onChannelMessage(text),
      navigation: {
        onPageFinished: (loadedUrl) => debugPrint(`WebView loaded: ${loadedUrl}`),
        onWebResourceError: (description) => debugPrint(`WebView error: ${description}`),
      },
      configure: async (controller) => {
        await controller.setMediaPlaybackRequiresUserGesture(false);
        await controller.setMixedContentMode('alwaysAllow');
        await controller.clearCache();
      },
    };
  }

  private _onChannelMessage(text: string): void {
    if (this.snapshot.isDisposed) return;
    let message: Record<string, unknown>;
    try {
      message = parseMessageObject(text);
    } catch (error) {
      debugPrint(`Error parsing message: ${errorText(error)}`);
      return;
    }
    this._handleMessage(message);
  }

  private _handleMessage(raw: Record<string, unknown>): void {
    const message = readPageMessage(raw);
    switch (message.type) {
      case 'ready':
        this._update({ isReady: true });
        this._stopOverlayWhenDone();
        if (this.snapshot.minimumLoadingElapsed) this._props.onReady?.(true);
        this._applyInitialSettings();
        return;
      case 'error': {
        const text = message.message ?? this._texts.skyLoadErrorUnknown;
        this._update({ errorMessage: text });
        this._props.onError?.(text);
        return;
      }
      case 'objectSelected':
        this._onObjectSelected(message.data);
        return;
      case 'timeChanged':
        if (message.utc !== undefined) this._props.onTimeChanged?.(message.utc);
        return;
      case 'fovChanged':
        if (message.fov !== undefined) this._props.onFovChanged?.(message.fov);
        return;
      case 'debugFetch':
        if (message.url !== undefined) void debugFetchUrl(message.url);
        return;
      case 'searchResult':
        if (message.query !== undefined) this._props.onSearchResult?.(message.query, message.found);
        return;
      case 'suggestions':
        if (message.text !== undefined) this._props.onSuggestions?.(message.text, message.items);
        return;
      case 'sharePicture':
        if (message.part !== undefined) this._sharePictures?.onPart(message.part);
        return;
      case 'sharePictureFailed':
        if (message.requestId !== undefined) this._sharePictures?.onFailed(message.requestId);
        return;
      case 'ignored':
        return;
    }
  }

  private _onObjectSelected(data: Record<string, unknown> | undefined): void {
    debugPrint(`WebView: objectSelected event received: ${JSON.stringify(data ?? null)}`);
    if (!data) return;
    let info: SelectedObjectInfo;
    try {
      info = SelectedObjectInfo.fromJson(data);
    } catch (error) {
      // A field of the wrong kind: the message is malformed like any other unreadable one.
      debugPrint(`Error parsing message: ${errorText(error)}`);
      return;
    }
    debugPrint(`WebView: calling onObjectSelected with name: ${info.name}`);
    this._props.onObjectSelected?.(info);
  }

  private _applyInitialSettings(): void {
    this.setTouchEnabled(true);
    this.setLocation(this._props.latitude, this._props.longitude);
    this.setLanguage(this._texts.localeName);
  }

  private _stopOverlayWhenDone(): void {
    if (this.snapshot.isReady && this.snapshot.minimumLoadingElapsed) this.overlay.stop();
  }
}
