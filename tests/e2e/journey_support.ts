// What every app journey starts with: the app opened past its entry screens, its sky frame,
// and a folder for the screenshots to look at.
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { HOST_URL } from './ports';
import { openToHomeWithLogs, pickAppLanguage } from './entry_support';

const SKY_DEADLINE = { timeout: 45_000 };

/**
 * The folder for a journey's screenshots (Playwright makes it on the first one): under
 * `KESTREL_SHOTS_DIR`, so that each checkout on a shared machine can keep its own, else /tmp/shots.
 */
export function shotsFolder(name = ''): string {
  return join(process.env.KESTREL_SHOTS_DIR ?? '/tmp/shots', name);
}

export interface OpenAppOptions {
  /** The app's address; the desktop host unless told. */
  url?: string;
  /** The app's own language, as a user who picked it in the settings. */
  language?: 'en' | 'de' | 'zh';
  /** Whether to wait until the loading overlay has gone from over the ready sky. */
  waitForSky?: boolean;
}

/** Opens the app as a returning user on its home screen; resolves to its debug console so far and on. */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<string[]> {
  const { url = HOST_URL, language, waitForSky = true } = options;
  if (language) await pickAppLanguage(page, language);
  const logs = await openToHomeWithLogs(page, `${url}/`);
  if (waitForSky) await expect(page.getByTestId('loading-overlay')).toHaveCount(0, SKY_DEADLINE);
  return logs;
}

/** The sky page the app embeds. */
export function skyFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/stellarium.html'));
  if (!frame) throw new Error('the sky page is not embedded');
  return frame;
}

/** Whether the sky page is in movement mode (the phone steers it; one finger does not pan). */
export function skyMovementMode(frame: Frame): Promise<boolean> {
  return frame.evaluate(
    () =>
      (window as unknown as { __sky: { controller: { movementMode: boolean } } }).__sky.controller
        .movementMode,
  );
}
