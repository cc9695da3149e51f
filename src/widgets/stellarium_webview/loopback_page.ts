import { currentPlatform } from '../../platform';
import { delay } from '../../platform/clock';
import type { LoopbackRoute, LoopbackServer } from '../../platform/loopback_server';
import type { WebViewController, WebViewNavigationDelegate } from '../../platform/web_view';

/** How a web view is set up for a page served on a loopback port. */
export interface LoopbackWebViewSettings {
  /** CSS hex colour shown until the page paints. */
  backgroundColor: string;
  channelName: string;
  onChannelMessage: (text: string) => void;
  navigation: WebViewNavigationDelegate;
  /** Further settings, made after the common ones and before the load. */
  configure?: (controller: WebViewController) => Promise<void>;
}

/** One start of a page served by its own loopback server. */
export interface LoopbackPageStart {
  route: LoopbackRoute;
  /** The page's address below the server's base URL. */
  pageUrl: (baseUrl: string) => string;
  /** The server is bound and the view still shown: keep it for disposal, log its URL. */
  onBound: (server: LoopbackServer, url: string) => void;
  /** Pause between binding and the web view set-up, ms; none when absent. */
  settleMs?: number;
  webView: LoopbackWebViewSettings;
  /** Asked after every wait: once true, nothing more is started and what was made is let go. */
  isDisposed: () => boolean;
}

/**
 * Binds the route, waits, sets up a web view and loads the page. Resolves with the loaded
 * controller, or undefined when the view went away meanwhile (a late server is closed, a
 * late controller disposed). Rejects with the failure of any step.
 */
export async function startLoopbackPage(
  start: LoopbackPageStart,
): Promise<WebViewController | undefined> {
  const platform = currentPlatform();
  const server = await platform.loopbackServers.bind(start.route);
  // A bind that completes after the view has gone must not leave the port open.
  if (start.isDisposed()) {
    await server.close();
    return undefined;
  }
  const url = start.pageUrl(server.baseUrl);
  start.onBound(server, url);
  if (start.settleMs !== undefined) await delay(platform.clock, start.settleMs);
  if (start.isDisposed()) return undefined;
  return initWebViewController(start.webView, url, start.isDisposed);
}

/** Creates the web view, makes every setting before the load, then loads `url`. */
export async function initWebViewController(
  settings: LoopbackWebViewSettings,
  url: string,
  isDisposed: () => boolean,
): Promise<WebViewController | undefined> {
  const controller = currentPlatform().webViews.create();
  try {
    await controller.setJavaScriptMode('unrestricted');
    await controller.setBackgroundColor(settings.backgroundColor);
    await controller.addJavaScriptChannel(settings.channelName, settings.onChannelMessage);
    await controller.setNavigationDelegate(settings.navigation);
    await settings.configure?.(controller);
    await controller.loadRequest(url);
  } catch (error) {
    controller.dispose();
    throw error;
  }
  if (isDisposed()) {
    controller.dispose();
    return undefined;
  }
  return controller;
}
