/*
 * Tests the app's side of a shared picture: chunks given to `onPart` are joined under a request
 * id, and the promise settles with the picture or a `SharePictureError`. `setUp` opens one request
 * on a fake clock, and `partsOf` plays the page by cutting a text into numbered parts. The tests
 * feed in parts or a failure, then await the outcome. A last group checks which raw `sharePicture`
 * messages are read as a usable part.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fakes/fake_clock';
import type { SharePicturePart } from './page_messages';
import { parseMessageObject, readPageMessage } from './page_messages';
import { SharePictureError, SharePictureRequests } from './share_picture_requests';

/**
 * 44 characters, the first 22 being the prefix a finished picture must start with. Cuts of 10 give
 * five parts, cuts of 20 give three, and a cut of 100 gives one.
 */
const URL_TEXT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg';

function partsOf(requestId: number, text: string, size: number): SharePicturePart[] {
  const chunks: string[] = [];
  for (let i = 0; i < text.length; i += size) chunks.push(text.slice(i, i + size));
  return chunks.map((chunk, part) => ({
    requestId,
    part,
    parts: chunks.length,
    width: 1080,
    height: 1350,
    constellation: 'Lyra',
    chunk,
  }));
}

function setUp(maxChars?: number) {
  const clock = new FakeClock();
  const requests = new SharePictureRequests(clock, 1000, maxChars);
  const sent: number[] = [];
  // `request` calls `send` before it returns, so `sent[0]` already holds the id, 1, when `setUp`
  // is done.
  const picture = requests.request((id) => sent.push(id));
  // Settled or not, the outcome is read once the test has done its part.
  const outcome = picture.then(
    (p) => p,
    (error: unknown) => error,
  );
  // `outcome` resolves to the error instead of rejecting, so a failure during the test's own steps
  // does not become an unhandled rejection.
  return { clock, requests, sent, outcome };
}

describe('SharePictureRequests', () => {
  it('puts parts together in any order, once all have come', async () => {
    const { requests, sent, outcome } = setUp();
    const parts = partsOf(sent[0] ?? 0, URL_TEXT, 10);
    for (const part of [...parts].reverse()) requests.onPart(part);
    expect(await outcome).toEqual({
      dataUrl: URL_TEXT,
      width: 1080,
      height: 1350,
      constellation: 'Lyra',
    });
  });

  it('gives each request its own id and ignores parts of another', async () => {
    const { requests, sent, outcome } = setUp();
    const second = requests.request((id) => sent.push(id));
    expect(sent).toEqual([1, 2]);
    for (const part of partsOf(2, URL_TEXT, 100)) requests.onPart(part);
    expect((await second).dataUrl).toBe(URL_TEXT);
    for (const part of partsOf(1, URL_TEXT, 100)) requests.onPart(part);
    expect((await outcome) as unknown).toMatchObject({ dataUrl: URL_TEXT });
  });

  // With the limit of 25, parts of 10 characters reach 30 on the third; the request fails there
  // and the last two are dropped. The PNG prefix is checked only once all the parts are joined.
  it.each<[string, (r: SharePictureRequests, id: number) => void, number | undefined]>([
    ['the page could not draw it', (r, id) => r.onFailed(id), undefined],
    [
      'parts disagree on their count',
      (r, id) => {
        const [a, b] = partsOf(id, URL_TEXT, 20);
        if (!a || !b) throw new Error('fixture');
        r.onPart(a);
        r.onPart({ ...b, parts: 5 });
      },
      undefined,
    ],
    [
      'the text is no PNG',
      (r, id) => partsOf(id, 'data:text/html,<script>', 8).forEach((p) => r.onPart(p)),
      undefined,
    ],
    [
      'it grows beyond the limit',
      (r, id) => partsOf(id, URL_TEXT, 10).forEach((p) => r.onPart(p)),
      25,
    ],
    ['the page has gone', (r) => r.failAll(), undefined],
  ])('rejects when %s', async (_name, act, maxChars) => {
    const { requests, sent, outcome } = setUp(maxChars);
    act(requests, sent[0] ?? 0);
    expect(await outcome).toBeInstanceOf(SharePictureError);
  });

  it('rejects a request the page leaves unanswered, and drops its late parts', async () => {
    const { clock, requests, sent, outcome } = setUp();
    // Reaches the 1000 ms set in `setUp`. The timer removes the request, so the late part finds no
    // entry and is ignored.
    clock.advance(1000);
    expect(await outcome).toBeInstanceOf(SharePictureError);
    expect(() => {
      for (const part of partsOf(sent[0] ?? 0, URL_TEXT, 100)) requests.onPart(part);
    }).not.toThrow();
  });
});

describe('reading a sharePicture message', () => {
  // Parts count from 0, so with two of them index 2 is out of range. An empty constellation is
  // valid but a missing one is not: `JSON.stringify` drops the undefined key.
  const good = {
    requestId: 3,
    part: 0,
    parts: 2,
    width: 1080,
    height: 1350,
    constellation: '',
    chunk: 'data:',
  };
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a whole part', good, true],
    ['a part past the count', { ...good, part: 2 }, false],
    ['a fractional id', { ...good, requestId: 1.5 }, false],
    ['a negative part', { ...good, part: -1 }, false],
    ['a chunk that is no text', { ...good, chunk: 42 }, false],
    ['no constellation', { ...good, constellation: undefined }, false],
  ])('%s', (_name, data, usable) => {
    const message = readPageMessage(
      parseMessageObject(JSON.stringify({ type: 'sharePicture', data })),
    );
    expect(message).toEqual({ type: 'sharePicture', part: usable ? data : undefined });
  });
});
