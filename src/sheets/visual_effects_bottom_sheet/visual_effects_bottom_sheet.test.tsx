/*
 * Checks the visual effects sheet at three levels: the row table with its texts, the controller on
 * its own, and the rendered sheet driven by simulated taps. Each test starts with a fresh fake
 * platform, whose analytics client is read back to see what was recorded. The rendered tests share
 * one helper that passes mock callbacks and lets a test act as the owner, handing in new settings
 * or closing and reopening the sheet.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { AnalyticsService } from '../../services/analytics_service';
import { LocaleService } from '../../services/locale_service';
import { STELLARIUM_SETTING_KEYS, StellariumSettings } from '../../stellarium/stellarium_settings';
import { SETTING_ICON_PATHS } from './setting_icons';
import {
  SETTINGS_CATEGORIES,
  categoryLabel,
  settingDescription,
  settingLabel,
} from './setting_metadata';
import { VisualEffectsBottomSheet, SETTING_METADATA } from './visual_effects_bottom_sheet';
import {
  VisualEffectsController,
  getSettingValue,
  updateSettingValue,
} from './visual_effects_controller';

let platform: FakePlatform;
// The variable is assigned anew before each test, so settingEvents sees only what the current
// test's fake has recorded.
beforeEach(() => {
  platform = installFakePlatform();
  AnalyticsService.instance.initialize();
});

/**
 * Keeps the parameters of setting changes and drops other events. A platform without an analytics
 * client counts as having no events.
 */
const settingEvents = () =>
  (platform.analyticsClient?.events ?? [])
    .filter((e) => e.name === 'setting_changed')
    .map((e) => e.parameters);

describe('switch rows and their texts', () => {
  it('lists every display switch once, grouped by category in category order', () => {
    // Order counts as well as content: a key that is added on one side only, or moved, fails here.
    expect(SETTING_METADATA.map((row) => row.key)).toEqual([...STELLARIUM_SETTING_KEYS]);
    // Each row becomes the index of its category, 0 for skyDisplay up to 3 for uiOptions. A row
    // outside its group would give a run such as 0, 1, 0, which differs from the sorted copy.
    const order = SETTING_METADATA.map((row) => SETTINGS_CATEGORIES.indexOf(row.category));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // A set drops duplicates, so equal sizes mean that no two icon types share a drawing.
    expect(new Set(Object.values(SETTING_ICON_PATHS)).size).toBe(
      Object.keys(SETTING_ICON_PATHS).length,
    );
  });

  // Each case takes another language and a switch from another category, so the three texts are
  // checked across different parts of the tables.
  it.each([
    [
      'en',
      'lineEcliptic',
      'Ecliptic Line',
      "Show the ecliptic (sun's apparent path)",
      'Grids & Lines',
    ],
    [
      'de',
      'dsos',
      'Deep-Sky-Objekte',
      'Nebel, Galaxien und Sternhaufen anzeigen',
      'Himmelsobjekte',
    ],
    ['zh', 'nightMode', '夜间模式', '红色显示以保护夜视能力', '显示选项'],
  ] as const)('%s: %s', (language, key, label, description, heading) => {
    const texts = lookupAppLocalizations(language);
    const row = SETTING_METADATA.find((r) => r.key === key);
    expect(settingLabel(texts, key)).toBe(label);
    expect(settingDescription(texts, key)).toBe(description);
    // If the row is missing, the expression gives undefined and the expectation fails, instead of
    // categoryLabel throwing on a missing category.
    expect(row && categoryLabel(texts, row.category)).toBe(heading);
  });

  it('falls back for keys that are no switch', () => {
    const texts = lookupAppLocalizations('de');
    const settings = new StellariumSettings({ stars: false });
    // Names such as toString and constructor exist on ordinary objects, so a bare property lookup
    // would return a function. These cases hold only because the key is checked before the lookup.
    expect(settingLabel(texts, 'toString')).toBe('toString');
    expect(settingDescription(texts, 'constructor')).toBe('');
    expect(getSettingValue(settings, 'toMap')).toBe(false);
    // Compares identity: an unknown key must give back the very same object, not an equal copy.
    expect(updateSettingValue(settings, 'copyWith', true)).toBe(settings);
    expect(updateSettingValue(settings, 'stars', true).stars).toBe(true);
    // The update above returned a changed copy, so the original must still be off.
    expect(settings.stars).toBe(false);
  });
});

