export type AnalyticsParameters = Readonly<Record<string, string | number>>;

/** The analytics back end (Firebase Analytics on a real platform). */
export interface AnalyticsClient {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
}
