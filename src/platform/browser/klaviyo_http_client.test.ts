// @vitest-environment node
// The Klaviyo adapter against a local HTTP server standing in for Klaviyo's client API.
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readBuildSettings, setBuildSettings } from '../../config/build_settings';
import { KlaviyoService } from '../../services/klaviyo_service';
import { installPlatform } from '../index';
import type { FakePlatform } from '../fakes';
import { installFakePlatform } from '../fakes';
import type { NotificationAuthorization } from '../push_messaging';
import { KlaviyoHttpClient } from './klaviyo_http_client';

/**
 * One request as the server saw it, cut down to what the assertions compare. A query parameter
 * sent twice would keep its last value, since the pairs go through `Object.fromEntries`.
 */
interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
}

/**
 * Shared by the server callback and the tests. It is emptied in place between tests, so the
 * callback keeps pushing to the same array the tests read.
 */
const received: Received[] = [];
/**
 * Read when a request has fully arrived, so a test sets it before the call whose answer it wants
 * to change.
 */
let answerStatus = 202;
let baseUrl = '';
const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Recorded before the answer is written, so a test that has awaited the client's call will
    // find its request here. A request without a body is parsed as `null` instead of making
    // `JSON.parse` throw.
    received.push({
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null') as unknown,
    });
    res.writeHead(answerStatus, { 'Access-Control-Allow-Origin': '*' });
    res.end(answerStatus === 202 ? '' : '{"errors":[{"detail":"bad token"}]}');
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is known only once the server listens; that is
  // why the address is built after this await. Its trailing slash is needed, because the client
  // appends paths such as `client/events` directly.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let platform: FakePlatform;

// Installs the fakes, then the same fakes again with a real Klaviyo client aimed at the local
// server. `platform` still points at the fakes, so tests can steer the push messaging and read the
// log, while the requests travel over real HTTP. The new client holds no public key until a test
// initialises it.
beforeEach(() => {
  received.length = 0;
  answerStatus = 202;
  platform = installFakePlatform();
  installPlatform({
    ...platform,
    klaviyo: new KlaviyoHttpClient({ baseUrl, anonymousId: () => 'anon-1' }),
  });
  // The two keys differ so that a test can tell which one was chosen, and both have the six
  // letters or digits the client insists on.
  setBuildSettings({
    ...readBuildSettings({}),
    klaviyoPublicKey: 'PubEN1',
    klaviyoPublicKeyDe: 'PubDE2',
  });
});

afterEach(() => setBuildSettings(undefined));

