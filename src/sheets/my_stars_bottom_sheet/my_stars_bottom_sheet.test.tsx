/*
 * Drives the saved-star sheet through the DOM and checks the rows, the messages and the
 * saved-stars service after clicks, swipes and keys. The fake platform installed before each test
 * supplies the stored preferences and the clock. Stars have to be stored before `openSheet`,
 * because mounting the sheet starts the load. After a removal gesture the clock must be advanced
 * past both animation phases, since the entry leaves the store only then.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { LocaleService } from '../../services/locale_service';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { MyStarsBottomSheet } from './my_stars_bottom_sheet';
import { COLLAPSE_MS, SLIDE_OUT_MS } from './my_stars_controller';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  // jsdom lays nothing out; a phone-wide row lets a swipe measure its share of the width.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(360);
});

/**
 * Writes the list as a JSON string under `saved_stars`, in the order given. Nothing is sorted
 * here, so callers pass the newest star first.
 */
function storeStars(...stars: SavedStar[]): void {
  platform.preferences.values.set('saved_stars', {
    type: 'string',
    value: JSON.stringify(stars.map((star) => star.toJson())),
  });
}

/**
 * Saved at 2,000,000 µs, one second after `bare`, so it belongs first in a newest-first list.
 */
const vega = new SavedStar({
  id: 'HIP91262',
  displayName: "Anna's Light",
  scientificName: 'HIP91262',
  magnitude: 1.5,
  savedAtMicros: 2_000_000,
});
/**
 * Has neither a scientific name nor a magnitude, so its row shows the name alone.
 */
const bare = new SavedStar({ id: 'Polaris', displayName: 'Polaris', savedAtMicros: 1_000_000 });

async function openSheet() {
  const onStarSelected = vi.fn();
  render(
    <LocalizationsProvider>
      <MyStarsBottomSheet open onOpenChange={vi.fn()} onStarSelected={onStarSelected} />
    </LocalizationsProvider>,
  );
  // Lets the load begun on mounting finish, with its state updates inside `act`, before a test
  // looks at the rows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { onStarSelected };
}

/**
 * Uses the `queryAll` form, so an empty list gives an empty array instead of throwing.
 */
function rows() {
  return screen.queryAllByTestId('my-star-row');
}

/** A horizontal drag across the row, from its middle, in four steps. */
async function swipe(row: HTMLElement, dxPx: number): Promise<void> {
  // The pointer events go to the inner `.ms-row` surface, not to the outer element that carries
  // the test id.
  const target = row.querySelector<HTMLElement>('.ms-row');
  if (!target) throw new Error('no row surface');
  // Step 0 is the press at x = 200 and step 4 the full distance: for -200 the pointer passes 150,
  // 100 and 50 and ends at 0. The release repeats the last position, and y stays at 30, so the
  // drag is purely horizontal.
  const at = (step: number) => ({ clientX: 200 + (dxPx * step) / 4, clientY: 30 });
  await userEvent
    .setup()
    .pointer([
      { keys: '[MouseLeft>]', target, coords: at(0) },
      ...[1, 2, 3, 4].map((step) => ({ target, coords: at(step) })),
      { keys: '[/MouseLeft]', target, coords: at(4) },
    ]);
}

