/*
 * Collects reported errors in memory, in call order. Errors are recorded whatever the collection
 * setting is; that setting just holds the last value passed and stays undefined until the first
 * call.
 */
import type { CrashReporter } from '../crash_reporter';

export interface CrashRecord {
  error: unknown;
  stack: string | undefined;
  fatal: boolean;
}

export class FakeCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  collectionEnabled: boolean | undefined;
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean },
  ): Promise<void> {
    this.records.push({ error, stack, fatal: options.fatal });
    return Promise.resolve();
  }
  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }
}
