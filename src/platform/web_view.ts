import type { CSSProperties, ReactElement } from 'react';

/** Whether pages in the web view may run script. */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/** How the web view treats http content inside an https page. */
export type MixedContentMode = 'alwaysAllow' | 'compatibilityMode' | 'neverAllow';

export interface WebViewNavigationDelegate {
  /** A page finished loading; `url` is the address that was loaded. */
  onPageFinished?: (url: string) => void;
  /** A resource of the page failed to load. */
  onWebResourceError?: (description: string) => void;
}

export interface WebViewSurfaceProps {
  /** Accessible name of the embedded page. */
  title: string;
  style?: CSSProperties;
}

/**
 * One embedded web page and its script bridge. Settings are made before `loadRequest`;
 * `surface()` is the element the owning widget places in its tree.
 */
export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  /** CSS hex colour (#RRGGBB) shown until the page paints. */
  setBackgroundColor(color: string): Promise<void>;
  /** Messages the page posts on the named channel arrive as text. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void>;
  setNavigationDelegate(delegate: WebViewNavigationDelegate): Promise<void>;
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void>;
  setMixedContentMode(mode: MixedContentMode): Promise<void>;
  /** Drops cached copies of earlier pages and their data, including files on disk. */
  clearCache(): Promise<void>;
  loadRequest(url: string): Promise<void>;
  /** Sends one statement to the page; rejects when the page cannot be reached. */
  runJavaScript(statement: string): Promise<void>;
  surface(props: WebViewSurfaceProps): ReactElement;
  /** Detaches the channels; the controller is not used afterwards. */
  dispose(): void;
}

export interface WebViewFactory {
  create(): WebViewController;
}
