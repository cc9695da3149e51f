/*
 * Renders the whole place sheet over a fake platform and works it as a user would, finding
 * elements by role and visible text. openSheet routes the web answers and returns the platform
 * with a spy for hand-offs; the tests then turn the platform's switches before they click. Pending
 * promises and the fake clock are moved on inside act, so that React has rendered the result
 * before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import { LocaleService } from '../../services/locale_service';
import { Observer } from '../../stellarium/observer';
import { TimeLocationBottomSheet } from './time_location_bottom_sheet';
import {
  detailsAnswer,
  geocodeAnswer,
  predictionsAnswer,
  routeRequests,
} from './time_location.test_support';
import { settle } from '../../test/unit.test_support';

const RAD = Math.PI / 180;

function openSheet() {
  const platform = installFakePlatform();
  // Geocoding finds no city here, which keeps the opened place unnamed.
  routeRequests(platform, {
    'geocode/json': () => geocodeAnswer(),
    'place/autocomplete': () =>
      predictionsAnswer(['Zürich', 'Switzerland', 'city-1'], ['Zürs', 'Austria', 'city-2']),
    'place/details': () => detailsAnswer(47.36667, 8.55),
  });
  const onLocationChanged = vi.fn();
  const observer = Observer.now({ latitude: -33.8688 * RAD, longitude: 151.2093 * RAD });
  render(
    <LocalizationsProvider>
      <TimeLocationBottomSheet
        open
        onOpenChange={() => {}}
        observer={observer}
        onLocationChanged={onLocationChanged}
      />
    </LocalizationsProvider>,
  );
  return { platform, onLocationChanged };
}

describe('place sheet view', () => {
  it('shows the unnamed start, then the suggestions typed for, and hands the pick over', async () => {
    const { platform, onLocationChanged } = openSheet();
    await act(() => settle());
    expect(screen.getByTestId('time-location-place')).toHaveTextContent(
      'Unknown location-33.8688°, 151.2093°',
    );
    expect(platform.mapViews.last?.options.zoom).toBe(5);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'Zür' } });
    // The spinner is up at the keystroke, before the 300 ms wait ends and a request goes out.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => platform.clock.advanceAsync(300));
    // The button's name is the short name followed by the description, so the pattern is tied to
    // the start only.
    fireEvent.click(screen.getByRole('button', { name: /^Zürs, Austria/ }));
    await act(() => settle());
    expect(screen.queryByRole('button', { name: /^Zürich/ })).toBeNull();
    expect(screen.getByRole('searchbox')).toHaveValue('Zürs, Austria');
    // A prediction carries no coordinates; these come from the details answer.
    expect(onLocationChanged).toHaveBeenCalledWith(47.36667, 8.55, 'Zürs, Austria');
    expect(platform.mapViews.last?.marker).toEqual({ latitudeDeg: 47.36667, longitudeDeg: 8.55 });
  });

  it.each([
    [true, 'Open Settings'],
    [false, "Allow location for this site in your browser's site settings"],
  ])('a lasting refusal: banner and, where settings open: %s, "%s"', async (canOpen, button) => {
    const { platform } = openSheet();
    // Set after the first render: the controls read it anew at each render, and the click below
    // brings one.
    platform.location.canOpenAppSettings = canOpen;
    platform.location.permission = 'deniedForever';
    fireEvent.click(screen.getByRole('button', { name: 'Use My Location' }));
    await act(() => settle());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Location permission permanently denied. Please enable in Settings.',
    );
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    // Coming back to the app takes the banner down without a new detection.
    act(() => platform.appLifecycle.resume());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Use My Location' })).toBeEnabled();
  });

  it.each([
    ['en', 'denied', 'Location permission denied'],
    ['de', 'error', 'Fehler beim Abrufen des Standorts: GPS lost'],
  ])('snack bar in %s after a %s', async (language, kind, text) => {
    const { platform } = openSheet();
    // Texts are looked up at render, so the open sheet turns to the new language and the button is
    // found by either name below.
    await act(() => LocaleService.instance.setLocale(language));
    if (kind === 'denied') {
      platform.location.permission = 'denied';
      platform.location.answerToRequest = 'denied';
    } else {
      platform.location.position = new Error('GPS lost');
    }
    fireEvent.click(screen.getByRole('button', { name: /Standort|Location/ }));
    // The toast and the live region that reads it out.
    const shown = await screen.findAllByText(text);
    expect(shown.some((node) => node.closest('[data-testid="snack-bar"]'))).toBe(true);
    expect(shown).toHaveLength(2);
  });

  it('shows "Detecting..." disabled while the position is pending', async () => {
    const { platform } = openSheet();
    // With no position set the request stays open, and as the clock stands still its time limit
    // never comes.
    platform.location.position = undefined;
    fireEvent.click(screen.getByRole('button', { name: 'Use My Location' }));
    await act(() => settle());
    expect(screen.getByRole('button', { name: 'Detecting...' })).toBeDisabled();
  });
});
