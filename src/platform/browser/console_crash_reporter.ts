import type { CrashReporter } from '../crash_reporter';

/** Without a crash-report back end the records go to the console, and only while collection is on. */
export class ConsoleCrashReporter implements CrashReporter {
  private _enabled = true;

  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void> {
    if (this._enabled) {
      console.error(options.fatal ? 'Fatal error:' : 'Non-fatal error:', error, stack ?? '');
    }
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
    return Promise.resolve();
  }
}
