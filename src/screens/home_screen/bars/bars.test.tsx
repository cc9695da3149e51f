/*
 * Renders the top bar and the bottom bar in isolation and checks them through roles, accessible
 * names, inline styles and the callbacks they receive. Two helpers build complete props with fresh
 * mocks on each call, so call counts never carry over between tests. Labels are looked up in
 * English without a provider, except in the last test, which sets a German locale before
 * rendering.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import { installFakePlatform } from '../../../platform/fakes';
import { LocaleService } from '../../../services/locale_service';
import { BottomBar } from './bottom_bar';
import type { BottomBarProps } from './bottom_bar';
import { TopBar } from './top_bar';

/**
 * Returns the props it rendered with, so a test can find the chips by the same text and inspect
 * the same mocks.
 */
function renderTopBar(isTimeSliderVisible = false) {
  const props = {
    placeText: 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch, Wales',
    clockText: '07:05',
    isTimeSliderVisible,
    onPlaceTap: vi.fn(),
    onClockTap: vi.fn(),
  };
  render(<TopBar {...props} />);
  return props;
}

describe('TopBar', () => {
  // A one-line chip of 40 % of the width cut "München, Deutschland" at 360 px.
  it('lets a long place name wrap to two lines in the room the clock leaves', () => {
    const props = renderTopBar();
    const text = screen.getByText(props.placeText);
    expect(text).toHaveStyle({ overflow: 'hidden', WebkitLineClamp: '2' });
    expect(text).not.toHaveStyle({ whiteSpace: 'nowrap' });
    // In a flex row an item does not by default shrink below its longest word; a minimum width of
    // 0 lifts that limit, which this very long name needs.
    expect(screen.getByRole('button', { name: props.placeText })).toHaveStyle({ minWidth: '0' });
  });

  it('opens the place sheet and toggles the time slider from its chips', async () => {
    const props = renderTopBar();
    await userEvent.click(screen.getByRole('button', { name: props.placeText }));
    expect(props.onPlaceTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: '07:05' }));
    expect(props.onClockTap).toHaveBeenCalledTimes(1);
    // Checked again after the clock tap: a count still at 1 shows that the clock chip does not
    // also open the place sheet.
    expect(props.onPlaceTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('tells whether the time slider is open (%s)', (open, expanded) => {
    renderTopBar(open);
    expect(screen.getByRole('button', { name: '07:05' })).toHaveAttribute(
      'aria-expanded',
      expanded,
    );
  });
});

/**
 * Overrides are spread last and so win over the defaults. Movement starts as available but off.
 */
function bottomBarProps(overrides: Partial<BottomBarProps> = {}): BottomBarProps {
  return {
    atmosphere: false,
    isMovementEnabled: false,
    isMovementAvailable: true,
    onAtmosphereToggle: vi.fn(),
    onMovementToggle: vi.fn(),
    ...overrides,
  };
}

describe('BottomBar', () => {
  it.each([
    // The text colour while on, half of it while off (tokens, so night mode recolours both).
    ['on', true, 'var(--color-text)', 'true'],
    ['off', false, 'color-mix(in srgb, var(--color-text) 50%, transparent)', 'false'],
  ])('draws a switch that is %s', (_name, atmosphere, color, pressed) => {
    render(<BottomBar {...bottomBarProps({ atmosphere })} />);
    const button = screen.getByRole('button', { name: 'Atmosphere' });
    expect(button).toHaveStyle({ color });
    expect(button).toHaveAttribute('aria-pressed', pressed);
  });

  it('hands on taps of both switches and holds the search bar', async () => {
    const props = bottomBarProps();
    render(
      <BottomBar {...props}>
        <input aria-label="Search" />
      </BottomBar>,
    );
    // userEvent refuses to click where pointer-events is none. The bar sets none for its gradient,
    // so these clicks also rely on each button setting it back to auto.
    await userEvent.click(screen.getByRole('button', { name: 'Atmosphere' }));
    await userEvent.click(screen.getByRole('button', { name: 'Movement' }));
    expect(props.onAtmosphereToggle).toHaveBeenCalledTimes(1);
    expect(props.onMovementToggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });

  it('dims movement and ignores taps and keys while it is unavailable, even when on', async () => {
    const props = bottomBarProps({ isMovementEnabled: true, isMovementAvailable: false });
    render(<BottomBar {...props} />);
    const movement = screen.getByRole('button', { name: 'Movement' });
    expect(movement).toHaveStyle({ opacity: '0.3' });
    expect(movement).toHaveAttribute('aria-disabled', 'true');
    // Pressed means enabled and available together: true && false gives false, so the switch does
    // not look on while it cannot work.
    expect(movement).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(movement);
    // The button is marked with aria-disabled, not the native disabled attribute, so it still
    // takes focus. Enter and the trailing space in the key string would both click it if a handler
    // were attached.
    movement.focus();
    await userEvent.keyboard('{Enter} ');
    expect(props.onMovementToggle).not.toHaveBeenCalled();
  });

  it('labels the switches in the app language', async () => {
    // The lookups below do not wait, so the language has to be settled before the render.
    installFakePlatform().locale.use('de-DE');
    await LocaleService.instance.load();
    render(
      <LocalizationsProvider>
        <BottomBar {...bottomBarProps()} />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('button', { name: 'Atmosphäre' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Bewegung' })).toBeInTheDocument();
  });
});
