/*
 * Renders the settings sheet with the real locale and analytics services on a fake platform, and
 * replaces only the cloud update with a spy. The tests click as a user would and then follow the
 * change outwards: what the sheet shows, what preferences hold, what analytics recorded and
 * whether the cloud was told. Both halves also make the store refuse a write and expect the sheet
 * to show the old value again. Setup has to finish before rendering, since the components pick up
 * these services as they mount.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { AnalyticsService } from '../../services/analytics_service';
import { FirestoreSyncService } from '../../services/firestore_sync_service';
import { LocaleService } from '../../services/locale_service';
import { AppSettingsBottomSheet } from './app_settings_bottom_sheet';

/**
 * The preference key of the switch, used both to plant a value before rendering and to read back
 * what a tap stored.
 */
const GLOBAL_KEY = 'star_notifications_enabled';
let platform: FakePlatform;
let cloudUpdate: ReturnType<typeof vi.spyOn>;

// The platform comes first because the services set up after it work on it. Analytics is
// initialized so that events get recorded, and the stored language is loaded before a sheet is
// drawn.
beforeEach(async () => {
  platform = installFakePlatform();
  AnalyticsService.instance.initialize();
  await LocaleService.instance.load();
  // Resolves at once without running the real update, and counts calls, so a tap that toggled
  // twice would show up here.
  cloudUpdate = vi
    .spyOn(FirestoreSyncService.instance, 'updateNotificationPreference')
    .mockResolvedValue(undefined);
});

/**
 * Returns just the parameters of the events with this name, in the order recorded; without an
 * analytics client the result is an empty list.
 */
const events = (name: string) =>
  (platform.analyticsClient?.events ?? []).filter((e) => e.name === name).map((e) => e.parameters);

/**
 * `alerts` and `option` are functions, so each call searches the sheet again. That matters after a
 * language change, when the labels differ from those at rendering.
 */
async function renderSheet() {
  render(
    <LocalizationsProvider>
      <AppSettingsBottomSheet open onClose={() => {}} />
    </LocalizationsProvider>,
  );
  // Waits for the sheet to appear, and later searches stay inside it.
  const sheet = await screen.findByTestId('app-settings-sheet');
  return {
    sheet,
    alerts: () => within(sheet).getByRole('switch', { name: 'Star Visibility Alerts' }),
    option: (name: string) => within(sheet).getByRole('radio', { name }),
  };
}

// Drawers from Base UI render slowly in jsdom on a busy machine.
describe('notification switch', { timeout: 20_000 }, () => {
  it('opens on with no stored value', async () => {
    const { alerts, sheet } = await renderSheet();
    await waitFor(() => expect(alerts()).toBeChecked());
    expect(
      within(sheet).getByText('Get notified when your saved stars become visible'),
    ).toBeInTheDocument();
  });

  it('shows the stored value once read', async () => {
    await platform.preferences.setBool(GLOBAL_KEY, false);
    const { alerts, sheet } = await renderSheet();
    // The stored value is read after mounting, so the switch may show its initial state first;
    // hence the wait.
    await waitFor(() => expect(alerts()).not.toBeChecked());
    expect(within(sheet).getByText('Notifications are disabled')).toBeInTheDocument();
  });

  it.each([
    ['the row', (sheet: HTMLElement) => within(sheet).getByText('Star Visibility Alerts')],
    ['the switch', (sheet: HTMLElement) => within(sheet).getByRole('switch')],
  ])('a tap on %s turns it off once: stored, mirrored and recorded', async (_, target) => {
    // The row and the switch inside it each have a click handler. A tap on the switch that also
    // reached the row would toggle twice, so both targets must lead to one cloud call and one
    // event.
    const { alerts, sheet } = await renderSheet();
    // Lets the sheet settle on its opening state first, so that the tap is known to go from on to
    // off.
    await waitFor(() => expect(alerts()).toBeChecked());
    await userEvent.click(target(sheet));
    expect(alerts()).not.toBeChecked();
    expect(within(sheet).getByText('Notifications are disabled')).toBeInTheDocument();
    await waitFor(() => expect(cloudUpdate).toHaveBeenCalledWith(false));
    expect(cloudUpdate).toHaveBeenCalledTimes(1);
    expect(await platform.preferences.getBool(GLOBAL_KEY)).toBe(false);
    // The parameter is the text "false", not a boolean.
    expect(events('global_notification_toggle')).toEqual([{ enabled: 'false' }]);
  });

  // A failed write used to leave the switch showing a value that was never kept.
  it('puts the switch back when the store refuses the write, logs it and skips the cloud', async () => {
    const { alerts } = await renderSheet();
    await waitFor(() => expect(alerts()).toBeChecked());
    // Set only after the sheet is open, so the failure hits the write caused by the tap.
    platform.preferences.failWrites = new Error('disk full');
    await userEvent.click(alerts());
    await waitFor(() => expect(alerts()).toBeChecked());
    expect(platform.debugLog.withPrefix('Error saving notification preference: ')).toEqual([
      'Error saving notification preference: Error: disk full',
    ]);
    // The cloud copy follows the local one: a value that could not be stored here must not be sent
    // there.
    expect(cloudUpdate).not.toHaveBeenCalled();
  });
});

