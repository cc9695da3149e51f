// The journeys every engine goes through, in order, in one browser profile: the built dist/
// from a plain static server, with the app's service worker standing in for the host.
import { fromViewPx } from '../../src/platform/browser/offline_map/map_camera';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { EnginePage, Target } from './engine_page';
import {
  markOnboarded,
  openHome,
  picture,
  skipRegistration,
  texts,
  waitForLiveSky,
  waitForPictureChange,
  waitForStars,
} from './app_steps';

/** The server of the built app, which a journey can stop to take the network away. */
export interface Site {
  readonly url: string;
  stop(): Promise<void>;
}

export interface Journey {
  readonly name: string;
  run(app: EnginePage, site: Site): Promise<void>;
}

const DEMO_NUMBER = '1234-56789-1234567';
const SEARCH_FIELD: Target = { role: 'combobox', name: texts.searchHint };
const PLACE: Target = { testId: 'time-location-place' };

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

async function openMenuItem(app: EnginePage, menuTitle: string, item: string): Promise<void> {
  await app.click({ role: 'button', name: menuTitle });
  await app.click({ text: item, within: 'settings-menu' });
}

async function searchFor(app: EnginePage, text: string): Promise<void> {
  await app.click(SEARCH_FIELD);
  await app.type(SEARCH_FIELD, text);
  await app.driver.press(await app.reach(SEARCH_FIELD), 'Enter');
}

const onboarding: Journey = {
  name: 'onboarding with location and notifications refused reaches the registration page',
  async run(app, site) {
    await app.driver.goto(site.url);
    await app.click({ role: 'button', name: texts.welcomeButton }, 60_000);
    await app.find({ role: 'heading', name: texts.locationPermissionTitle });
    await app.click({ role: 'button', name: texts.locationPermissionButton });
    if (app.driver.refusesPrompts) {
      // The refusal is said on the page, with where to change it; no place is confirmed.
      const alert = await app.text({ role: 'alert' });
      check(
        alert.includes(texts.locationErrorText('LOCATION_PERMISSION_PERMANENTLY_DENIED')),
        `the refusal reads "${alert}"`,
      );
      check(
        !(await app.isShown({ role: 'heading', name: texts.locationConfirmedTitle })),
        'a place was confirmed',
      );
      await app.screenshot('location_refused');
    } else {
      // The question stays open: "Skip for now" must go on at once, not after the time limit.
      await app.find({ css: 'button[aria-busy="true"]' });
      await app.screenshot('location_asking');
    }
    await app.click({ role: 'button', name: texts.skipForNow });
    await app.find({ role: 'heading', name: texts.notificationPermissionTitle });
    await app.click({ role: 'button', name: texts.notificationPermissionButton });
    // A refusal the browser gives without asking keeps the page with a hint to the site
    // settings; a refusal asked for goes on. Either way "Maybe Later" must not be held.
    const registrationHeading: Target = { role: 'heading', name: texts.registrationPageTitle };
    const outcome = await app.waitFor('the refusal to be answered', async () => {
      if (await app.isShown(registrationHeading)) return 'went on';
      if (await app.isShown({ text: texts.notificationSiteSettingsHint })) return 'hint';
      return undefined;
    });
    if (outcome === 'hint') {
      await app.screenshot('notifications_refused');
      await app.click({ role: 'button', name: texts.notificationPermissionSkip });
    }
    await app.find(registrationHeading, 30_000);
    const stored = await app.evaluate(() => localStorage.getItem('kestrel.onboarding_complete'));
    check(
      stored !== null && stored.includes('true'),
      `onboarding not stored as done: ${String(stored)}`,
    );
    await app.screenshot('registration');
  },
};

const registration: Journey = {
  name: 'the registration number typed digit by digit finds the star on a live sky',
  async run(app, site) {
    await app.driver.goto(site.url);
    await markOnboarded(app);
    await app.driver.reload();
    const field: Target = { role: 'textbox', name: texts.registrationPageNumberLabel };
    await app.find(field, 60_000);
    // Key by key, as a user types: the field writes the hyphens itself.
    await app.type(field, DEMO_NUMBER.replaceAll('-', ''));
    const typed = await app.value(field);
    check(typed === DEMO_NUMBER, `the field shows "${typed}"`);
    await app.click({ role: 'button', name: texts.registrationPageSearchButton });
    await app.find({ role: 'region', name: "Anna's Light" }, 60_000);
    await app.waitFor(
      'the loading overlay to go',
      () => app.evaluate(() => document.querySelector('[data-testid="loading-overlay"]') === null),
      60_000,
    );
    const card = await app.text({ testId: 'registration-card' });
    check(card.includes(DEMO_NUMBER), `the registration card says "${card}"`);
  },
};

