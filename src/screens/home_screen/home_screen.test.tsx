/*
 * Renders the whole HomeScreen over a fake platform and checks it from both ends: what a person
 * sees and presses, and which statements reach the sky page. Tests first bring the page to its
 * ready state by moving the fake clock and delivering the page's ready message, which also empties
 * the statement list. Messages from the page, such as a selection or a search result, are
 * delivered by hand inside act. The platform variable is shared and replaced before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { AnalyticsService } from '../../services/analytics_service';
import { SearchHistoryService } from '../../services/search_history_service';
import { HomeScreen } from './home_screen';

/**
 * Set anew in beforeEach; skyReady and the tests read the current fake through it, so it must be
 * installed before anything renders.
 */
let platform: FakePlatform;

function renderHome() {
  render(
    <LocalizationsProvider>
      <HomeScreen />
    </LocalizationsProvider>,
  );
}

/** Lets the rendered screen's sky page start and report ready; statements start empty. */
async function skyReady() {
  // Each step has an act of its own, so updates and effects from the first are flushed before the
  // clock moves again.
  for (let step = 0; step < 2; step++) {
    await act(async () => {
      await platform.clock.advanceAsync(200);
    });
  }
  const view = platform.webViews.last;
  act(() => view.deliverJson('ready'));
  await act(async () => {
    await platform.clock.advanceAsync(5000);
  });
  // Empties the array in place, so statements sent during start-up cannot satisfy a later
  // expectation.
  view.statements.length = 0;
  return view;
}

async function readyHome() {
  renderHome();
  return skyReady();
}

/**
 * Without a target the key goes straight to the window, as if nothing inside the screen had
 * handled it. With an element it bubbles up from there, which lets a sheet deal with it first.
 */
function press(key: string, target: Window | Element = window) {
  act(() => {
    fireEvent.keyDown(target, { key });
  });
}

// The whole screen with Base UI in jsdom is slow to render on a busy machine.
// The sheets come in chunks of their own. Loaded once here, the first tap on a sheet does not
// wait while a busy machine transforms their modules.
beforeAll(async () => {
  await Promise.all([
    import('../../sheets/settings_bottom_sheet/settings_sheets'),
    import('../../sheets/time_location_bottom_sheet/time_location_bottom_sheet'),
    import('../../sheets/star_info_bottom_sheet/star_info_bottom_sheet'),
  ]);
});

