/*
 * Checks the hand-over from the settings menu to its sub-sheets at two levels. The first suite
 * drives the controller alone and compares the order of its callbacks; the second renders the
 * whole component on a fake platform and clicks through it as a user would. Both rest on the same
 * contract: opening is announced once, and each sub-sheet reports its closing once, before any
 * chosen star or target reaches the owner.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { AnalyticsService } from '../../services/analytics_service';
import { LocaleService } from '../../services/locale_service';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { Observer } from '../../stellarium/observer';
import { StellariumSettings } from '../../stellarium/stellarium_settings';
import { SettingsSheets } from './settings_sheets';
import type { SettingsSheetsProps } from './settings_sheets';
import { SettingsSheetsController } from './settings_sheets_controller';
import type { MenuEntryKey } from './settings_sheets_controller';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { TonightTarget } from '../../tonight/tonight_view';

/**
 * English wording for assertions that should follow the localized texts instead of repeating them.
 */
const texts = lookupAppLocalizations('en');

let platform: FakePlatform;
// The platform is installed before analytics is initialized, because the recorded events are read
// back from this platform's `analyticsClient`. A new one for each test keeps events from carrying
// over.
beforeEach(() => {
  platform = installFakePlatform();
  AnalyticsService.instance.initialize();
});

describe('SettingsSheetsController', () => {
  it.each([
    ['myStars', 'my_stars_opened'],
    ['tonight', 'tonight_opened'],
    ['location', 'time_location_opened'],
    ['visualEffects', 'visual_effects_opened'],
    ['appSettings', 'app_settings_opened'],
  ] as const)('%s: records %s, announces the hand-over before the menu closes', (entry, event) => {
    // One log shared by all three callbacks, since separate mocks would show the counts but not
    // the order between them.
    const calls: string[] = [];
    const state = new SettingsSheetsController({
      closeMenu: () => calls.push('closeMenu'),
      onSubSheetOpening: () => calls.push('opening'),
      onSubSheetClosed: () => calls.push('closed'),
    });
    state.openEntry(entry as MenuEntryKey);
    // If no analytics client exists, the list is empty and the comparison fails instead of
    // throwing.
    expect((platform.analyticsClient?.events ?? []).map((e) => e.name)).toEqual([event]);
    expect(calls).toEqual(['opening', 'closeMenu']);
    expect(state.snapshot.subSheet).toBe(entry);
    state.closeSubSheet();
    // Back arrow and the drawer's own dismissal may both report one closing.
    state.closeSubSheet();
    // The second `closeSubSheet` finds `subSheet` already undefined and returns early, so `closed`
    // appears once.
    expect(calls).toEqual(['opening', 'closeMenu', 'closed']);
  });
});

/**
 * Renders the component with the menu open and returns the props, so that a test can assert on the
 * mocks it did not override.
 */
function renderSheets(overrides: Partial<SettingsSheetsProps> = {}) {
  // The observer's angles are in radians: a latitude of 0.8 is about 45.8 degrees, and a longitude
  // of 0.1 about 5.7.
  const props: SettingsSheetsProps = {
    menuOpen: true,
    onMenuClosed: vi.fn(),
    settings: new StellariumSettings(),
    onSettingChanged: vi.fn(),
    observer: Observer.now({ latitude: 0.8, longitude: 0.1 }),
    onLocationChanged: vi.fn(),
    onSubSheetOpening: vi.fn(),
    onSubSheetClosed: vi.fn(),
    onStarSelected: vi.fn(),
    onTonightTarget: vi.fn(),
    ...overrides,
  };
  // Used for the first render and the rerender alike, so React sees the same tree and keeps the
  // component's state, including its controller.
  const view = (p: SettingsSheetsProps) => (
    <LocalizationsProvider>
      <SettingsSheets {...p} />
    </LocalizationsProvider>
  );
  const result = render(view(props));
  // The owner closes the menu when told to, as the home screen does.
  const onMenuClosed = props.onMenuClosed as ReturnType<typeof vi.fn>;
  // Set only after rendering because it needs `result`. An override of `onMenuClosed` must
  // therefore be a mock too, and its own implementation is replaced here.
  onMenuClosed.mockImplementation(() => result.rerender(view({ ...props, menuOpen: false })));
  return props;
}

