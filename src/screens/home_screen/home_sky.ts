import type { StellariumEngine } from '../../stellarium/stellarium_engine';
import type { StellariumWebViewController } from '../../widgets/stellarium_webview/stellarium_webview_controller';

/** The web view commands the home screen sends; each is dropped while the page is not ready. */
export type HomeWebViewCommands = Pick<
  StellariumWebViewController,
  | 'pointAt'
  | 'selectObject'
  | 'search'
  | 'suggest'
  | 'setTime'
  | 'setTimeSpeed'
  | 'setLocation'
  | 'setSetting'
  | 'setTouchEnabled'
  | 'setCameraBackdrop'
  | 'setCameraFov'
  | 'addPersistentLabel'
  | 'setCustomLabel'
  | 'clearCustomLabel'
  | 'setStarTrackVisible'
  | 'stopGuidance'
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
>;

/** What the home screen reaches through its sky view; either part may be absent at any moment. */
export interface HomeSky {
  readonly webView: HomeWebViewCommands | undefined;
  readonly engine: StellariumEngine | undefined;
}
