import type { StellariumEngine } from '../../stellarium/stellarium_engine';
import type { StellariumWebViewState } from '../../widgets/stellarium_webview/stellarium_webview_state';

/** The web view commands the home screen sends; each is dropped while the page is not ready. */
export type HomeWebViewCommands = Pick<
  StellariumWebViewState,
  | 'pointAt'
  | 'selectObject'
  | 'setTime'
  | 'setTimeSpeed'
  | 'setLocation'
  | 'setSetting'
  | 'setTouchEnabled'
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
