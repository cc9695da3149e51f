/** Opens web pages outside the app (a new browser tab, or the phone's browser). */
export interface UrlLauncher {
  /** Opens the URL in the platform's default way; rejects when it cannot be opened. */
  launch(url: string): Promise<void>;
}
