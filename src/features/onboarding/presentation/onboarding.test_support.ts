import { readBuildSettings, setBuildSettings } from '../../../config/build_settings';
import { installFakePlatform } from '../../../platform/fakes';
import type { FakePlatform } from '../../../platform/fakes';
import { AnalyticsService } from '../../../services/analytics_service';

/** Fakes with analytics on and a Klaviyo key, as a configured build has them. */
export function installOnboardingFakes(): FakePlatform {
  const platform = installFakePlatform();
  AnalyticsService.instance.initialize();
  setBuildSettings({ ...readBuildSettings({}), klaviyoPublicKey: 'PubEN1' });
  return platform;
}

/** Undoes the build settings of `installOnboardingFakes`. */
export function restoreBuildSettings(): void {
  setBuildSettings(undefined);
}

/** The analytics events sent so far, as name and parameters. */
export function sentEvents(platform: FakePlatform): [string, unknown][] {
  return (platform.analyticsClient?.events ?? []).map((event) => [event.name, event.parameters]);
}
