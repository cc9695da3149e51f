/*
 * Builds the props and the running sky view that the controller tests start from. The controller
 * is joined to a real web view controller on top of the fake platform, so statements pass through
 * the same bridge code before the fake view records them.
 */
import { vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { FakePlatform } from '../../platform/fakes';
import { Observer } from '../../stellarium/observer';
import { StellariumWebViewController } from '../stellarium_webview/stellarium_webview_controller';
import { SkyViewController } from './sky_view_controller';
import type { SkyViewProps } from './sky_view_controller';

/**
 * Overrides are spread last and win over the defaults; the mocks are new on each call.
 */
export function skyProps(overrides: Partial<SkyViewProps> = {}): SkyViewProps {
  return {
    observer: Observer.now({ latitude: 0.8, longitude: 0.2 }),
    gyroscopeEnabled: false,
    onReady: vi.fn(),
    onGyroscopeAvailabilityChanged: vi.fn(),
    ...overrides,
  };
}

/** A started sky view whose web view has reported ready; statements start empty. */
export async function readySky(platform: FakePlatform, overrides: Partial<SkyViewProps> = {}) {
  const props = skyProps(overrides);
  const sky = new SkyViewController(props);
  sky.start();
  const web = new StellariumWebViewController(
    { latitude: 45, longitude: 11, ...sky.webViewCallbacks },
    lookupAppLocalizations('en'),
  );
  // Attached before the page starts, since the controller silently drops calls while it has no web
  // view.
  sky.attachWebView(web);
  web.start();
  await platform.clock.advanceAsync(200);
  const view = platform.webViews.last;
  view.deliverJson('ready');
  await platform.clock.advanceAsync(5000);
  // Truncates in place, so the view keeps recording into the same array.
  view.statements.length = 0;
  return { sky, props, view };
}
