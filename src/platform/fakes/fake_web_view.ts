/*
 * Replaces the web view in tests: settings, URLs and statements are stored instead of reaching a
 * browser, and page messages are played in by hand. The app registers a handler through
 * `addJavaScriptChannel`; `deliver` finds it by name and calls it synchronously, and `deliverJson`
 * builds the text and goes through `deliver`. `FakeWebViews` keeps each view it creates, so a test
 * can reach the one the app was given.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import type {
  JavaScriptMode,
  MixedContentMode,
  WebViewController,
  WebViewFactory,
  WebViewNavigationDelegate,
  WebViewSurfaceProps,
} from '../web_view';

/** Records settings and statements; tests deliver page messages with `deliver`. */
export class FakeWebView implements WebViewController {
  javaScriptMode: JavaScriptMode | undefined;
  backgroundColor: string | undefined;
  mediaPlaybackRequiresUserGesture: boolean | undefined;
  mixedContentMode: MixedContentMode | undefined;
  cacheCleared = false;
  /**
   * Replaced as a whole by `setNavigationDelegate`, with nothing merged. No method here calls it,
   * so a test fires the navigation callbacks itself.
   */
  delegate: WebViewNavigationDelegate = {};
  readonly channels = new Map<string, (message: string) => void>();
  readonly loadedUrls: string[] = [];
  readonly statements: string[] = [];
  /** When set, `runJavaScript` rejects with it (the statement is still recorded). */
  runFailure: Error | undefined;
  disposed = false;
  /** Names of the controller calls, in the order they came. */
  readonly calls: (keyof WebViewController)[] = [];

  setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.calls.push('setJavaScriptMode');
    this.javaScriptMode = mode;
    return Promise.resolve();
  }
  setBackgroundColor(color: string): Promise<void> {
    this.calls.push('setBackgroundColor');
    this.backgroundColor = color;
    return Promise.resolve();
  }
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.calls.push('addJavaScriptChannel');
    // A second registration under the same name replaces the first handler, while `calls` shows
    // both.
    this.channels.set(name, onMessage);
    return Promise.resolve();
  }
  setNavigationDelegate(delegate: WebViewNavigationDelegate): Promise<void> {
    this.calls.push('setNavigationDelegate');
    this.delegate = delegate;
    return Promise.resolve();
  }
  setMediaPlaybackRequiresUserGesture(required: boolean): Promise<void> {
    this.calls.push('setMediaPlaybackRequiresUserGesture');
    this.mediaPlaybackRequiresUserGesture = required;
    return Promise.resolve();
  }
  setMixedContentMode(mode: MixedContentMode): Promise<void> {
    this.calls.push('setMixedContentMode');
    this.mixedContentMode = mode;
    return Promise.resolve();
  }
  clearCache(): Promise<void> {
    this.calls.push('clearCache');
    this.cacheCleared = true;
    return Promise.resolve();
  }
  loadRequest(url: string): Promise<void> {
    this.calls.push('loadRequest');
    this.loadedUrls.push(url);
    return Promise.resolve();
  }
  runJavaScript(statement: string): Promise<void> {
    // Statements are not entered in `calls`, so that list cannot tell whether a setting came
    // before or after a script.
    this.statements.push(statement);
    return this.runFailure ? Promise.reject(this.runFailure) : Promise.resolve();
  }
  surface(props: WebViewSurfaceProps): ReactElement {
    return createElement('div', {
      'data-testid': 'fake-web-view',
      role: 'document',
      'aria-label': props.title,
      style: props.style,
    });
  }
  dispose(): void {
    // Only sets the flag: channels stay registered, so a test can still deliver a message after
    // disposal.
    this.disposed = true;
  }

  /** The page posts `message` on a channel; throws when the app never registered it. */
  deliver(message: string, channel = 'KestrelChannel'): void {
    const handler = this.channels.get(channel);
    if (!handler) throw new Error(`No channel named ${channel}`);
    // Runs before `deliver` returns, so an exception from the app's handler surfaces in the test.
    handler(message);
  }

  /** Delivers `{ type, data }` as the page would post it. */
  deliverJson(type: string, data?: unknown): void {
    // Without data the key is left out: type 'ready' alone posts {"type":"ready"}, while a null is
    // kept as "data":null.
    this.deliver(JSON.stringify(data === undefined ? { type } : { type, data }));
  }
}

export class FakeWebViews implements WebViewFactory {
  readonly created: FakeWebView[] = [];
  create(): WebViewController {
    const view = new FakeWebView();
    this.created.push(view);
    return view;
  }
  /** The most recently created web view; throws when there is none. */
  get last(): FakeWebView {
    const view = this.created.at(-1);
    if (!view) throw new Error('No web view was created');
    return view;
  }
}
