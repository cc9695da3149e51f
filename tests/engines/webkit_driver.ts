// WebKit (WebKitGTK's MiniBrowser) through WebKitWebDriver, as the engine of Safari on iPhones.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import type { EngineDriver, Json, Key, PageFunction } from './engine_driver';
import { callSource } from './engine_driver';
import { WEBDRIVER_KEYS, WebDriverSession, waitForWebDriver } from './webdriver_client';

/**
 * Starts a WebKitWebDriver process, opens one WebDriver session on it and wraps that session as an
 * EngineDriver. Methods that take a CSS selector look the element up afresh on each call, so a
 * page that has changed or reloaded leaves no stale handle behind. The caller owns the result and
 * must call close, which ends both the session and the process.
 */
const MINI_BROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

export interface WindowSize {
  width: number;
  height: number;
}

export async function launchWebKit(driverPort: number, size: WindowSize): Promise<EngineDriver> {
  const server = spawn('WebKitWebDriver', [`--port=${String(driverPort)}`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const base = `http://127.0.0.1:${String(driverPort)}`;
  let session: WebDriverSession;
  try {
    await waitForWebDriver(base, 15_000);
    session = await WebDriverSession.create(base, {
      alwaysMatch: {
        'webkitgtk:browserOptions': {
          binary: process.env.KESTREL_MINIBROWSER ?? MINI_BROWSER,
          args: ['--automation'],
        },
      },
    });
    await session.setWindowRect(size.width, size.height);
  } catch (error) {
    // When the launch fails the caller gets no driver to close, so the process has to be ended
    // here.
    server.kill();
    throw error;
  }

  const element = (css: string) => session.findElement(css);
  return {
    engine: 'webkit',
    refusesPrompts: false,
    goto: (url) => session.navigate(url),
    reload: () => session.refresh(),
    async evaluate<A extends Json[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
      // WebDriver passes its completion callback as the last argument. Calling the function inside
      // then() turns a synchronous throw into a rejection, so both kinds of failure reach the
      // error branch.
      const script = `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => ${callSource(fn, args)}).then(
          (value) => done({ value }),
          (error) => done({ error: String(error && error.stack ? error.stack : error) }),
        );`;
      const outcome = (await session.executeAsync(script, [])) as { value?: R; error?: string };
      if (outcome.error !== undefined) throw new Error(`in the page: ${outcome.error}`);
      return outcome.value as R;
    },
    click: async (css) => session.click(await element(css)),
    clickAt: (x, y) => session.clickAt(x, y),
    type: async (css, text) => session.sendKeys(await element(css), text),
    press: async (css: string, key: Key) =>
      session.sendKeys(await element(css), WEBDRIVER_KEYS[key]),
    screenshot: async (path) => writeFile(path, await session.screenshot()),
    async close() {
      try {
        await session.delete();
      } finally {
        // Runs even if deleting the session fails; that error still reaches the caller.
        server.kill();
      }
    },
  };
}