describe('language selector', { timeout: 20_000 }, () => {
  it('lists system default and the three languages, system default selected without a choice', async () => {
    const { sheet } = await renderSheet();
    // English stands alone because its name in the app's language already is its own name; the
    // other two get their own name added.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['System Default', 'English', 'German · Deutsch', 'Chinese (Simplified) · 中文']);
    // With nothing chosen the locale is undefined, and that selects the first option.
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('System Default');
  });

  it('switches the whole sheet to the chosen language at once and stays open', async () => {
    const { sheet, option } = await renderSheet();
    await userEvent.click(option('Chinese (Simplified) · 中文'));
    expect(await within(sheet).findByText('应用偏好设置')).toBeInTheDocument();
    // Matches part of the text, and by now the option shows its name in Chinese.
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('中文（简体）');
    // Someone who cannot read Chinese still finds their own language by its own name.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['系统默认', '英语 · English', '德语 · Deutsch', '中文（简体）']);
    expect(platform.preferences.values.get('app_locale')).toEqual({ type: 'string', value: 'zh' });
    expect(events('language_changed')).toEqual([{ language: 'zh' }]);
  });

  it('records the option already chosen again but writes nothing', async () => {
    // Done before the writes are counted, so this write is part of the baseline and only those
    // made through the sheet could change the number.
    await LocaleService.instance.setLocale('de');
    const writes = platform.preferences.writes.length;
    const { option } = await renderSheet();
    // The app is in German here, so the label is "Deutsch" alone and not "German · Deutsch".
    await userEvent.click(option('Deutsch'));
    expect(events('language_changed')).toEqual([{ language: 'de' }]);
    expect(platform.preferences.writes).toHaveLength(writes);
  });

  it('system default records "system" and stores it as the choice', async () => {
    // Starts from an explicit language, so that going back to the system default is a real change.
    await LocaleService.instance.setLocale('en');
    const { option, sheet } = await renderSheet();
    await userEvent.click(option('System Default'));
    expect(events('language_changed')).toEqual([{ language: 'system' }]);
    // The choice is stored as the text "system" and the key is not removed, so the check looks for
    // a value and not for absence.
    await waitFor(() =>
      expect(platform.preferences.values.get('app_locale')).toEqual({
        type: 'string',
        value: 'system',
      }),
    );
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('System Default');
  });

  it('keeps the previous language when the choice cannot be stored', async () => {
    const { option, sheet } = await renderSheet();
    platform.preferences.failWrites = new Error('read-only');
    await userEvent.click(option('German · Deutsch'));
    // The log line is the sign that the write has failed. Checking the language before it appears
    // would prove nothing, as the choice might still be in progress.
    await waitFor(() =>
      expect(platform.debugLog.withPrefix('Error saving language: ')).not.toEqual([]),
    );
    // Undefined is the state before the tap, so the refused choice left no trace in the service.
    expect(LocaleService.instance.locale).toBeUndefined();
    expect(within(sheet).getByRole('radio', { checked: true })).toHaveTextContent('System Default');
    expect(within(sheet).getByText('App preferences')).toBeInTheDocument();
  });
});
