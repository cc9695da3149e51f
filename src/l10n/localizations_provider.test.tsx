/*
 * Renders small components under the provider and checks which language's search hint they show as
 * the locale service changes. Each test sets the fake device's locale first, then drives
 * LocaleService.instance, which the provider follows because no service is passed in. The
 * installed fake platform is renewed before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes';
import type { FakePlatform } from '../platform/fakes';
import { LocaleService } from '../services/locale_service';
import {
  LocalizationsProvider,
  useAppLocalizations,
  useLocaleService,
} from './localizations_provider';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

function SearchHint() {
  return <p>{useAppLocalizations().searchHint}</p>;
}

function LanguagePicker() {
  const service = useLocaleService();
  return (
    <button type="button" onClick={() => void service.setLocale('zh')}>
      {useAppLocalizations().languageChinese}
    </button>
  );
}

describe('LocalizationsProvider', () => {
  it('switches its subtree on every language change', async () => {
    platform.locale.use('de-DE');
    await LocaleService.instance.load();
    render(
      <LocalizationsProvider>
        <SearchHint />
        <LanguagePicker />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Himmelsobjekt finden')).toBeInTheDocument();

    // The click handler discards setLocale's promise, so act cannot wait for it; findByText below
    // polls until the Chinese text appears.
    act(() => {
      screen.getByRole('button').click();
    });
    expect(await screen.findByText('搜索星星或天体')).toBeInTheDocument();

    await act(() => LocaleService.instance.setLocale('en'));
    expect(screen.getByText('Find a star or object')).toBeInTheDocument();

    // Undefined withdraws the explicit choice, so the device's de-DE decides again.
    await act(() => LocaleService.instance.setLocale(undefined));
    expect(screen.getByText('Himmelsobjekt finden')).toBeInTheDocument();
  });

  it('shows English on a Chinese device once the stored choice is loaded', async () => {
    platform.locale.use('zh-Hans-CN');
    render(
      <LocalizationsProvider>
        <SearchHint />
      </LocalizationsProvider>,
    );
    // Rendered before load(), so the device's zh-Hans-CN still decides.
    expect(screen.getByText('搜索星星或天体')).toBeInTheDocument();

    await act(() => LocaleService.instance.load());

    expect(screen.getByText('Find a star or object')).toBeInTheDocument();
  });

  it('gives English outside a provider', () => {
    // With a German device, English can only come from the context's default value.
    platform.locale.use('de-DE');
    render(<SearchHint />);
    expect(screen.getByText('Find a star or object')).toBeInTheDocument();
  });
});
