import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { LocaleService } from '../../services/locale_service';
import { LoadingEmblem } from './loading_emblem';
import { LoadingOverlay } from './loading_overlay';
import { LoadingOverlayController } from './loading_overlay_controller';
import germanLogo from './images/logo_de.svg';
import logo from './images/orvanta_logo.svg';

let platform: FakePlatform;
beforeEach(() => {
  platform = installFakePlatform();
});

describe('loading overlay view', () => {
  it.each([
    ['en-GB', 'the common logo', logo],
    ['de-DE', 'the German logo', germanLogo],
    ['zh-CN', 'the common logo', logo],
  ])('in %s it shows %s, named by what it reads', async (locale, _name, file) => {
    platform.locale.use(locale);
    await LocaleService.instance.load();
    const texts = lookupAppLocalizations(LocaleService.instance.languageInForce());
    render(
      <LocalizationsProvider>
        <LoadingOverlay state={new LoadingOverlayController(texts)} />
      </LocalizationsProvider>,
    );
    // The image reads "ORVANTA"; it was named "Stellarium", which no user sees on it.
    expect(screen.getByRole('img', { name: 'Orvanta' }).getAttribute('src')).toBe(file);
  });

  it('fades and slides the quote as its 50 px box, not as the text line', async () => {
    const state = new LoadingOverlayController(lookupAppLocalizations('en'));
    render(<LoadingOverlay state={state} />);
    const quote = screen.getByTestId('loading-quote');
    const motion = () => {
      const style = getComputedStyle(quote);
      return [style.opacity, style.transform];
    };
    expect(motion()).toEqual(['1', 'translateY(0px)']);
    // After 2.8 s the quote fades out: it sinks by 30 % of its 50 px box, 15 px; on a one-line
    // quote the slide was under half as far.
    state.startCycling();
    await act(() => platform.clock.advanceAsync(2800));
    expect(state.snapshot.quoteShown).toBe(false);
    expect(motion()).toEqual(['0', 'translateY(15px)']);
    await act(() => platform.clock.advanceAsync(800));
    expect(motion()).toEqual(['1', 'translateY(0px)']);
  });
});

describe('loading emblem', () => {
  it('pulses the gold marker and ends the central glow inside its own circle', () => {
    const { container } = render(<LoadingEmblem sizePx={240} />);
    // The marker's pulse clock was defined but drove nothing.
    const pulsing = [...container.querySelectorAll<HTMLElement>('.kso-pulse')];
    expect(pulsing.map((el) => [el.style.width, el.style.height])).toEqual([['12px', '12px']]);
    // A bare "circle" gradient measures its stops to the box corner, 1.41 times the radius.
    const glow = container.querySelector<HTMLElement>('.kso-glow > div');
    expect(glow?.getAttribute('style')).toContain('radial-gradient(circle closest-side,');
  });
});
