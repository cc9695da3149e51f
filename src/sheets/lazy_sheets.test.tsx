import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as LazySheetsModule from './lazy_sheets';

// The sheets themselves are stand-ins: what is tested is when their chunks come.
const fetched = vi.hoisted(() => new Set<string>());
// Vitest lifts `vi.mock` above the imports, so this factory can reach `fetched` only because the
// set is made in `vi.hoisted`.
vi.mock('./settings_bottom_sheet/settings_sheets', () => {
  fetched.add('settings');
  return {
    SettingsSheets: (p: { menuOpen: boolean }) => (
      <div data-testid="menu">{p.menuOpen ? 'open' : 'closed'}</div>
    ),
  };
});
vi.mock('./time_location_bottom_sheet/time_location_bottom_sheet', () => {
  fetched.add('place');
  return { TimeLocationBottomSheet: () => <div data-testid="place" /> };
});
vi.mock('./star_info_bottom_sheet/star_info_bottom_sheet', () => {
  fetched.add('star');
  return { StarInfoBottomSheet: () => <div data-testid="star" /> };
});

type Sheets = typeof LazySheetsModule;
type MenuProps = Parameters<Sheets['LazySettingsSheets']>[0];

const menuProps = (menuOpen: boolean) => ({ menuOpen }) as MenuProps;

/**
 * The lazy module keeps its chunks and its preloading flag at module level. Without the reset, a
 * chunk loaded in one test would count as loaded in the next, and a second `preloadSheets` would
 * do nothing.
 */
async function freshSheets(): Promise<Sheets> {
  vi.resetModules();
  fetched.clear();
  return import('./lazy_sheets');
}

describe('sheets in chunks of their own', () => {
  beforeEach(() => fetched.clear());

  it('fetch nothing for the first screen, where every sheet is closed', async () => {
    const { LazySettingsSheets } = await freshSheets();
    const { container } = render(<LazySettingsSheets {...menuProps(false)} />);
    // One timer turn gives an import started by the render time to reach its factory; a check
    // right after `render` could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(container).toBeEmptyDOMElement();
    expect(fetched.size).toBe(0);
  });

  it('show an empty sheet of the sheets’ own surface while a chunk opened first comes', async () => {
    const { LazySettingsSheets } = await freshSheets();
    render(<LazySettingsSheets {...menuProps(true)} />);
    // The synchronous query has to come right after `render`: the import settles later, so
    // Suspense still shows its fallback here.
    const placeholder = screen.getByTestId('sheet-loading');
    // Nothing but colour tokens, so that night mode and the dark theme hold: no white flash.
    const colours = [placeholder, ...placeholder.querySelectorAll('div')].map(
      (element) => element.getAttribute('style') ?? '',
    );
    // An element without a style yields an empty string and fails the first check, so both the
    // dimmed backdrop and the sheet in it need a colour token.
    for (const style of colours) {
      expect(style).toMatch(/var\(--color-/);
      expect(style).not.toMatch(/#[0-9a-f]{3}|rgb\(|white/i);
    }
    expect((await screen.findByTestId('menu')).textContent).toBe('open');
    expect(screen.queryByTestId('sheet-loading')).toBeNull();
  });

  it('come ahead once the live sky is up, so that a closed sheet is mounted and ready', async () => {
    const { LazySettingsSheets, LazyTimeLocationBottomSheet, preloadSheets } = await freshSheets();
    type PlaceProps = Parameters<typeof LazyTimeLocationBottomSheet>[0];
    render(
      <>
        <LazySettingsSheets {...menuProps(false)} />
        <LazyTimeLocationBottomSheet {...({ open: false } as PlaceProps)} />
      </>,
    );
    // Where `requestIdleCallback` is absent the load starts after 500 ms, which is within the 1000
    // ms that `findByTestId` waits by default.
    preloadSheets();
    expect((await screen.findByTestId('menu')).textContent).toBe('closed');
    expect(await screen.findByTestId('place')).toBeInTheDocument();
  });
});
