import { currentPlatform, debugPrint } from '../../platform';
import type { LoopbackServer } from '../../platform/loopback_server';
import { startLoopbackPage } from '../../widgets/stellarium_webview/loopback_page';
import type { WebViewController } from '../../platform/web_view';
import { SnapshotStore } from '../../state/snapshot_store';

export const VIEWER_ASSET = 'assets/star_viewer/star_viewer.html';
export const VIEWER_FILE = 'star_viewer.html';
export const VIEWER_FOLDER_NAME = 'star_viewer';
/** The only text the viewer page sends: the user left it. */
export const CLOSE_MESSAGE = 'close';

export interface StarViewerScreenProps {
  /** The star's name, shown by the page. */
  name: string;
  /** Spectral class; colours the rendering. Absent or empty leaves it out of the query. */
  spectralType?: string | undefined;
  /** Pops the screen. */
  onClose: () => void;
}

export interface StarViewerSnapshot {
  readonly viewerUrl: string | undefined;
  readonly loading: boolean;
  readonly errorMessage: string | undefined;
  readonly controller: WebViewController | undefined;
}

/** The viewer page's query: name, back label and, when known, spectral type, each URI-encoded. */
export function viewerQuery(name: string, backText: string, spectralType?: string): string {
  const pairs: [string, string][] = [
    ['name', name],
    ['backText', backText],
  ];
  if (spectralType !== undefined && spectralType !== '') pairs.push(['spectralType', spectralType]);
  return pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/**
 * The error in plain words. A TypeError or ReferenceError means this browser lacks something
 * the viewer needs; its raw text (minified names) says nothing to a person, so it goes to the log.
 */
function failureReason(error: unknown): string {
  if (error instanceof TypeError || error instanceof ReferenceError) {
    return 'this browser lacks a feature the 3D view needs';
  }
  return String(error);
}

/** Copies the viewer page to the temporary folder, serves it over loopback and shows it. */
export class StarViewerController extends SnapshotStore<StarViewerSnapshot> {
  private _props: StarViewerScreenProps;
  private readonly _backLabel: string;
  private _started = false;
  private _disposed = false;
  private _closed = false;
  private _server: LoopbackServer | undefined;

  /** `backLabel` labels the page's own back control, in the language in force. */
  constructor(props: StarViewerScreenProps, backLabel: string) {
    super({ viewerUrl: undefined, loading: true, errorMessage: undefined, controller: undefined });
    this._props = props;
    this._backLabel = backLabel;
  }

  setProps(props: StarViewerScreenProps): void {
    this._props = props;
  }

  /** Starts once: copy, bind, load. */
  start(): void {
    if (this._started || this._disposed) return;
    this._started = true;
    void this._startLocalServer(this._backLabel);
  }

  /** Pops the screen once, whichever control asked first. */
  close(): void {
    if (this._closed || this._disposed) return;
    this._closed = true;
    this._props.onClose();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const { controller } = this.snapshot;
    this._update({ controller: undefined });
    controller?.dispose();
    const server = this._server;
    this._server = undefined;
    // Closing can fail when the host has gone; the screen is leaving either way.
    server?.close().catch((error: unknown) => {
      debugPrint(`Failed to close viewer server: ${String(error)}`);
    });
  }

  private async _startLocalServer(backLabel: string): Promise<void> {
    try {
      const platform = currentPlatform();
      const folder = `${await platform.tempFiles.temporaryFolder()}/${VIEWER_FOLDER_NAME}`;
      await platform.tempFiles.createFolder(folder);
      const page = await platform.assets.loadText(VIEWER_ASSET);
      await platform.tempFiles.writeText(`${folder}/${VIEWER_FILE}`, page);
      if (this._disposed) return;
      const controller = await startLoopbackPage({
        route: { kind: 'viewer-folder', folder },
        pageUrl: (baseUrl) => {
          const query = viewerQuery(this._props.name, backLabel, this._props.spectralType);
          return `${baseUrl}${VIEWER_FILE}?${query}`;
        },
        onBound: (server, viewerUrl) => {
          this._server = server;
          this._update({ viewerUrl });
          debugPrint(`Star viewer server started at: ${viewerUrl}`);
        },
        webView: {
          backgroundColor: '#000000',
          channelName: 'KestrelChannel',
          onChannelMessage: (message) => {
            if (message === CLOSE_MESSAGE) this.close();
          },
          navigation: {
            onPageFinished: (loadedUrl) => debugPrint(`Star viewer loaded: ${loadedUrl}`),
            onWebResourceError: (description) => debugPrint(`Star viewer error: ${description}`),
          },
        },
        isDisposed: () => this._disposed,
      });
      if (controller) this._update({ controller, loading: false });
    } catch (error) {
      if (this._disposed) return;
      debugPrint(`Star viewer start failed: ${String(error)}`);
      this._update({
        errorMessage: `Failed to start viewer: ${failureReason(error)}`,
        loading: false,
      });
    }
  }
}