describe('HomeScreen view', { timeout: 20_000 }, () => {
  beforeEach(() => {
    platform = installFakePlatform();
  });

  it('shows the bars only once the sky is ready, with the scanner button and a working menu button', async () => {
    renderHome();
    // Before the ready message the search field must not be in the document at all, not merely
    // hidden.
    expect(screen.queryByRole('combobox')).toBeNull();
    const view = await skyReady();
    expect(screen.getByRole('combobox', { name: 'Find a star or object' })).toBeVisible();
    expect(screen.getByText('40.7°N 74.0°W')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Scan Certificate' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByTestId('settings-menu')).toBeVisible();
    // Opening the menu takes touch away from the sky page, so gestures on the sheet do not also
    // move the view.
    expect(view.statements).toContain('stellariumAPI.setTouchEnabled(false)');
  });

  it('searches what the scanner hands back and does nothing when it is closed', async () => {
    AnalyticsService.instance.initialize();
    const view = await readyHome();
    // user-event waits between its actions; this callback moves the fake clock by the same time.
    const user = userEvent.setup({ advanceTimers: (ms) => platform.clock.advance(ms) });
    await user.click(screen.getByRole('button', { name: 'Scan Certificate' }));
    expect(platform.analyticsClient?.events.map((e) => e.name)).toContain('scanner_opened');
    await user.click(await screen.findByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog', { name: 'Scan Certificate' })).toBeNull();
    // Closing the scanner hands back no text, so nothing may turn the view.
    expect(view.statements.filter((s) => s.includes('pointAt'))).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Scan Certificate' }));
    await user.click(await screen.findByRole('button', { name: 'Enter manually' }));
    // The spaces around the name are deliberate: the statement expected below carries "Vega"
    // without them.
    await user.type(
      await screen.findByRole('textbox', { name: 'Enter Registration Number' }),
      ' Vega ',
    );
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.queryByRole('dialog', { name: 'Scan Certificate' })).toBeNull();
    // The second argument asks the page to turn the view as well; HomeMovement passes true while
    // movement mode is off.
    expect(view.statements).toContain('stellariumAPI.search("Vega", true)');
  });

  it('searches the typed text on Enter; a tap on the field offers recent searches, Escape hides them', async () => {
    const view = await readyHome();
    const user = userEvent.setup({ advanceTimers: (ms) => platform.clock.advance(ms) });
    const field = screen.getByRole('combobox');
    await user.type(field, 'Vega{Enter}');
    expect(view.statements).toContain('stellariumAPI.search("Vega", true)');
    // Enter only sends the query. The page's answer that it found the object comes separately, and
    // the field is expected to be empty after it.
    act(() => view.deliverJson('searchResult', { query: 'Vega', found: true }));
    expect(field).toHaveValue('');
    // Waiting for the history inside act lets the stored search reach the screen before the field
    // is tapped.
    await act(async () => {
      await SearchHistoryService.instance.load();
    });
    await user.click(field);
    expect(await screen.findByText('Recent search')).toBeVisible();
    await user.keyboard('{Escape}');
    expect(screen.queryByText('Recent search')).toBeNull();
    await user.click(field);
    // Picking the entry repeats the stored query, so the same statement is counted twice: once for
    // Enter and once for this click.
    await user.click(await screen.findByText('Recent search'));
    expect(view.statements.filter((s) => s === 'stellariumAPI.search("Vega", true)')).toHaveLength(
      2,
    );
  });

  // Zooming moves the second finger, slot 1, while panning drags a single finger, slot 0. Only the
  // start of the statement is compared, which leaves the coordinates open.
  it.each([
    ['+', 'stellariumAPI.onTouchMove(1, '],
    ['ArrowLeft', 'stellariumAPI.onTouchMove(0, '],
  ])('turns the %s key into touches for the page', async (key, start) => {
    const view = await readyHome();
    press(key);
    expect(view.statements.some((s) => s.startsWith(start))).toBe(true);
  });

  it('focuses the search with "/" and closes the open panel with Escape', async () => {
    const view = await readyHome();
    press('/');
    expect(screen.getByRole('combobox')).toHaveFocus();
    act(() =>
      view.deliverJson('objectSelected', {
        name: 'NAME Vega',
        displayName: 'Vega',
        names: ['HIP 91262'],
      }),
    );
    // The star sheet's script may still be coming.
    expect(await screen.findByRole('region', { name: 'Vega' })).toBeInTheDocument();
    press('Escape');
    expect(screen.queryByRole('region', { name: 'Vega' })).toBeNull();
    // Closing the panel must also clear what the selection left in the sky, so the last three
    // statements are compared in their order.
    expect(view.statements.slice(-3)).toEqual([
      'stellariumAPI.clearCustomLabel()',
      'stellariumAPI.stopGuidance()',
      'stellariumAPI.setStarTrackVisible(false)',
    ]);
  });

  // Escape in a sheet used to close the time slider behind it too, and N reached the sky.
  it('keeps the keys of an open sheet to the sheet', async () => {
    const view = await readyHome();
    // The clock chip is found as the first button carrying aria-expanded. The check after it fails
    // with a clear message and narrows the type for the lines below.
    const slider = screen.getAllByRole('button').find((b) => b.hasAttribute('aria-expanded'));
    if (!slider) throw new Error('no clock chip');
    await userEvent.click(slider);
    expect(slider).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = await screen.findByTestId('settings-menu');
    // Fired from inside the menu, the key would switch the night filter on if the screen's own
    // shortcuts still heard it.
    press('n', menu);
    expect(screen.queryByTestId('night-filter')).toBeNull();
    await userEvent.keyboard('{Escape}');
    // The sheet may leave the document some time after the key, so its absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('settings-menu')).toBeNull());
    // One Escape closes one layer: the menu goes and the time slider behind it stays open.
    expect(slider).toHaveAttribute('aria-expanded', 'true');
    // The last statement gives touch back to the sky, the counterpart of the false sent when the
    // menu opens.
    expect(view.statements.at(-1)).toBe('stellariumAPI.setTouchEnabled(true)');
  });

  it('lays the night filter over the sky with N and never tells the page', async () => {
    const view = await readyHome();
    press('n');
    expect(screen.getByTestId('night-filter')).toBeInTheDocument();
    // The filter is an element laid over the sky, so the page must not receive a nightMode
    // setting.
    expect(view.statements.filter((s) => s.includes('nightMode'))).toEqual([]);
  });
});
