import type { UrlLauncher } from '../url_launcher';

/**
 * A new tab without a handle back to the app. Must be called from the click itself, or the
 * browser's pop-up blocker refuses it.
 */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Window) {}

  launch(url: string): Promise<void> {
    // With "noopener" window.open returns null even when the tab opened, so null says nothing.
    this._window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