describe('MyStarsBottomSheet', () => {
  it('shows the empty state without a count', async () => {
    await openSheet();
    expect(screen.getByText('No saved stars yet')).toBeInTheDocument();
    expect(
      screen.getByText("Tap the star icon on any star's info sheet to save it here"),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('my-stars-count')).toBeNull();
  });

  it('lists the entries newest first with their details, and hands a chosen one on', async () => {
    storeStars(vega, bare);
    const { onStarSelected } = await openSheet();
    // `textContent` joins name, scientific name and magnitude without separators; the magnitude
    // 1.5 is shown with two decimals.
    expect(rows().map((row) => row.textContent)).toEqual([
      "Anna's LightHIP91262Mag: 1.50",
      'Polaris',
    ]);
    expect(screen.getByTestId('my-stars-count')).toHaveTextContent('2');
    const user = userEvent.setup();
    // One star is chosen by its cross-hair button and the other by its text, so both ways must
    // reach the same callback. The sheet stays for the second click because `open` is fixed in
    // `openSheet`.
    await user.click(screen.getByRole('button', { name: 'Point at Star: Polaris' }));
    await user.click(screen.getByText("Anna's Light"));
    expect(onStarSelected.mock.calls.map(([star]) => (star as SavedStar).id)).toEqual([
      'Polaris',
      'HIP91262',
    ]);
  });

  it('removes a row swiped toward the start side and says so; the last one leaves the empty state', async () => {
    storeStars(vega);
    await openSheet();
    const [row] = rows();
    if (!row) throw new Error('no row');
    // 200 of 360 px is about 56 % of the row, enough to remove it by distance alone, whatever the
    // speed of the simulated drag.
    await swipe(row, -200);
    // Runs the sliding timer and then the collapsing one, 200 + 300 = 500 ms in all; removal
    // happens at the end of the second.
    act(() => platform.clock.advance(SLIDE_OUT_MS + COLLAPSE_MS));
    expect(SavedStarsService.instance.savedStars).toEqual([]);
    expect(await screen.findByText("Anna's Light removed")).toBeInTheDocument();
    expect(screen.getByText('No saved stars yet')).toBeInTheDocument();
  });

  it("puts a removed star back in its place from the message's Undo", async () => {
    storeStars(vega, bare);
    await openSheet();
    const [first] = rows();
    if (!first) throw new Error('no row');
    await swipe(first, -200);
    act(() => platform.clock.advance(SLIDE_OUT_MS + COLLAPSE_MS));
    expect(SavedStarsService.instance.savedStars.map((star) => star.id)).toEqual(['Polaris']);
    // The removed star held index 0, so the undo has to insert it before Polaris; appending it
    // would give the reverse order.
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Undo' }));
    expect(SavedStarsService.instance.savedStars.map((star) => star.id)).toEqual([
      'HIP91262',
      'Polaris',
    ]);
    expect(rows()).toHaveLength(2);
  });

  it('removes the focused row with the Delete key, as a swipe does', async () => {
    storeStars(vega, bare);
    await openSheet();
    const user = userEvent.setup();
    // The focus is on the button inside the row, so the Delete key has to work from there and take
    // only that row's entry.
    screen.getByRole('button', { name: 'Point at Star: Polaris' }).focus();
    await user.keyboard('{Delete}');
    act(() => platform.clock.advance(SLIDE_OUT_MS + COLLAPSE_MS));
    expect(SavedStarsService.instance.savedStars.map((star) => star.id)).toEqual(['HIP91262']);
    expect(await screen.findByText('Polaris removed')).toBeInTheDocument();
  });

  it('keeps a row swiped toward the end side', async () => {
    storeStars(vega);
    await openSheet();
    const [row] = rows();
    if (!row) throw new Error('no row');
    // The distance equals that of the removing swipes, so the direction alone decides here.
    await swipe(row, 200);
    // Time still has to pass: a removal started by this swipe would show in the store only after
    // both phases.
    act(() => platform.clock.advance(SLIDE_OUT_MS + COLLAPSE_MS));
    expect(SavedStarsService.instance.isSaved('HIP91262')).toBe(true);
    expect(rows()).toHaveLength(1);
  });

  it('speaks the app language', async () => {
    platform.locale.use('zh-CN');
    await LocaleService.instance.setLocale('zh');
    storeStars(vega);
    await openSheet();
    const sheet = screen.getByTestId('my-stars-sheet');
    expect(within(sheet).getByText('我的星星', { selector: 'h2' })).toBeInTheDocument();
    // Only the phrase around it is translated; the star's display name goes into the label as it
    // was saved.
    expect(
      within(sheet).getByRole('button', { name: `指向星星: Anna's Light` }),
    ).toBeInTheDocument();
  });
});
