/*
 * Wraps Firebase Analytics behind the app's own client interface. The private constructor makes
 * the async factory the way in, so the support check runs before getAnalytics touches the browser.
 */
import type { FirebaseApp } from 'firebase/app';
import type { Analytics } from 'firebase/analytics';
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import type { AnalyticsClient, AnalyticsParameters } from '../../analytics_client';

/** Firebase Analytics of one app; created only where the browser supports it. */
export class SdkAnalytics implements AnalyticsClient {
  private constructor(private readonly _analytics: Analytics) {}

  static async create(app: FirebaseApp): Promise<SdkAnalytics | undefined> {
    if (!(await isSupported())) return undefined;
    return new SdkAnalytics(getAnalytics(app));
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Calls the imported SDK function, not this method. It returns nothing to wait for, so the
    // promise resolves without telling whether the event was delivered.
    logEvent(this._analytics, name, parameters);
    return Promise.resolve();
  }
}
