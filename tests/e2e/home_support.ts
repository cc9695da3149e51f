// Helpers for the home screen journeys: the app on the host, its sky frame and its picture.
import type { Frame, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { HOST_URL } from './ports';
import { openToHome } from './entry_support';
import { skyFrame } from './journey_support';

export interface SkyState {
  azimuthRad: number;
  altitudeRad: number;
  fovDeg: number;
  mjd: number;
  selection: string | undefined;
  customLabel: string | undefined;
  persistentLabels: string[];
  turning: boolean;
}

export function textsFor(language: 'en' | 'de'): AppLocalizations {
  return lookupAppLocalizations(language);
}

/** Opens the app (on the host unless told) and waits for the live phase: the search field over a ready sky. */
export async function openHome(
  page: Page,
  texts: AppLocalizations,
  appUrl: string = HOST_URL,
): Promise<Frame> {
  await openToHome(page, `${appUrl}/`);
  await waitForLiveSky(page, texts);
  return skyFrame(page);
}

/** Waits for the search field over a ready sky, after a load or a reload. */
export async function waitForLiveSky(page: Page, texts: AppLocalizations): Promise<void> {
  await expect(searchField(page, texts)).toBeVisible({ timeout: 45_000 });
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 30_000 });
}

export function searchField(page: Page, texts: AppLocalizations): Locator {
  return page.getByRole('combobox', { name: texts.searchHint });
}

export async function search(page: Page, texts: AppLocalizations, text: string): Promise<void> {
  const field = searchField(page, texts);
  await field.click();
  await field.fill(text);
  await field.press('Enter');
}

export async function skyState(frame: Frame): Promise<SkyState> {
  return frame.evaluate(() => {
    interface Ref {
      kind: string;
      index: number;
    }
    const sky = (
      window as unknown as {
        __sky: {
          controller: {
            tween: unknown;
            state: {
              azimuthRad: number;
              altitudeRad: number;
              fovDeg: number;
              mjd: number;
              selection: Ref | undefined;
              customLabel: string | undefined;
              persistentLabels: { ref: Ref; label: string }[];
            };
          };
        };
      }
    ).__sky.controller;
    const s = sky.state;
    return {
      azimuthRad: s.azimuthRad,
      altitudeRad: s.altitudeRad,
      fovDeg: s.fovDeg,
      mjd: s.mjd,
      selection: s.selection ? `${s.selection.kind}:${String(s.selection.index)}` : undefined,
      customLabel: s.customLabel,
      persistentLabels: s.persistentLabels.map((l) => l.label),
      turning: sky.tween !== undefined,
    };
  });
}

/** Waits until the view has stopped turning towards its target. */
export async function waitForStill(frame: Frame): Promise<SkyState> {
  await expect.poll(async () => (await skyState(frame)).turning, { timeout: 15_000 }).toBe(false);
  return skyState(frame);
}

export function starPanel(page: Page, name: string): Locator {
  return page.getByRole('region', { name, exact: true });
}

/** Red, green and blue summed over a screenshot of the region, decoded in the page itself. */
export async function colourSums(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<{ r: number; g: number; b: number }> {
  return pngColourSums(page, await page.screenshot({ clip }));
}

/** Red, green and blue summed over a PNG, decoded in the page itself. */
export function pngColourSums(
  page: Page,
  png: Buffer,
): Promise<{ r: number; g: number; b: number }> {
  // Decoded in the app's own page: a second tab would hide this one and stop its frames.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let r = 0;
    let g = 0;
    let b = 0;
    for (let i = 0; i < data.length; i += 4) {
      r += data[i] ?? 0;
      g += data[i + 1] ?? 0;
      b += data[i + 2] ?? 0;
    }
    return { r, g, b };
  }, png.toString('base64'));
}

/** A red snack bar with this text (the toast itself, not its screen-reader copy). */
export function snackBar(page: Page, text: string | RegExp): Locator {
  return page.getByTestId('snack-bar').getByText(text);
}

/** The place chip of the top bar, which opens the place sheet. */
export function placeChip(page: Page): Locator {
  return page.locator('button[aria-haspopup="dialog"]').first();
}

/** Opens the place sheet from its chip. */
export async function openPlaceSheet(page: Page): Promise<Locator> {
  await placeChip(page).click();
  const sheet = page.getByTestId('time-location-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}
