import { createElement, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import type {
  JavaScriptMode,
  MixedContentMode,
  WebViewController,
  WebViewFactory,
  WebViewNavigationDelegate,
  WebViewSurfaceProps,
} from '../web_view';

export class WebViewUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'WebViewUnavailableError';
  }
}

/** Page to parent: `{ channel, message }`; parent to page: `{ runJavaScript }`. */
interface ChannelEnvelope {
  channel: string;
  message: string;
}

function isChannelEnvelope(data: unknown): data is ChannelEnvelope {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return typeof record.channel === 'string' && typeof record.message === 'string';
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * A web view made of an iframe and postMessage. Statements are posted to the page, which
 * parses and runs them itself; channel messages are taken only from that iframe's window
 * and the origin of the loaded address.
 */
export class IframeWebView implements WebViewController {
  private _url: string | undefined;
  private _origin: string | undefined;
  private _javaScriptMode: JavaScriptMode = 'disabled';
  private _backgroundColor = 'transparent';
  private _mediaNeedsGesture = true;
  private _delegate: WebViewNavigationDelegate = {};
  private readonly _channels = new Map<string, (message: string) => void>();
  private _iframe: HTMLIFrameElement | null = null;
  private _listening = false;
  private _disposed = false;
  private _version = 0;
  private readonly _subscribers = new Set<() => void>();

  constructor(private readonly _window: Window = window) {}

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this._javaScriptMode = mode;
    this._changed();
    return Promise.resolve();
  }

  setBackgroundColor(color: string): Promise<void> {
    this._backgroundColor = color;
    this._changed();
    return Promise.resolve();
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this._channels.set(name, onMessage);
    if (!this._listening && !this._disposed) {
      this._window.addEventListener('message', this._onMessage);
      this._listening = true;
    }
    return Promise.resolve();
  }

  setNavigationDelegate(delegate: WebViewNavigationDelegate): Promise<void> {
    this._delegate = delegate;
    return Promise.resolve();
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this._mediaNeedsGesture = required;
    this._changed();
    return Promise.resolve();
  }

  /** A browser decides mixed content itself; the loopback pages are plain http like the app. */
  setMixedContentMode(_mode: MixedContentMode): Promise<void> {
    return Promise.resolve();
  }

  /**
   * A page cannot purge another origin's HTTP cache. Each start serves the page from a
   * freshly bound port, so every load has its own cache key and no earlier copy is reused.
   */
  clearCache(): Promise<void> {
    return Promise.resolve();
  }

  loadRequest(url: string): Promise<void> {
    const origin = originOf(url);
    if (!origin)
      return Promise.reject(new WebViewUnavailableError(`Not a loadable address: ${url}`));
    this._url = url;
    this._origin = origin;
    this._changed();
    return Promise.resolve();
  }

  runJavaScript(statement: string): Promise<void> {
    const target = this._iframe?.contentWindow;
    if (this._disposed || !target || !this._origin) {
      return Promise.reject(new WebViewUnavailableError('The page is not loaded'));
    }
    // The target origin keeps statements from reaching whatever else the frame navigated to.
    target.postMessage({ runJavaScript: statement }, this._origin);
    return Promise.resolve();
  }

  surface(props: WebViewSurfaceProps): ReactElement {
    return createElement(IframeSurface, { view: this, ...props });
  }

  dispose(): void {
    this._disposed = true;
    this._channels.clear();
    if (this._listening) this._window.removeEventListener('message', this._onMessage);
    this._listening = false;
    this._changed();
  }

  /** @internal Surface binding. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._subscribers.add(listener);
    return () => this._subscribers.delete(listener);
  };

  /** @internal Surface binding. */
  readonly version = (): number => this._version;

  /** @internal Surface binding. */
  readonly attach = (iframe: HTMLIFrameElement | null): void => {
    this._iframe = iframe;
  };

  /** @internal The attributes the surface renders. */
  frameAttributes(): {
    src: string | undefined;
    sandbox: string;
    allow: string | undefined;
    background: string;
  } {
    return {
      src: this._disposed ? undefined : this._url,
      // Same-origin keeps the page's own origin (checked on every message); the sandbox still
      // stops it from navigating the app or opening windows.
      sandbox:
        this._javaScriptMode === 'unrestricted'
          ? 'allow-scripts allow-same-origin'
          : 'allow-same-origin',
      allow: this._mediaNeedsGesture ? undefined : 'autoplay',
      background: this._backgroundColor,
    };
  }

  /** @internal */
  readonly handleLoad = (): void => {
    if (this._url !== undefined && !this._disposed) this._delegate.onPageFinished?.(this._url);
  };

  /** @internal Browsers rarely report frame load failures; when they do, pass them on. */
  readonly handleError = (): void => {
    if (this._url !== undefined && !this._disposed) {
      this._delegate.onWebResourceError?.(`Failed to load ${this._url}`);
    }
  };

  private readonly _onMessage = (event: MessageEvent): void => {
    const source = this._iframe?.contentWindow;
    if (!source || event.source !== source || event.origin !== this._origin) return;
    if (!isChannelEnvelope(event.data)) return;
    this._channels.get(event.data.channel)?.(event.data.message);
  };

  private _changed(): void {
    this._version++;
    for (const listener of this._subscribers) listener();
  }
}

function IframeSurface({
  view,
  title,
  style,
}: WebViewSurfaceProps & { view: IframeWebView }): ReactElement {
  useSyncExternalStore(view.subscribe, view.version);
  const { src, sandbox, allow, background } = view.frameAttributes();
  const frameStyle = {
    display: 'block',
    width: '100%',
    height: '100%',
    border: 0,
    background,
    ...style,
  };
  if (src === undefined) return createElement('div', { style: frameStyle, 'aria-hidden': true });
  return createElement('iframe', {
    ref: view.attach,
    src,
    title,
    sandbox,
    allow,
    style: frameStyle,
    onLoad: view.handleLoad,
    onError: view.handleError,
  });
}

export class IframeWebViews implements WebViewFactory {
  create(): WebViewController {
    return new IframeWebView();
  }
}