// Drawers from Base UI render slowly in jsdom on a busy machine.
describe('SettingsSheets', { timeout: 20_000 }, () => {
  it('lists the five entries with their subtitles in the app language', async () => {
    await LocaleService.instance.setLocale('de');
    renderSheets();
    const menu = await screen.findByTestId('settings-menu');
    expect(within(menu).getByText('Menü')).toBeInTheDocument();
    // The header's close button is a button as well; only the entries carry `data-entry`.
    const entries = within(menu)
      .getAllByRole('button')
      .filter((b) => b.hasAttribute('data-entry'));
    // `textContent` joins the title and subtitle spans with nothing between them, hence the
    // missing spaces.
    expect(entries.map((b) => b.textContent)).toEqual([
      'Meine SterneGespeicherte Orte und Favoriten',
      'Heute NachtMond, Planeten und deine Sterne',
      'ORTBeobachtungszeit und -ort einstellen',
      'Visuelle EffekteHimmelsanzeige, Objekte und Gitter',
      'EinstellungenApp-Einstellungen',
    ]);
  });

  it('hands over to the visual effects sheet and reports its closing once', async () => {
    const props = renderSheets();
    await userEvent.click(await screen.findByText('Visual Effects'));
    expect(props.onSubSheetOpening).toHaveBeenCalledTimes(1);
    expect(props.onMenuClosed).toHaveBeenCalledTimes(1);
    const sheet = await screen.findByTestId('visual-effects-sheet');
    await userEvent.click(within(sheet).getByRole('switch', { name: 'Satellites' }));
    expect(props.onSettingChanged).toHaveBeenCalledWith('satellites', true);
    // Flipping a switch leaves the sheet open, so no closing may be reported yet.
    expect(props.onSubSheetClosed).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
    expect(props.onSubSheetClosed).toHaveBeenCalledTimes(1);
  });

  // The actions are wrapped in functions so that the back arrow is looked up only when the sheet
  // is on screen.
  it.each([
    ['the Escape key', () => userEvent.keyboard('{Escape}')],
    ['the back arrow', () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
  ])('ends the app settings sheet with one closing report by %s', async (_, close) => {
    const props = renderSheets();
    await userEvent.click(await screen.findByText('App preferences'));
    await screen.findByTestId('app-settings-sheet');
    await close();
    expect(props.onSubSheetClosed).toHaveBeenCalledTimes(1);
  });

  it('a star chosen in My Stars closes the sheet first, then goes to the owner', async () => {
    await SavedStarsService.instance.load();
    // Stored before rendering, so that the sheet has a row to click.
    await SavedStarsService.instance.saveStar(
      new SavedStar({ id: 'HIP 91262', displayName: "Anna's Light" }),
    );
    const order: string[] = [];
    const props = renderSheets({
      onSubSheetClosed: vi.fn(() => order.push('closed')),
      onStarSelected: vi.fn((star: SavedStar) => order.push(`chosen ${star.id}`)),
    });
    await userEvent.click(await screen.findByText('Saved locations and favorites'));
    const sheet = await screen.findByTestId('my-stars-sheet');
    await userEvent.click(within(sheet).getByText("Anna's Light"));
    // `SettingsSheets` calls `close()` before `onStarSelected`, and both run synchronously within
    // the click, so the order can be checked at once.
    expect(order).toEqual(['closed', 'chosen HIP 91262']);
    // The popup stays in the document for a while after closing is reported, so its removal is
    // awaited. Counting the reports afterwards also covers one that might come from the drawer's
    // own closing.
    await waitFor(() => expect(screen.queryByTestId('my-stars-sheet')).toBeNull());
    expect(props.onSubSheetClosed).toHaveBeenCalledTimes(1);
  });

  it('reports the place sheet opened from the menu closed once', async () => {
    const props = renderSheets();
    // The entry is found by its subtitle; a click on that text bubbles to the button around it.
    await userEvent.click(await screen.findByText('Set observation time and place'));
    const sheet = await screen.findByTestId('time-location-sheet');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Back' }));
    expect(props.onSubSheetClosed).toHaveBeenCalledTimes(1);
  });

  it('Tonight loads on its first opening; a tapped row closes it first, then goes to the owner', async () => {
    const order: string[] = [];
    const props = renderSheets({
      onSubSheetClosed: vi.fn(() => order.push('closed')),
      onTonightTarget: vi.fn((target: TonightTarget) => order.push(`turn to ${target.query}`)),
    });
    await userEvent.click(await screen.findByText('Tonight'));
    // This sheet is a lazy import, so finding it also waits for its module to load.
    const sheet = await screen.findByTestId('tonight-sheet');
    // No saved stars: the section says so in its own words.
    // The saved stars load first, then the sections show.
    expect(await within(sheet).findByText(texts.tonightMyStarsEmpty)).toBeInTheDocument();
    // The phase depends on the day the test runs, so it is checked against the list of possible
    // names and not one fixed value.
    const phase = within(sheet).getByTestId('tonight-moon-phase').textContent;
    expect(texts.tonightMoonPhases).toContain(phase);
    await userEvent.click(within(sheet).getByTestId('tonight-moon-row'));
    // The target's `query` is the plain name `Moon`, and it arrives only after the closing report.
    expect(order).toEqual(['closed', 'turn to Moon']);
    expect(props.onSubSheetClosed).toHaveBeenCalledTimes(1);
  });

  it('closing the menu itself is no hand-over', async () => {
    const props = renderSheets();
    // The menu's close button calls `onMenuClosed` directly and never passes through the
    // controller's `openEntry`, which is where an opening would be announced.
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(props.onMenuClosed).toHaveBeenCalled();
    expect(props.onSubSheetOpening).not.toHaveBeenCalled();
  });
});