describe('VisualEffectsController', () => {
  it('sends a tile tapped twice first flipped, then back, recording both', () => {
    const sent: [string, boolean][] = [];
    const state = new VisualEffectsController(new StellariumSettings(), (k, v) =>
      sent.push([k, v]),
    );
    // Starts from the default settings, so the expected false, then true, needs milkyWay to be on
    // by default.
    state.toggle('milkyWay');
    expect(state._getSettingValue('milkyWay')).toBe(false);
    state.toggle('milkyWay');
    expect(sent).toEqual([
      ['milkyWay', false],
      ['milkyWay', true],
    ]);
    // The analytics parameters hold the value as text, "false" or "true", while the callback above
    // receives booleans.
    expect(settingEvents()).toEqual([
      { setting: 'milkyWay', enabled: 'false' },
      { setting: 'milkyWay', enabled: 'true' },
    ]);
  });

  it('works on its own copy: the settings handed in stay as they were', () => {
    const given = new StellariumSettings({ gridAzimuthal: false });
    const state = new VisualEffectsController(given, () => {});
    state.toggle('gridAzimuthal');
    expect(given.gridAzimuthal).toBe(false);
    expect(state.snapshot.localSettings.gridAzimuthal).toBe(true);
  });
});

/**
 * Renders the sheet with one pair of mocks that stays the same through every rerender, so their
 * calls add up over the whole test.
 */
function renderSheet(settings: StellariumSettings, language = 'en') {
  const onSettingChanged = vi.fn();
  const onClose = vi.fn();
  const view = (s: StellariumSettings, open = true) => (
    <LocalizationsProvider>
      <VisualEffectsBottomSheet
        open={open}
        settings={s}
        onSettingChanged={onSettingChanged}
        onClose={onClose}
      />
    </LocalizationsProvider>
  );
  const result = render(view(settings));
  // The language is set after the first render and not awaited, so the first drawing may still
  // show another language.
  void LocaleService.instance.setLocale(language);
  return {
    onSettingChanged,
    onClose,
    // Leaving out open passes undefined, which the default in view turns into true.
    rerender: (s: StellariumSettings, open?: boolean) => result.rerender(view(s, open)),
  };
}

// Drawers from Base UI render slowly in jsdom on a busy machine.
describe('VisualEffectsBottomSheet', { timeout: 20_000 }, () => {
  it('shows the four headings with their tiles and the switches as given', async () => {
    renderSheet(new StellariumSettings({ nightMode: true, stars: false }), 'zh');
    const sheet = await screen.findByTestId('visual-effects-sheet');
    expect(within(sheet).getByText('视觉效果')).toBeInTheDocument();
    const grids = within(sheet).getByRole('region', { name: '网格与线条' });
    expect(
      within(grids)
        .getAllByRole('switch')
        .map((s) => s.getAttribute('data-setting')),
    ).toEqual([
      'gridAzimuthal',
      'gridEquatorial',
      'gridEquatorialJ2000',
      'lineMeridian',
      'lineEcliptic',
    ]);
    expect(within(sheet).getByRole('switch', { name: '夜间模式' })).toBeChecked();
    expect(within(sheet).getByRole('switch', { name: '恒星' })).not.toBeChecked();
    // Eight sky, four object, five grid and one option switch make 18.
    expect(within(sheet).getAllByRole('switch')).toHaveLength(18);
  });

  it('a tap anywhere on a tile flips it at once and sends the key, even before the owner answers', async () => {
    const { onSettingChanged } = renderSheet(new StellariumSettings({ nightMode: false }));
    const tile = await screen.findByRole('switch', { name: 'Night Mode' });
    // Clicks the description rather than the switch, so the click has to bubble up to the button
    // around it.
    await userEvent.click(within(tile).getByText('Red-shift display to preserve night vision'));
    // The mock owner never passes new settings, so the checked state can only come from the
    // sheet's own copy.
    expect(tile).toBeChecked();
    expect(onSettingChanged).toHaveBeenCalledWith('nightMode', true);
  });

  it('keeps its own switches while open and starts again from the owner at the next opening', async () => {
    const { rerender } = renderSheet(new StellariumSettings({ planets: true }));
    await userEvent.click(await screen.findByRole('switch', { name: 'Planets' }));
    // The owner still says that planets are on after the tap turned them off; the open sheet must
    // keep the user's choice.
    rerender(new StellariumSettings({ planets: true }));
    expect(screen.getByRole('switch', { name: 'Planets' })).not.toBeChecked();
    rerender(new StellariumSettings({ planets: true }), false);
    // Lets work left over from closing run before the sheet is opened again.
    await act(async () => {});
    rerender(new StellariumSettings({ planets: true }), true);
    // On again, because a new controller has copied the owner's settings. If the old list had
    // stayed mounted, the earlier tap would still show as off.
    expect(await screen.findByRole('switch', { name: 'Planets' })).toBeChecked();
  });

  it('closes from its back arrow', async () => {
    const { onClose } = renderSheet(new StellariumSettings(), 'de');
    await userEvent.click(await screen.findByRole('button', { name: 'Zurück' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
