/*
 * Checks the desktop host as a browser meets it: the app page with its launch token, the registry
 * and places answers, the RPC calls, and the refusals given to other origins. Tests that use the
 * RPC first load the app page, read the token from it and send it in the X-Kestrel-Token header.
 * The harness page on STATIC_URL plays the other site, being a different origin from the host. The
 * last test also asks the emulator's ports from the test process, to show that the browser's
 * refusals there are not simply due to nothing running.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { get } from 'node:http';
import { BROWSER_BARRED_PORTS } from '../../host/cloud/firestore_emulator';
import { HOST_URL, STATIC_URL } from './ports';

// The desktop host started by the webServer entry of playwright.config.ts.
const HOST = HOST_URL;

/**
 * Works only while the page shows the app, as the token is read from its window. Without the
 * config it answers an empty string, which fails the pattern check in the first test.
 */
async function launchToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const config = (window as unknown as { __KESTREL_HOST__?: { token: string } }).__KESTREL_HOST__;
    return config?.token ?? '';
  });
}

test('the app loads from the host with its launch token', async ({ page }) => {
  await page.goto(`${HOST}/`);
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await launchToken(page)).toMatch(/^[0-9a-f]{64}$/);
});

test('the demo registry and the offline places answer through the host', async ({ page }) => {
  await page.goto(`${HOST}/`);
  // The requests are made inside the app page, so the relative paths go to the host as same-origin
  // calls.
  const answers = await page.evaluate(async () => {
    const json = async (url: string): Promise<unknown> => (await fetch(url)).json();
    return {
      byNumber: await json('/registry/?RN=1234-56789-1234567'),
      zh: await json('/registry/zh/search?name=Vega'),
      removed: await json('/registry/?RN=2018-06196-0283840'),
      cities: await json(
        '/places/maps/api/place/autocomplete/json?input=Berl&types=(cities)&language=de&key=',
      ),
      named: await json('/places/maps/api/geocode/json?latlng=48.137,11.575&language=zh&key='),
    };
  });
  expect(answers.byNumber).toMatchObject({
    found: true,
    short_name: 'Vega',
    info: { resolved: true, register: 'Demo Star Register' },
  });
  // An array in toMatchObject must match in length too, so the search has to give exactly one
  // star.
  expect(answers.zh).toMatchObject([{ match: 'HIP91262' }]);
  expect(answers.removed).toMatchObject({ found: false, message: expect.any(String) });
  expect(answers.cities).toMatchObject({ status: 'OK' });
  expect((answers.cities as { predictions: unknown[] }).predictions[0]).toMatchObject({
    description: 'Berlin, Germany',
  });
  // Asked in Chinese here, and in German for the cities above, the offline places still answer
  // with English names.
  expect(answers.named).toMatchObject({
    status: 'OK',
    results: [{ formatted_address: 'Munich, Germany' }],
  });
});

