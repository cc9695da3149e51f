/**
 * Takes errors with an optional stack and a fatal flag, and switches collection on or off.
 */
export interface CrashReporter {
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}
