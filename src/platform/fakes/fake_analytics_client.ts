/*
 * Keeps logged events in memory, in call order, for a test to read back; a call made while a
 * failure is set rejects and leaves no event.
 */
import type { AnalyticsClient, AnalyticsParameters } from '../analytics_client';

export interface LoggedEvent {
  name: string;
  parameters: AnalyticsParameters | undefined;
}

export class FakeAnalyticsClient implements AnalyticsClient {
  readonly events: LoggedEvent[] = [];
  /** When set, every call rejects with it. */
  failure: Error | undefined;
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.events.push({ name, parameters });
    return Promise.resolve();
  }
}
