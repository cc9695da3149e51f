/*
 * Renders the star panel with mocked callbacks and checks its landmark, its height limit, what
 * each button reports and its German labels. Each test builds its own props, so the mocks start
 * with no calls.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import { installFakePlatform } from '../../../platform/fakes';
import { LocaleService } from '../../../services/locale_service';
import { StarPanel } from './star_panel';
import type { StarPanelProps } from './star_panel';

function panelProps(overrides: Partial<StarPanelProps> = {}): StarPanelProps {
  return {
    title: 'Vega',
    subtitle: 'HIP 91262',
    isStarPathVisible: false,
    onPointAt: vi.fn(),
    onTogglePath: vi.fn(),
    onView3D: vi.fn(),
    onNameStar: vi.fn(),
    onClose: vi.fn(),
    ...overrides,
  };
}

describe('StarPanel', () => {
  it('is a region named after the star, at most 40 % of the screen high, holding its facts', () => {
    render(
      <StarPanel {...panelProps()}>
        <p>Magnitude 0.03</p>
      </StarPanel>,
    );
    // A section counts as a region only when it has an accessible name, so this lookup also proves
    // that the panel is labelled by its heading.
    const region = screen.getByRole('region', { name: 'Vega' });
    expect(region).toHaveStyle({ maxHeight: '40vh' });
    expect(screen.getByRole('heading', { name: 'Vega' })).toBeInTheDocument();
    expect(screen.getByText('HIP 91262')).toBeInTheDocument();
    expect(screen.getByText('Magnitude 0.03')).toBeInTheDocument();
  });

  // The last column lists the exact arguments. An empty list demands a call with none, so passing
  // a handler straight to onClick would fail here, as it would receive the click event. The const
  // assertion keeps the handler names literal, so they can index the props.
  it.each([
    ['Close', 'onClose', []],
    ['Point at Star', 'onPointAt', []],
    ['3D View', 'onView3D', ['Vega']],
    ['Name this Star', 'onNameStar', []],
  ] as const)('"%s" calls %s', async (name, handler, args) => {
    const props = panelProps();
    render(<StarPanel {...props} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(props[handler]).toHaveBeenCalledTimes(1);
    expect(props[handler]).toHaveBeenCalledWith(...args);
  });

  // The callback receives the wanted state, not the current one: a hidden path (false) must report
  // true.
  it.each([
    ['hidden path offers to show it', false, 'Show 24h Path', true],
    ['shown path offers to hide it', true, 'Hide 24h Path', false],
  ])('%s', async (_name, isStarPathVisible, label, wanted) => {
    const props = panelProps({ isStarPathVisible });
    render(<StarPanel {...props} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(props.onTogglePath).toHaveBeenCalledWith(wanted);
  });

  it('labels its actions in the app language', async () => {
    installFakePlatform().locale.use('de-DE');
    await LocaleService.instance.load();
    render(
      <LocalizationsProvider>
        <StarPanel {...panelProps()} />
      </LocalizationsProvider>,
    );
    for (const name of ['3D Ansicht', 'Lokalisieren', 'Stern benennen']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    // The pattern matches on 24h alone, so this line does not pin the rest of the German wording.
    expect(screen.getByRole('button', { name: /24h/ })).toBeInTheDocument();
  });
});
