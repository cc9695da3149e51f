// Firefox ESR through puppeteer-core over WebDriver BiDi. Headful: headless Firefox has no
// WebGL here, so the runner starts it under xvfb-run.
import puppeteer from 'puppeteer-core';
import type { EngineDriver, Json, Key, PageFunction } from './engine_driver';
import { callSource } from './engine_driver';
import type { WindowSize } from './webkit_driver';

export async function launchFirefox(size: WindowSize): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.KESTREL_FIREFOX ?? '/usr/bin/firefox-esr',
    headless: false,
    // The window's size, not an emulated viewport: this Firefox does not answer BiDi's
    // screen orientation override, which puppeteer's setViewport waits for.
    defaultViewport: null,
    args: [`--width=${String(size.width)}`, `--height=${String(size.height)}`],
    extraPrefsFirefox: {
      // Refuses every location and notification prompt, as a user who says no.
      'permissions.default.geo': 2,
      'permissions.default.desktop-notification': 2,
    },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  return {
    engine: 'firefox',
    refusesPrompts: true,
    async goto(url) {
      await page.goto(url);
    },
    async reload() {
      await page.reload();
    },
    async evaluate<A extends Json[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
      return (await page.evaluate(callSource(fn, args))) as R;
    },
    click: (css) => page.click(css),
    async clickAt(x, y) {
      await page.mouse.click(x, y);
    },
    type: (css, text) => page.type(css, text),
    async press(css: string, key: Key) {
      await page.focus(css);
      await page.keyboard.press(key);
    },
    async screenshot(path) {
      await page.screenshot({ path: path as `${string}.png` });
    },
    close: () => browser.close(),
  };
}
