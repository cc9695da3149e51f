/*
 * Renders the whole app on a fake platform and follows it from the spinner to the first page,
 * which depends on the stored onboarding flag. Queries by role and translated text wait with
 * findBy where start-up is asynchronous, and use getBy where the result must already be there.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { LocaleService } from '../services/locale_service';
import { StellariumApp } from './stellarium_app';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

const en = lookupAppLocalizations('en');
const de = lookupAppLocalizations('de');

describe('StellariumApp', () => {
  it('shows the spinner, then the welcome page on a first start', async () => {
    render(<StellariumApp />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: en.welcomeTitle })).toBeInTheDocument();
    expect(document.title).toBe('Orvanta');
  });

  it('shows the registration page to a user who finished onboarding, and skip leads home', async () => {
    // Must be stored before the render, since the first page is chosen from this flag.
    await platform.preferences.setBool('onboarding_complete', true);
    render(<StellariumApp />);
    expect(
      await screen.findByRole('heading', { name: en.registrationPageTitle }),
    ).toBeInTheDocument();
    // The extra microtask lets promise work begun by the click run inside act.
    await act(async () => {
      screen.getByRole('button', { name: en.skipForNow }).click();
      await Promise.resolve();
    });
    expect(await screen.findByRole('application', { name: 'Orvanta' })).toBeInTheDocument();
  });

  it('applies a language change at once, without a restart', async () => {
    render(<StellariumApp />);
    await screen.findByRole('heading', { name: en.welcomeTitle });
    await act(() => LocaleService.instance.setLocale('de'));
    // getBy does not wait: the German heading has to be there as soon as act ends.
    expect(screen.getByRole('heading', { name: de.welcomeTitle })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('de');
  });
});