const liveSky: Journey = {
  name: 'the live sky is drawn',
  async run(app, site) {
    await openHome(app, site.url);
    // Stars, lines and labels stand out of the sky's background.
    await waitForStars(app);
    await app.screenshot('home_sky');
  },
};

/** A name searched turns the sky to its star and opens the sheet the demo registry names. */
function searchedStar(name: string, query: string, sheet: string, shot: string): Journey {
  return {
    name,
    async run(app, site) {
      await openHome(app, site.url);
      const before = await picture(app);
      await searchFor(app, query);
      await app.find({ role: 'region', name: sheet }, 30_000);
      await waitForPictureChange(app, before, 200, `the sky to turn to ${query}`);
      await app.waitGone(SEARCH_FIELD);
      await app.screenshot(shot);
    },
  };
}

// The demo registry knows Vega: its sheet takes the registered name.
const vega = searchedStar(
  '"Vega" searched turns the sky to it and opens its sheet',
  'Vega',
  "Anna's Light",
  'vega_sheet',
);

// HIP 90444 (magnitude 9.5) comes with the faint stars, which this engine's worker prepares.
const faintStar = searchedStar(
  "a faint star, of the sky's second star file, searched turns the sky to it and opens its sheet",
  'HIP 90444',
  'Mia, Always',
  'faint_star_sheet',
);

const displaySwitch: Journey = {
  name: 'a display switch changes the picture',
  async run(app, site) {
    await openHome(app, site.url);
    const before = await picture(app);
    await openMenuItem(app, texts.menuTitle, texts.visualEffectsTitle);
    const tile: Target = {
      role: 'switch',
      name: 'Equatorial Grid',
      within: 'visual-effects-sheet',
    };
    await app.click(tile);
    await app.waitFor(
      'the switch to be on',
      async () => (await app.attribute(tile, 'aria-checked')) === 'true',
    );
    await waitForPictureChange(app, before, 200, 'the grid to be drawn');
    await app.click({ role: 'button', name: texts.starViewerBack, within: 'visual-effects-sheet' });
    await app.waitGone({ testId: 'visual-effects-sheet' });
  },
};

const placeSheet: Journey = {
  name: 'the place sheet finds "Zür" and names a point clicked on the map',
  async run(app, site) {
    await openHome(app, site.url);
    const before = await picture(app);
    await app.click({ css: 'button[aria-haspopup="dialog"]' });
    await app.find({ testId: 'time-location-sheet' });
    const field: Target = { role: 'searchbox', within: 'time-location-sheet' };
    // The field holds the current place: cleared first, as a user would.
    await app.click({ role: 'button', name: texts.searchClear, within: 'time-location-sheet' });
    await app.waitFor('an empty field', async () => (await app.value(field)) === '');
    await app.type(field, 'Zür');
    await app.click({
      role: 'button',
      namePattern: 'Zürich, Switzerland',
      within: 'time-location-sheet',
    });
    await app.waitFor('Zürich in the sheet', async () => (await app.text(PLACE)).includes('47.3'));
    await waitForPictureChange(app, before, 200, 'the sky of Zürich');

    const map: Target = { testId: 'offline-map' };
    await app.waitFor('the map', async () => (await app.attribute(map, 'data-state')) === 'ready');
    const css = await app.find(map);
    const readMap = () =>
      app.evaluate((selector) => {
        const canvas = document.querySelector(selector) as HTMLCanvasElement;
        const rect = canvas.getBoundingClientRect();
        if (rect.bottom > innerHeight || rect.top < 0) canvas.scrollIntoView({ block: 'center' });
        const data = canvas.dataset;
        return {
          x: rect.x,
          y: rect.y,
          width: rect.width,
          height: rect.height,
          latitudeDeg: Number(data.latitude),
          longitudeDeg: Number(data.longitude),
          zoom: Number(data.zoom),
        };
      }, css);
    // The map flies to the chosen place and the sheet may still move: two equal reads at
    // Zürich mean both have come to rest.
    let last = '';
    const box = await app.waitFor('the map at rest over Zürich', async () => {
      const now = await readMap();
      const same = JSON.stringify(now) === last;
      last = JSON.stringify(now);
      const atZurich =
        Math.abs(now.latitudeDeg - 47.37) < 1 && Math.abs(now.longitudeDeg - 8.54) < 1;
      return same && atZurich ? now : undefined;
    });
    const camera = { latitudeDeg: box.latitudeDeg, longitudeDeg: box.longitudeDeg, zoom: box.zoom };
    // A point away from the centre: its position comes from the map's own camera.
    const x = box.width * 0.3;
    const y = box.height * 0.7;
    const [latitude] = fromViewPx(camera, { widthPx: box.width, heightPx: box.height }, x, y);
    await app.driver.clickAt(box.x + x, box.y + y);
    await app.waitFor(`the clicked point (${latitude.toFixed(1)}) in the sheet`, async () =>
      (await app.text(PLACE)).includes(latitude.toFixed(1)),
    );
    await app.screenshot('place_sheet');
    await app.click({ role: 'button', name: texts.starViewerBack, within: 'time-location-sheet' });
    await app.waitGone({ testId: 'time-location-sheet' });
  },
};

