/*
 * Tests the star sheet and its visibility card through the rendered DOM, finding elements by role,
 * text and test id. A fake platform is installed before each test, and locale or stored
 * preferences have to be set on it before rendering. `renderSheet` then mounts the whole sheet
 * with default props, lets its first asynchronous work settle and hands back the mocks it used.
 * The `VisibilityCard` tests skip the sheet and feed hand-made records straight to the card.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { installFakePlatform } from '../../platform/fakes';
import type { FakePlatform } from '../../platform/fakes';
import { SelectedObjectInfo, StarInfo, StarRegistryInfo } from '../../registry/star_info';
import { LocaleService } from '../../services/locale_service';
import { SavedStar, SavedStarsService } from '../../services/saved_stars_service';
import { VisibilityInfo, VisibilityStatus } from '../../utils/star_visibility';
import { StarInfoBottomSheet } from './star_info_bottom_sheet';
import type { StarInfoBottomSheetProps } from './star_info_bottom_sheet';
import { VisibilityCard } from './star_info_cards';
import { deferred, registeredVega, tappedVega, vegaModel } from '../../test/unit.test_support';

/**
 * The fake installed for the running test; tests reach the locale and the stored preferences
 * through it.
 */
let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});

/**
 * Overrides are spread last, so they win over the defaults. The handlers are created on each call,
 * which starts their call counts at zero for each rendered sheet.
 */
function props(overrides: Partial<StarInfoBottomSheetProps> = {}): StarInfoBottomSheetProps {
  return {
    starInfo: tappedVega(),
    onPointAt: vi.fn(),
    onClose: vi.fn(),
    onNameStar: vi.fn(),
    onView3D: vi.fn(),
    onToggleStarPath: vi.fn(),
    isStarPathVisible: false,
    ...overrides,
  };
}

/**
 * Returns the props as `given`, so a test can assert on the very mocks the sheet received.
 */
async function renderSheet(overrides: Partial<StarInfoBottomSheetProps> = {}) {
  const given = props(overrides);
  const view = render(
    <LocalizationsProvider>
      <StarInfoBottomSheet {...given} />
    </LocalizationsProvider>,
  );
  // A zero-delay timer fires after the promise callbacks already queued, so work started on mount
  // settles inside `act` before the test looks at the DOM. A lookup that the test holds open stays
  // pending.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { view, given };
}

/**
 * Await this before rendering: the locale is switched on the fake first, and only then does the
 * service load.
 */
function useLanguage(locale: string): Promise<void> {
  platform.locale.use(locale);
  return LocaleService.instance.load();
}

/**
 * "NAME Vega" stands in both `name` and `names`, and neither copy may reach the designations. The
 * colour index of −0.001 is chosen because it rounds to a negative zero at two decimals.
 */
function catalogueVega(): SelectedObjectInfo {
  return new SelectedObjectInfo({
    name: 'NAME Vega',
    displayName: 'Vega',
    names: ['NAME Vega', '* alf Lyr', 'HIP 91262'],
    type: 'Star',
    vmag: 0.03,
    ra: 279.23,
    dec: 38.78,
    bv: -0.001,
    constellation: 'Lyra',
  });
}

