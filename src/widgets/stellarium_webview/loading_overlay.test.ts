/*
 * Checks the loading overlay without rendering it: the size rules, the seeded star field, and the
 * rotation of quotes and status lines. Layout and stars are pure functions, so they are called
 * directly with sizes. The rotation runs on the fake platform's clock, which the tests advance by
 * exact amounts before reading the controller's snapshot. The last test drives the overlay through
 * the web view controller, from page start to the end of the rotation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { overlayLayout, starField } from './loading_overlay_layout';
import { LoadingOverlayController, shuffledOrder } from './loading_overlay_controller';
import { StellariumWebViewController } from './stellarium_webview_controller';

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

let platform: FakePlatform;
// Must run before a controller is built, because the overlay's constructor takes its clock from
// the current platform and keeps it.
beforeEach(() => {
  platform = installFakePlatform();
});

describe('layout', () => {
  it.each([
    [
      '699 high: compact sizes',
      412,
      699,
      { emblemPx: 240, quoteFontPx: 15, logoHeightPx: 28, topMarginPx: 20, bottomMarginPx: 30 },
    ],
    [
      '700 high: emblem at most 280',
      412,
      700,
      { emblemPx: 280, quoteFontPx: 17, logoHeightPx: 32, topMarginPx: 40, bottomMarginPx: 50 },
    ],
    ['800 high: emblem at most 320', 480, 800, { emblemPx: 320 }],
    ['narrow screens: three quarters of the width', 360, 900, { emblemPx: 270, quoteWidthPx: 320 }],
    ['wide screens: the quote box stops at 380', 1200, 900, { quoteWidthPx: 380 }],
  ])('%s', (_name, widthPx, heightPx, expected) => {
    // Compares only the fields a row lists. At 412 px wide, three quarters is 309 px, so the
    // height's cap of 240 or 280 decides; at 360 px it is 270, below the cap of 320.
    expect(overlayLayout(widthPx, heightPx)).toMatchObject(expected);
  });
});

describe('star field', () => {
  it('is the same 60 stars at every start on the same size, and stays on screen', () => {
    const first = starField(412, 860);
    expect(starField(412, 860)).toEqual(first);
    expect(first).toHaveLength(60);
    for (const star of first) {
      expect(star.xPx).toBeGreaterThanOrEqual(0);
      expect(star.xPx).toBeLessThan(412);
      expect(star.yPx).toBeLessThan(860);
      expect(star.sizePx).toBe(star.bright ? 3 : 2);
      expect(star.periodMs).toBeGreaterThanOrEqual(3000);
      expect(star.periodMs).toBeLessThan(6000);
    }
    // Some of each kind: the brightness draw is not stuck.
    expect(new Set(first.map((s) => s.bright)).size).toBe(2);
  });
});

describe('text rotation', () => {
  it('shuffles a permutation', () => {
    const order = shuffledOrder(8, Math.random);
    // The default sort compares as text, which matches number order only while the entries are
    // single digits.
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('fades the quote out at 2.8 s, shows the next at 3.6 s, and changes status every 1.4 s', () => {
    // A draw of 0 makes the order fixed: each entry moves one place forward and 0 goes last.
    const overlay = new LoadingOverlayController(en, () => 0);
    overlay.startCycling();
    const first = overlay.snapshot.quotes[0];
    platform.clock.advance(1400);
    expect(overlay.snapshot.statusIndex).toBe(1);
    platform.clock.advance(1400);
    expect(overlay.snapshot).toMatchObject({ quoteShown: false, quoteIndex: 0, statusIndex: 2 });
    platform.clock.advance(800);
    expect(overlay.snapshot).toMatchObject({ quoteShown: true, quoteIndex: 1 });
    expect(overlay.snapshot.quotes[1]).not.toBe(first);
    // Fade in 0.8 s, hold 2.8 s, then the next fade out.
    platform.clock.advance(3599);
    expect(overlay.snapshot.quoteShown).toBe(true);
    // Completes 7200 ms: the second quote appeared at 3600 and its fade-in and hold take another
    // 3600.
    platform.clock.advance(1);
    expect(overlay.snapshot.quoteShown).toBe(false);
    // Eight quote turns later (35.2 s, 30 status steps in all) both lists have come round.
    platform.clock.advance(800 * 8 + 3600 * 8);
    expect(overlay.snapshot).toMatchObject({ quoteShown: false, quoteIndex: 1, statusIndex: 0 });
    platform.clock.advance(800);
    expect(overlay.snapshot).toMatchObject({ quoteShown: true, quoteIndex: 2 });
  });

  it('a language change keeps the order and the position', () => {
    const overlay = new LoadingOverlayController(en);
    overlay.startCycling();
    // At 5000 ms the second quote is showing (index 1) and three status steps have passed (index
    // 3), so both positions differ from the start.
    platform.clock.advance(3600 + 1400);
    const { quoteIndex, statusIndex } = overlay.snapshot;
    overlay.setTexts(de);
    const order = overlay.quoteOrder[quoteIndex] ?? -1;
    expect(overlay.snapshot.quoteIndex).toBe(quoteIndex);
    expect(overlay.snapshot.quotes[quoteIndex]).toBe(de.loadingOverlayQuotes[order]);
    expect(overlay.snapshot.statuses[statusIndex]).toBe(
      de.loadingOverlayStatuses[overlay.statusOrder[statusIndex] ?? -1],
    );
  });

  it('keeps rotating for a page ready after 1 s until 5 s, then stops for good', async () => {
    const state = new StellariumWebViewController({ latitude: 0, longitude: 0 }, en);
    state.start();
    await platform.clock.advanceAsync(1000);
    platform.webViews.last.deliverJson('ready');
    await platform.clock.advanceAsync(3000);
    expect(state.overlay.snapshot.statusIndex).toBe(2);
    platform.clock.advance(1000);
    const frozen = state.overlay.snapshot;
    platform.clock.advance(20_000);
    // Identity, not equality: any update after the stop would have replaced the snapshot object.
    expect(state.overlay.snapshot).toBe(frozen);
    expect(platform.clock.pendingTimers).toBe(0);
  });
});