const languages: Journey = {
  name: 'German and Chinese, picked in the settings, reach the home screen',
  async run(app, site) {
    await openHome(app, site.url);
    let current = texts;
    for (const code of ['de', 'zh', 'en'] as const) {
      const next = lookupAppLocalizations(code);
      await openMenuItem(app, current.menuTitle, current.appSettingsSubtitle);
      const sheet = 'app-settings-sheet';
      // Each language is also written in its own name ("German · Deutsch", "英语 · English").
      const ownNames = { de: 'Deutsch', zh: '中文', en: 'English' };
      await app.click({ role: 'radio', namePattern: ownNames[code], within: sheet });
      await app.find({ text: next.appSettingsSubtitle, within: sheet });
      await app.click({ role: 'button', name: next.starViewerBack, within: sheet });
      await app.waitGone({ testId: sheet });
      await app.find({ role: 'combobox', name: next.searchHint });
      await app.find({ role: 'button', name: next.menuTitle });
      if (code !== 'en') await app.screenshot(`home_${code}`);
      current = next;
    }
  },
};

const timeSlider: Journey = {
  name: 'the time slider moves the sky to midnight and to the end of the day',
  async run(app, site) {
    await openHome(app, site.url);
    await app.click({ css: 'button[aria-expanded="false"]', namePattern: '^\\d\\d:\\d\\d$' });
    const slider: Target = { role: 'slider', within: undefined };
    await app.find({ role: 'region', name: 'Time' });
    const before = await picture(app);
    await app.driver.press(await app.find(slider), 'Home');
    await app.waitFor('00:00', async () => (await app.text({ css: '.tsp-time' })) === '00:00');
    await waitForPictureChange(app, before, 200, 'the sky at midnight');
    const midnight = await picture(app);
    await app.driver.press(await app.find(slider), 'End');
    await app.waitFor('23:59', async () => (await app.text({ css: '.tsp-time' })) === '23:59');
    await waitForPictureChange(app, midnight, 200, 'the sky at the end of the day');
  },
};

const viewer: Journey = {
  name: "the 3D viewer shows the star's name over a WebGL star",
  async run(app, site) {
    await openHome(app, site.url);
    await searchFor(app, 'Vega');
    await app.click({ role: 'button', name: texts.starInfoView3D, within: undefined });
    const shown = await app.waitFor('the viewer', () =>
      app.evaluate(() => {
        const frame = document.querySelector(
          'iframe[src*="star_viewer.html"]',
        ) as HTMLIFrameElement | null;
        const body = frame?.contentDocument?.body;
        const heading = body?.querySelector('h1, h2')?.textContent ?? '';
        const renderer = body?.getAttribute('data-renderer') ?? '';
        return heading !== '' && renderer !== ''
          ? { heading, renderer, text: body?.innerText ?? '' }
          : undefined;
      }),
    );
    check(shown.heading === "Anna's Light", `the viewer is headed "${shown.heading}"`);
    check(shown.renderer === 'webgl', `the viewer draws with ${shown.renderer}`);
    check(!shown.text.includes('Error'), `the viewer says "${shown.text}"`);
    await app.screenshot('viewer');
  },
};

const offline: Journey = {
  name: 'with the server gone, a reload still brings up the live sky',
  async run(app, site) {
    await openHome(app, site.url);
    await app.waitFor('the service worker to control the page', () =>
      app.evaluate(() => navigator.serviceWorker.controller !== null),
    );
    await site.stop();
    await app.driver.reload();
    await skipRegistration(app);
    await waitForLiveSky(app);
    await waitForStars(app);
    await app.screenshot('offline_sky');
  },
};

/** In order: the first ones start from a fresh profile, the last one takes the server away. */
export const JOURNEYS: readonly Journey[] = [
  onboarding,
  registration,
  liveSky,
  vega,
  faintStar,
  displaySwitch,
  placeSheet,
  languages,
  timeSlider,
  viewer,
  offline,
];
