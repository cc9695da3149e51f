/*
 * Renders the page with its real controller and checks what a user meets: translated texts, the
 * formatted field, the error box, the chips and which buttons are disabled. showPage sets the
 * language, renders and waits for the saved stars, so these have to be stored before it is called,
 * while a registry answer must be ready before the search. The controller's error codes appear
 * here as sentences.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../../../l10n/localizations_provider';
import { installFakePlatform } from '../../../../platform/fakes';
import type { FakePlatform } from '../../../../platform/fakes';
import { LocaleService } from '../../../../services/locale_service';
import { StarRegistrationPage } from './star_registration_page';
import {
  answerRegistry,
  holdRegistry,
  pageActions,
  savedStars,
  storeSavedStars,
} from './star_registration.test_support';
import { settle, vegaRegistryAnswer } from '../../../../test/unit.test_support';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * The language is set before rendering, so the first texts are already in it; without an argument
 * the locale is left alone. Settling inside act lets the saved stars load and React apply the
 * update before a test queries the page.
 */
async function showPage(language?: string) {
  if (language !== undefined) await LocaleService.instance.setLocale(language);
  const actions = pageActions();
  render(
    <LocalizationsProvider>
      <StarRegistrationPage {...actions} />
    </LocalizationsProvider>,
  );
  await act(() => settle());
  return actions;
}

describe('StarRegistrationPage', () => {
  it.each([
    [
      'de',
      [
        'Finde deinen Stern',
        'Gib deine Stern-Registrierungsnummer ein, um deinen benannten Stern am Himmel zu finden',
        'Ich habe noch keinen Stern benannt',
      ],
      ['Meinen Stern finden', 'Zertifikat scannen', 'Vorerst überspringen', 'Stern benennen'],
      'Registrierungsnummer',
    ],
    [
      'zh',
      ['找到您的星星', '输入您的星星注册号码，在天空中找到您命名的星星', '我还没有命名星星'],
      ['找到我的星星', '扫描证书', '暂时跳过', '命名一颗星星'],
      '注册号码',
    ],
  ])('shows its texts in %s', async (language, lines, buttons, fieldName) => {
    await showPage(language);
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
    // The search button is enabled although the field is empty: a missing number is answered with
    // an error after the click, not by blocking the button.
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeEnabled();
    expect(screen.getByRole('textbox', { name: fieldName })).toHaveAttribute(
      'placeholder',
      'XXXX-XXXXX-XXXXXXX',
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('types through the formatter and shows an error box that the next edit clears', async () => {
    const user = userEvent.setup();
    await showPage('en');
    const field = screen.getByRole('textbox', { name: 'Registration number' });
    // Enter submits the form, so this covers the way to a search that does not use the button.
    await user.type(field, '12345678901234{Enter}');
    expect(field).toHaveValue('1234-56789-01234');
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Invalid format. Use: XXXX-XXXXX-XXXXXXX');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field.parentElement).toHaveAttribute('data-error', 'true');
    expect(platform.http.requests).toEqual([]);

    // Deleting counts as an edit like any other, and the controller clears the error on each edit.
    await user.type(field, '{Backspace}');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(field.parentElement).not.toHaveAttribute('data-error');
  });

  it('shows the removal sentence with the reason', async () => {
    answerRegistry(platform, { found: false, message: 'Owner asked for removal' });
    const user = userEvent.setup();
    await showPage('en');
    await user.type(screen.getByRole('textbox'), '1234567891234567');
    await user.click(screen.getByRole('button', { name: 'Find My Star' }));
    // The answer arrives after the click has been handled, so the alert exists only once this has
    // run.
    await act(() => settle());
    // The controller packs the reason into its code, here "REMOVED:Owner asked for removal", and
    // the localized text unfolds it into a sentence.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The star has been removed from the registry. Reason: Owner asked for removal',
    );
  });

  it('lists registered saved stars as chips and keeps skip and the website link', async () => {
    storeSavedStars(platform, [savedStars.newest, savedStars.unregistered, savedStars.oldest]);
    // The answer is held back so that the page stays in its loading state while the disabled
    // buttons are checked.
    const held = holdRegistry(platform);
    const user = userEvent.setup();
    const actions = await showPage('en');
    const chips = within(screen.getByRole('region', { name: 'My Stars' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(["Anna's Light", 'Grandpa Walter']);
    expect(screen.getByRole('button', { name: 'Name a Star' })).toBeInTheDocument();

    // The chips found earlier can be checked again below, since React keeps the buttons of list
    // items whose keys do not change.
    await user.click(chips[1] as HTMLElement);
    expect(screen.getByRole('textbox')).toHaveValue('2020-1108-324901');
    // Found by name even though a spinner has replaced the button's text, because its aria-label
    // stays.
    expect(screen.getByRole('button', { name: 'Find My Star' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Scan Certificate' })).toBeDisabled();
    for (const chip of chips) expect(chip).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Skip for now' }));
    expect(actions.onSkip).toHaveBeenCalledTimes(1);
    held.answer(vegaRegistryAnswer({ registrationNumber: '2020-1108-324901' }));
    await act(() => settle());
    // The late answer did find a star, but a skipped page must not report a second ending.
    expect(actions.onComplete).not.toHaveBeenCalled();
  });
});
