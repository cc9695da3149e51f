/*
 * Renders the whole onboarding screen on fake platform services and checks what a user can see,
 * press and focus. Tests pick a language, render, then press buttons by their accessible names,
 * with the fake clock advanced one slide after each press. Platform answers such as a refused
 * permission or a fixed position are set on the fake before the button that asks for them is
 * pressed. Work that hangs on promises instead of the clock is settled inside act, so that React
 * has rendered its result before the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import type { FakePlatform } from '../../../platform/fakes';
import type { NotificationPermissionStatus } from '../../../platform/notification_permission';
import { LocaleService } from '../../../services/locale_service';
import germanLogo from '../../../widgets/stellarium_webview/images/logo_de.svg';
import logo from '../../../widgets/stellarium_webview/images/orvanta_logo.svg';
import { OnboardingScreen } from './onboarding_screen';
import { PAGE_SLIDE_MS } from './onboarding_controller';
import { installOnboardingFakes, restoreBuildSettings } from './onboarding.test_support';
import { settle } from '../../../test/unit.test_support';

let platform: FakePlatform;
let completions: number;

beforeEach(() => {
  platform = installOnboardingFakes();
  completions = 0;
});
afterEach(restoreBuildSettings);

/**
 * The locale is loaded and chosen before rendering, so the first render already has the wanted
 * texts. The default is English, which is why other tests can look up buttons by their English
 * names.
 */
async function renderScreen(language = 'en'): Promise<void> {
  await LocaleService.instance.load();
  // Chosen in the app: a Chinese device alone starts in English.
  await LocaleService.instance.setLocale(language);
  render(
    <LocalizationsProvider>
      <OnboardingScreen onComplete={() => (completions += 1)} />
    </LocalizationsProvider>,
  );
}

/**
 * Reads the page from the wrapper's attributes, which follow pageIndex as soon as a press is
 * accepted, before the slide ends.
 */
const currentPage = () => document.querySelector('[data-current="true"][data-page]');

/**
 * Role queries skip hidden elements, so this finds a button only on the current page and throws
 * otherwise. Waiting out the slide matters as well: the controller drops a press made while the
 * pager is still moving.
 */
async function press(name: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(() => platform.clock.advanceAsync(PAGE_SLIDE_MS));
}

describe('onboarding screen', () => {
  it.each([
    ['en', logo],
    ['de', germanLogo],
    ['zh', logo],
  ])('in %s shows the texts of its language and its logo', async (code, logoFile) => {
    await renderScreen(code);
    const texts = lookupAppLocalizations(code);
    expect(screen.getByRole('heading', { name: texts.welcomeTitle })).toBeVisible();
    expect(screen.getByText(texts.welcomeDescription)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: texts.welcomeButton })).toBeEnabled();
    // The other pages wait beside the current one, hidden from assistive technology.
    expect(screen.getByText(texts.locationPermissionTitle)).toBeInTheDocument();
    expect(screen.getByText(texts.notificationPermissionSkip)).toBeInTheDocument();
    // A text query finds hidden elements but a role query does not, so the neighbouring page's
    // skip button is in the document and yet absent here.
    expect(screen.queryByRole('button', { name: texts.skipForNow })).toBeNull();
    const logos = screen.getAllByRole('img', { name: 'Orvanta', hidden: true });
    // The logos of hidden pages are included, and the set folds repeats together: one page with
    // another language's logo would add a second entry.
    expect(new Set(logos.map((image) => image.getAttribute('src')))).toEqual(new Set([logoFile]));
  });

  it('changes pages only through its buttons, never by a swipe', async () => {
    await renderScreen();
    const pager = screen.getByTestId('onboarding-screen');
    fireEvent.pointerDown(pager, { clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pager, { clientX: 20, clientY: 400 });
    fireEvent.pointerUp(pager, { clientX: 20, clientY: 400 });
    fireEvent.touchStart(pager, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchMove(pager, { touches: [{ clientX: 20, clientY: 400 }] });
    fireEvent.touchEnd(pager);
    fireEvent.wheel(pager, { deltaX: 400 });
    // A full slide passes before the check, so a page change that came late would be caught too.
    await act(() => platform.clock.advanceAsync(PAGE_SLIDE_MS));
    expect(currentPage()?.getAttribute('data-page')).toBe('0');
    await press('Get Started');
    expect(currentPage()?.getAttribute('data-page')).toBe('1');
    // Focus has to leave the pressed button, whose page has just become inert, and land on the new
    // page's title.
    expect(screen.getByRole('heading', { name: 'Allow Location?' })).toHaveFocus();
    expect(screen.getByRole('img', { name: 'Page 2 of 3' })).toBeInTheDocument();
    await press('Skip for now');
    await press('Maybe Later');
    // Completion runs through awaited steps after the last press, so the callback is counted only
    // once those have settled.
    await act(() => settle());
    expect(completions).toBe(1);
  });

  it('loads the picture of each page when the page is first reached, and keeps it', async () => {
    await renderScreen();
    // One flag per page in page order, true when the page's halo holds an image. The flags only
    // ever turn on: reaching page 1 gives true, true, false.
    const pictures = () =>
      Array.from(document.querySelectorAll('[data-page]')).map(
        (page) => page.querySelector('[data-testid="icon-halo"] img') !== null,
      );
    expect(pictures()).toEqual([true, false, false]);
    await press('Get Started');
    expect(pictures()).toEqual([true, true, false]);
    await press('Skip for now');
    expect(pictures()).toEqual([true, true, true]);
  });

  it('shows the error and "Open Settings" after a permanent refusal', async () => {
    platform.location.permission = 'deniedForever';
    await renderScreen();
    await press('Get Started');
    await press('Allow Location Access');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Location permission permanently denied. Please enable in Settings.',
    );
    // Clicked directly because this button starts no slide; only the pending promises need to run.
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    await act(() => settle());
    expect(platform.location.settingsOpened).toBe(1);
  });

  it('confirms the place with its coordinates while it has no name', async () => {
    platform.location.position = { latitudeDeg: 52.52, longitudeDeg: -0.5, accuracyM: 10 };
    await renderScreen();
    await press('Get Started');
    await press('Allow Location Access');
    expect(screen.getByRole('heading', { name: 'Location Confirmed' })).toBeInTheDocument();
    // The sign becomes a letter and the number is shown without it, so -0.5 reads 0.5000° W.
    // Latitude and longitude are separate elements, whose joined text has no space between them.
    expect(screen.getByTestId('onboarding-place')).toHaveTextContent('52.5200° N0.5000° W');
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    await press('Continue');
    expect(currentPage()?.getAttribute('data-page')).toBe('2');
  });

  it('keeps the notification button disabled while the question is open, not "Maybe Later"', async () => {
    let answer: (status: NotificationPermissionStatus) => void = () => undefined;
    // The request stays pending until the test calls answer, which holds the page in the state
    // where the system question is open.
    platform.notificationPermission.request = () => new Promise((resolve) => (answer = resolve));
    await renderScreen();
    await press('Get Started');
    await press('Skip for now');
    fireEvent.click(screen.getByRole('button', { name: 'Allow Notifications' }));
    expect(screen.getByRole('button', { name: 'Allow Notifications' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Maybe Later' })).toBeEnabled();
    // Granting is enough to complete: no further button is pressed before the callback is counted.
    await act(async () => {
      answer('granted');
      await settle();
    });
    expect(completions).toBe(1);
  });
});
