/** The app's life cycle as far as screens need it. */
export interface AppLifecycle {
  /**
   * Calls the listener whenever the app comes back to the foreground, or the platform
   * reports a change the user may have made elsewhere (a permission in the settings).
   * Returns the function that removes it.
   */
  addResumeListener(listener: () => void): () => void;
  /** Calls the listener whenever the app goes to the background (the page is hidden). */
  addPauseListener(listener: () => void): () => void;
  /** Whether the app is in the foreground now. */
  isInForeground(): boolean;
}