describe('StarInfoBottomSheet', () => {
  it('shows skeletons in card order while the registry answers, then the registered star', async () => {
    // The test holds this promise open so that it can inspect the loading state before the
    // registry answers.
    const lookup = deferred<StarInfo | undefined>();
    const { view } = await renderSheet({ registryFuture: lookup.promise });
    // `querySelectorAll` returns elements in document order, so the comparison checks the sequence
    // of the skeletons as well as their presence.
    const order = [...view.container.querySelectorAll('[data-skeleton]')].map((el) =>
      el.getAttribute('data-skeleton'),
    );
    expect(order).toEqual(['quick-stats', 'registration', 'visibility', 'alert', 'coordinates']);
    expect(screen.queryByTestId('registration-card')).toBeNull();

    // Resolving inside `act` applies the resulting state updates before the next assertions run.
    await act(async () => lookup.resolve(registeredVega('')));
    expect(view.container.querySelector('[data-skeleton]')).toBeNull();
    expect(screen.getByRole('heading', { name: "Anna's Light" })).toBeInTheDocument();
    const card = screen.getByTestId('registration-card');
    expect(within(card).getByText('REGISTRATION')).toBeInTheDocument();
    expect(within(card).getByText('REGISTERED TO')).toBeInTheDocument();
    expect(within(card).getByText('2021-03-14')).toBeInTheDocument();
    expect(within(card).getByText('1234-56789-1234567')).toBeInTheDocument();
    // An empty register hides its row.
    expect(within(card).queryByText('REGISTRY')).toBeNull();
    expect(screen.queryByText('This star is not yet named')).toBeNull();
  });

  it('offers naming for an unregistered star and hands its actions to the caller', async () => {
    // No sky object is passed, so the sheet derives the kind from an undefined type. The naming
    // offer expected below depends on that counting as a star.
    const { given } = await renderSheet();
    expect(screen.getByRole('heading', { name: 'Vega' })).toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Name this Star' }));
    await user.click(screen.getByRole('button', { name: '3D View' }));
    await user.click(screen.getByRole('button', { name: 'Point at Star' }));
    await user.click(screen.getByRole('button', { name: 'Show 24h Path' }));
    expect(given.onNameStar).toHaveBeenCalledTimes(1);
    expect(given.onView3D).toHaveBeenCalledWith('Vega');
    expect(given.onPointAt).toHaveBeenCalledTimes(1);
    // The path starts hidden, so the click asks for true. The handler is a mock and leaves the
    // prop unchanged.
    expect(given.onToggleStarPath).toHaveBeenCalledWith(true);
    // The panel's own path and naming row gives way to the cards'.
    expect(screen.getAllByRole('button', { name: 'Name this Star' })).toHaveLength(1);
  });

  it("puts the answer under the title, today's passes on the card and the catalogue's facts", async () => {
    await renderSheet({ object: catalogueVega() });
    // The panel's fixed header: the name's column and the row it sits in.
    const header = screen.getByRole('heading', { name: 'Vega' }).parentElement?.parentElement;
    // Turns a missing header into a clear failure and narrows the type for the `within` calls that
    // follow.
    if (!header) throw new Error('the title has no header');
    expect(within(header).getByText('Star · Lyra')).toBeInTheDocument();
    // Five openings are accepted, so the test does not hang on which of these answers holds for
    // the computed moment.
    expect(within(header).getByTestId('status-line').textContent).toMatch(
      /^(Visible now|Below the horizon|Low over the horizon|Up now, but the sky is too bright|Always up here)/,
    );
    const times = screen.getByTestId('day-times');
    for (const caption of ['RISES', 'HIGHEST', 'SETS']) {
      expect(within(times).getByText(caption)).toBeInTheDocument();
    }
    // At least one of the passes has to pair a clock time with an altitude in whole degrees.
    expect(times).toHaveTextContent(/\d\d:\d\d · \d+°/);
    const catalogue = screen.getByTestId('catalogue-card');
    expect(catalogue).toHaveTextContent('Proper name'.toUpperCase());
    expect(catalogue).toHaveTextContent('α Lyr · HIP 91262');
    // The colour index is the last row of the card, so its number ends the card's text. "-0.00"
    // would match this pattern too, which is why the next assertion rules out the minus sign.
    expect(catalogue).toHaveTextContent(/0\.00$/);
    expect(catalogue).not.toHaveTextContent('-0.00');
  });

  // Columns are the case name, the catalogue type and the kind shown under the title. Type and
  // kind differ only for "Cluster", shown as "Star cluster".
  it.each([
    ['the Moon', 'Moon', 'Moon'],
    ['the Sun', 'Sun', 'Sun'],
    ['a planet', 'Planet', 'Planet'],
    ['a galaxy', 'Galaxy', 'Galaxy'],
    ['a nebula', 'Nebula', 'Nebula'],
    ['a cluster', 'Cluster', 'Star cluster'],
  ])('offers %s neither a name nor a star alert, and names its kind', async (_case, type, kind) => {
    // An object is supplied on purpose: the catalogue card needs one, so its absence below can
    // only come from the kind.
    const body = new SelectedObjectInfo({
      name: `NAME ${type}`,
      displayName: type,
      names: [],
      type,
    });
    await renderSheet({ starInfo: StarInfo.fromBasicData(type, [], 120, 10, -3), object: body });
    expect(screen.queryByRole('button', { name: 'Name this Star' })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByTestId('catalogue-card')).toBeNull();
    // The kind sits under the title, which for a body is the same word.
    expect(screen.getByRole('heading', { name: type }).nextElementSibling).toHaveTextContent(
      new RegExp(`^${kind}$`),
    );
  });

  it('turns "Save" into "Saved" when the store finishes loading a saved star', async () => {
    // Stored before rendering, so that the saved list is there when the store loads it. The value
    // is JSON text holding an array, and the id "HIP91262", without a space, has to equal the one
    // the sheet derives for the tapped star.
    platform.preferences.values.set('saved_stars', {
      type: 'string',
      value: JSON.stringify([new SavedStar({ id: 'HIP91262', displayName: 'Vega' }).toJson()]),
    });
    await renderSheet();
    expect(screen.getByRole('button', { name: 'Saved' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('hides the visibility card and the alert switch for a star at (0, 0)', async () => {
    await renderSheet({ starInfo: tappedVega({ ra: 0, dec: 0, j2000Ra: '', j2000Dec: '' }) });
    expect(screen.queryByTestId('visibility-card')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
    // The coordinates card needs only model data, so it still appears for a position that the
    // alert switch does not accept as coordinates.
    expect(screen.getByTestId('coordinates-card')).toHaveTextContent('0.0000°');
  });

  it('saves an unsaved star from the alert switch and says so', async () => {
    await renderSheet();
    const user = userEvent.setup();
    await user.click(screen.getByRole('switch', { name: 'Visibility Alert' }));
    // `findByRole` retries until the message appears, because saving finishes asynchronously. The
    // checks after it rely on that wait.
    expect(await screen.findByRole('status')).toHaveTextContent('Saved to My Stars');
    expect(screen.getByRole('switch', { name: 'Visibility Alert' })).toBeChecked();
    // With an empty list the optional chaining yields undefined, so the assertion fails with a
    // readable mismatch instead of a thrown error.
    expect(SavedStarsService.instance.savedStars[0]?.displayName).toBe('Vega');
    expect(screen.getByRole('button', { name: 'Saved' })).toBeInTheDocument();
  });

  it('opens a badge tooltip and closes it with its close mark', async () => {
    // A parallax of 10 milliarcseconds is 1000 / 10 = 100 parsecs. At about 3.26 light years each,
    // that gives the 326 expected in the badge and in the tooltip.
    await renderSheet({ starInfo: tappedVega({ parallax: 10 }) });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Distance 326 ly' }));
    const tooltip = screen.getByTestId('stat-tooltip');
    expect(tooltip).toHaveTextContent('Light from this star takes 326 years to reach us.');
    expect(screen.getByRole('button', { name: 'Distance 326 ly' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    // Searching inside the tooltip keeps the query unambiguous if another button on the sheet is
    // also called "Close".
    await user.click(within(tooltip).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('stat-tooltip')).toBeNull();
  });

  it('speaks the app language in badges and captions', async () => {
    await useLanguage('de-DE');
    await renderSheet({ starInfo: registeredVega() });
    // The pattern fixes the form, a decimal comma and one digit after it, and leaves the magnitude
    // itself open.
    expect(screen.getByRole('button', { name: /^Helligkeit -?\d,\d$/ })).toBeInTheDocument();
    expect(screen.getByText('REKTASZENSION')).toBeInTheDocument();
    expect(screen.getByText('REGISTRIERT AUF')).toBeInTheDocument();
    expect(screen.getByText('Sichtbarkeits-Alarm')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Speichern' })).toBeInTheDocument();
  });

  it("writes the catalogue's numbers as the language does", async () => {
    await useLanguage('de-DE');
    await renderSheet({ object: catalogueVega() });
    const catalogue = screen.getByTestId('catalogue-card');
    // The magnitude 0.03 keeps two decimals and changes only its separator.
    expect(catalogue).toHaveTextContent('0,03');
    expect(catalogue).toHaveTextContent(/0,00$/);
  });
});

describe('VisibilityCard', () => {
  // Built from local-time parts, where month 0 is January: 15 January 2026, 21:00.
  const start = new Date(2026, 0, 15, 21, 0);
  // Gives the moment `n` minutes after `start`. 425 minutes are 7 h 5 min, so that window ends at
  // 04:05 on the following day, which its end text marks with "(+1)".
  const minutes = (n: number) => new Date(start.getTime() + n * 60_000);

  // The field type is read off the constructor, so it follows changes to `VisibilityInfo`. Start
  // and end have no default here; a case that omits them tests the card's placeholders.
  function info(fields: Partial<ConstructorParameters<typeof VisibilityInfo>[0]>) {
    return new VisibilityInfo({
      isVisible: false,
      status: VisibilityStatus.visibleLater,
      label: 'Tonight 21:00',
      ...fields,
    });
  }

  // Each case pairs a record with texts the card must show. The 59-minute window sits just under
  // an hour and expects "59m" with no hour part; 90 minutes expects "1h 30m".
  it.each([
    [
      'a 59-minute window',
      info({ start, startText: '21:00', end: minutes(59), endText: '21:59' }),
      ['Tonight', '59m', 'visible', 'FROM', '21:00', 'UNTIL', '21:59'],
    ],
    [
      'a 7 h 5 min window',
      info({ start, startText: '21:00', end: minutes(425), endText: '04:05 (+1)' }),
      ['7h 5m', '04:05 (+1)'],
    ],
    [
      'a star up now',
      info({
        isVisible: true,
        status: VisibilityStatus.visibleNow,
        start,
        startText: 'Now',
        end: minutes(90),
        endText: '22:30',
      }),
      ['Visible Now', '1h 30m', 'SINCE', 'Now', '22:30'],
    ],
    [
      'a window without an end',
      info({ status: VisibilityStatus.waitForDark, start, startText: '21:00' }),
      ['Tonight', 'Wait for dark', 'FROM', '21:00', '--:--'],
    ],
  ])('%s', (_name, record, texts) => {
    render(
      <VisibilityCard
        info={record}
        isLoading={false}
        isStarPathVisible={false}
        onToggleStarPath={vi.fn()}
      />,
    );
    const card = screen.getByTestId('visibility-card');
    // `getByText` matches an element's whole text with its case and throws when more than one
    // element fits. So "visible" does not collide with "Visible Now", and a text that occurs twice
    // cannot be listed in these cases.
    for (const text of texts) expect(within(card).getByText(text)).toBeInTheDocument();
  });

  it('a star that never rises: "Never visible" and no times', () => {
    render(
      <VisibilityCard
        info={info({ status: VisibilityStatus.neverVisible, label: 'Never visible' })}
        isLoading={false}
        isStarPathVisible={false}
        onToggleStarPath={vi.fn()}
      />,
    );
    const card = screen.getByTestId('visibility-card');
    expect(within(card).getByText('Never visible')).toBeInTheDocument();
    // With neither start nor end, both time columns fall back to the placeholder, hence two
    // matches.
    expect(within(card).getAllByText('--:--')).toHaveLength(2);
    // The word "visible" belongs under a duration, and this record has none.
    expect(within(card).queryByText('visible')).toBeNull();
  });

  it('shows the spinner line while computing and nothing without a record', () => {
    // `info` is undefined in both renders, so `isLoading` alone decides between the spinner and an
    // empty result.
    const { rerender } = render(
      <VisibilityCard
        info={undefined}
        isLoading
        isStarPathVisible={false}
        onToggleStarPath={vi.fn()}
      />,
    );
    expect(screen.getByRole('status')).toHaveTextContent('Calculating visibility...');
    rerender(
      <VisibilityCard
        info={undefined}
        isLoading={false}
        isStarPathVisible={false}
        onToggleStarPath={vi.fn()}
      />,
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByTestId('visibility-card')).toBeNull();
  });

  it('offers to hide a shown path', async () => {
    const onToggleStarPath = vi.fn();
    render(
      <VisibilityCard
        info={info({ start, startText: '21:00', end: minutes(60), endText: '22:00' })}
        isLoading={false}
        isStarPathVisible
        onToggleStarPath={onToggleStarPath}
      />,
    );
    // The callback gets the wanted state, so a path that is already shown asks for false.
    await userEvent.click(screen.getByRole('button', { name: 'Hide 24h Path' }));
    expect(onToggleStarPath).toHaveBeenCalledWith(false);
  });
});

describe('registration card rows', () => {
  it('keeps the number row when the number is empty', async () => {
    // The card needs both `hasRegistry` and `registryInfo`, so the record is built in full. An
    // empty number keeps its labelled row, unlike an empty register, whose row disappears.
    const star = new StarInfo({
      found: true,
      shortName: 'Vega',
      modelData: vegaModel(),
      registryInfo: new StarRegistryInfo({
        name: 'Ana',
        registrationDate: 'Unknown',
        registrationNumber: '',
        register: 'Demo Star Register',
      }),
      hasRegistry: true,
    });
    await renderSheet({ starInfo: star });
    const card = screen.getByTestId('registration-card');
    expect(within(card).getByText('REGISTRATION #')).toBeInTheDocument();
    expect(within(card).getByText('Demo Star Register')).toBeInTheDocument();
  });
});