describe('push-token registration', () => {
  // Every row expects the token to be sent, `denied` included: the authorization changes the
  // reported `enablement_status`, not whether a request is made.
  it.each<[NotificationAuthorization, string]>([
    ['authorized', 'AUTHORIZED'],
    ['provisional', 'PROVISIONAL'],
    ['denied', 'DENIED'],
    ['notDetermined', 'NOT_DETERMINED'],
  ])('sends the token when notifications are %s', async (authorization, status) => {
    platform.firebase.push.authorization = authorization;
    await KlaviyoService.instance.initialize('en');
    expect(await KlaviyoService.instance.registerPushToken()).toBe(true);
    // Comparing the whole array also proves that exactly one request was made. The headers are
    // matched in part because fetch adds its own, and `content-type` is in lower case because Node
    // lowers incoming header names.
    expect(received).toEqual([
      {
        method: 'POST',
        path: '/client/push-tokens',
        query: { company_id: 'PubEN1' },
        headers: expect.objectContaining({
          revision: '2025-01-15',
          'content-type': 'application/vnd.api+json',
        }) as IncomingHttpHeaders,
        body: {
          data: {
            type: 'push-token',
            attributes: {
              token: 'fcm-token-1',
              platform: 'android',
              vendor: 'fcm',
              enablement_status: status,
              background: 'AVAILABLE',
              profile: { data: { type: 'profile', attributes: { anonymous_id: 'anon-1' } } },
            },
          },
        },
      },
    ]);
    expect(platform.debugLog.lines).toContain('Klaviyo push token registered successfully');
  });

  // The `zh` row covers a locale without a key of its own, which falls back to the key that `en`
  // uses.
  it.each([
    ['de', 'PubDE2'],
    ['en', 'PubEN1'],
    ['zh', 'PubEN1'],
  ])('initialize("%s") uses the key %s', async (code, key) => {
    await KlaviyoService.instance.initialize(code);
    await KlaviyoService.instance.registerPushToken();
    expect(received[0]?.query.company_id).toBe(key);
    expect(platform.debugLog.lines).toContain(`Klaviyo initialized for locale: ${code}`);
  });

  it('logs an answer other than 202 and answers false', async () => {
    // With 400 the client throws an error whose text starts `Klaviyo client/push-tokens answered
    // 400`. The service turns that into one log line and `false`, so the caller sees no rejection.
    answerStatus = 400;
    await KlaviyoService.instance.initialize('en');
    expect(await KlaviyoService.instance.registerPushToken()).toBe(false);
    expect(platform.debugLog.withPrefix('Klaviyo registerPushToken error: ')).toEqual([
      expect.stringContaining('400') as string,
    ]);
  });

  it('answers false without asking for a token before initialisation', async () => {
    expect(await KlaviyoService.instance.registerPushToken()).toBe(false);
    // A count of zero shows that the service stops before it reaches push messaging, not merely
    // before it sends.
    expect(platform.firebase.push.tokenRequests).toBe(0);
    expect(received).toEqual([]);
  });

  it('stays uninitialised when the key is missing or malformed', async () => {
    // Nine characters with spaces fail the client's six-character pattern, so its `initialize`
    // rejects. The service logs that once and still resolves, which is why the await above the
    // assertions does not throw.
    setBuildSettings({ ...readBuildSettings({}), klaviyoPublicKey: 'not a key' });
    await KlaviyoService.instance.initialize('en');
    expect(KlaviyoService.instance.isInitialized).toBe(false);
    expect(platform.debugLog.withPrefix('Klaviyo initialization error: ')).toHaveLength(1);
  });
});

describe('token refresh and messages', () => {
  it('forwards refreshed tokens once per listener, never empty ones or before initialisation', async () => {
    const service = KlaviyoService.instance;
    service.setupTokenRefreshListener();
    // The listener is already in place here, but no key is set, so this token has to be dropped
    // and not saved up for later.
    platform.firebase.push.refreshToken('early');
    await service.initialize('en');
    platform.firebase.push.refreshToken('');
    platform.firebase.push.refreshToken('fresh');
    // `refreshToken` gives the test nothing to await, so the request is polled for. Finding
    // `fresh` as the first entry shows that neither of the earlier tokens was sent ahead of it.
    await expect.poll(() => received.length).toBe(1);
    expect(received[0]?.body).toMatchObject({ data: { attributes: { token: 'fresh' } } });
    // The line follows the server's answer, which may come after the request is seen here.
    await expect.poll(() => platform.debugLog.lines).toContain('Klaviyo: Token refreshed and sent');
  });

  it('tracks an opened Klaviyo message, ignores other messages and any before initialisation', async () => {
    const service = KlaviyoService.instance;
    await service.handlePush({ _k: 'early' });
    await service.initialize('en');
    await service.handlePush({ title: 'not from Klaviyo' });
    await service.handlePush({ _k: '{"m":"1"}', title: 'Tonight' });
    // Three messages lead to one request. The first carries `_k` but comes before initialisation,
    // the second comes after it but has no `_k`, and the third meets both conditions. Its data is
    // expected back unchanged under `properties`.
    expect(received.map((r) => [r.path, r.query.company_id, r.body])).toEqual([
      [
        '/client/events',
        'PubEN1',
        {
          data: {
            type: 'event',
            attributes: {
              properties: { _k: '{"m":"1"}', title: 'Tonight' },
              metric: { data: { type: 'metric', attributes: { name: '$opened_push' } } },
              profile: { data: { type: 'profile', attributes: { anonymous_id: 'anon-1' } } },
            },
          },
        },
      ],
    ]);
  });
});