test('the page binds a loopback server through the RPC and reads it cross-origin', async ({
  page,
}) => {
  await page.goto(`${HOST}/`);
  const token = await launchToken(page);
  // The function runs in the browser and can't see this test's variables, so the token is handed
  // in as an argument.
  const result = await page.evaluate(async (launchToken) => {
    const call = async (
      name: string,
      params: unknown,
    ): Promise<{ result: { serverId: string; port: number } }> => {
      const response = await fetch(`/rpc/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kestrel-Token': launchToken },
        body: JSON.stringify(params),
      });
      return (await response.json()) as { result: { serverId: string; port: number } };
    };
    // The host reports the port it bound, which the fetches need, and an id, which closing needs.
    const { result } = await call('bindLoopback', { route: { kind: 'stellarium-assets' } });
    // Another port is another origin, so reading the status at all shows that the loopback server
    // admits the app's page. Even a missing texture is answered as image/png.
    const missing = await fetch(`http://127.0.0.1:${result.port}/textures/none.png`);
    await call('closeLoopback', { serverId: result.serverId });
    // fetch resolves for any HTTP status, a 404 included, and rejects only when no answer can be
    // read; so "closed" means the server no longer answers.
    const afterClose = await fetch(`http://127.0.0.1:${result.port}/`).then(
      () => 'open',
      () => 'closed',
    );
    return { status: missing.status, type: missing.headers.get('content-type'), afterClose };
  }, token);
  expect(result).toEqual({ status: 404, type: 'image/png', afterClose: 'closed' });
});

test('the RPC refuses a foreign Origin even with the right token', async ({ page, request }) => {
  await page.goto(`${HOST}/`);
  const token = await launchToken(page);
  // Sent with Playwright's own client because a page's script may not set the Origin header.
  const ask = (origin: string) =>
    request.post(`${HOST}/rpc/temporaryFolder`, {
      headers: { Origin: origin, 'X-Kestrel-Token': token, 'Content-Type': 'application/json' },
      data: {},
    });
  // Both requests differ only in their Origin, so the 200 shows that the token and the call are
  // good and the 403 is owed to the Origin alone.
  expect((await ask('http://evil.example')).status()).toBe(403);
  expect((await ask(HOST)).status()).toBe(200);
});

test('another site cannot frame the app', async ({ page }) => {
  const refusals: string[] = [];
  // Listening starts before the frame is added, so the browser's message about the blocked frame,
  // which names the frame-ancestors directive, is not missed.
  page.on('console', (message) => {
    if (message.text().includes('frame-ancestors')) refusals.push(message.text());
  });
  await page.goto(`${STATIC_URL}/harness/index.html`);
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, `${HOST}/`);
  await expect.poll(() => refusals.length, { timeout: 20_000 }).toBeGreaterThan(0);
});

test('another site reads neither a loopback server nor the cloud', async ({ page }) => {
  await page.goto(`${HOST}/`);
  const token = await launchToken(page);
  // The loopback server is bound from the app's page, which has the token; its port is then
  // carried over to the other site's page.
  const port = await page.evaluate(async (launchToken) => {
    const response = await fetch('/rpc/bindLoopback', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Kestrel-Token': launchToken },
      body: JSON.stringify({ route: { kind: 'stellarium-assets' } }),
    });
    return ((await response.json()) as { result: { port: number } }).result.port;
  }, token);
  const documents = '/v1/projects/demo-kestrel-sky/databases/(default)/documents/users';
  await page.goto(`${STATIC_URL}/harness/index.html`);
  const seen = await page.evaluate(
    async ({ host, port, documents, barred }) => {
      // Any readable response counts as read, even an error status: a 403 would give "read 403"
      // and fail the test. Only a rejected fetch gives "refused".
      const outcome = (answer: Promise<Response>): Promise<string> =>
        answer.then(
          (response) => `read ${response.status}`,
          () => 'refused',
        );
      // The Firestore emulator takes this bearer value as an administrator, so its security rules
      // can't be the cause of a refusal.
      const owner = { Authorization: 'Bearer owner' };
      return {
        loopback: await outcome(fetch(`http://127.0.0.1:${port}/stellarium.html`)),
        list: await outcome(fetch(host + documents, { headers: owner })),
        write: await outcome(
          fetch(`${host}${documents}/someone`, { method: 'PATCH', headers: owner, body: '{}' }),
        ),
        // Wherever the emulator itself listens, the browser does not connect.
        emulator: await Promise.all(
          barred.map((barredPort) =>
            outcome(fetch(`http://127.0.0.1:${barredPort}${documents}`, { headers: owner })),
          ),
        ),
      };
    },
    { host: HOST, port, documents, barred: [...BROWSER_BARRED_PORTS] },
  );
  // The emulator's list must hold one refusal for each barred port.
  expect(seen).toEqual({
    loopback: 'refused',
    list: 'refused',
    write: 'refused',
    emulator: BROWSER_BARRED_PORTS.map(() => 'refused'),
  });
  // Not for want of an emulator: the host's answers on one of those ports.
  const answering = await Promise.all(
    BROWSER_BARRED_PORTS.map(
      (barredPort) =>
        new Promise<boolean>((resolve) => {
          // Its websocket port takes the connection and never answers plain HTTP.
          const request = get(
            { host: '127.0.0.1', port: barredPort, path: '/', timeout: 5_000 },
            (response) => {
              // The body is not needed, but it must be drained for the connection to be released.
              response.resume();
              resolve(response.statusCode === 200);
            },
          );
          // Node only reports the timeout and leaves the request open. Destroying it raises the
          // error that resolves the promise to false; otherwise Promise.all would wait on that
          // port.
          request.once('timeout', () => request.destroy());
          request.once('error', () => resolve(false));
        }),
    ),
  );
  // One port answering 200 is enough, since the others may be silent or unused.
  expect(answering).toContain(true);
});
