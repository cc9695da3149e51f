import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { installFakePlatform } from '../../platform/fakes';
import { FakeFileSharer } from '../../platform/fakes/fake_file_sharer';
import { ShareRefusedError } from '../../platform/file_sharer';
import { StarRegistryInfo } from '../../registry/star_info';
import type { SharePicture } from '../../widgets/stellarium_webview/share_picture_requests';
import { SharePictureError } from '../../widgets/stellarium_webview/share_picture_requests';
import type { ShareCardText } from './share_card_text';
import { nextNightWindow } from './share_card_text';
import { mjdToDateTime } from '../../stellarium/observer';
import type { ShareOutcome } from './share_star_controller';
import { ShareStarController, deliverPicture } from './share_star_controller';

const texts = lookupAppLocalizations('en');
const PICTURE: SharePicture = {
  dataUrl: 'data:image/png;base64,AAAA',
  width: 1080,
  height: 1350,
  constellation: 'Lyra',
};

beforeEach(() => {
  installFakePlatform();
});

/**
 * The three bytes are no real image; deliverPicture only hands the file on and never reads it.
 */
function file(): File {
  return new File([new Uint8Array([1, 2, 3])], 'Vega.png', { type: 'image/png' });
}

describe('deliverPicture', () => {
  // The columns after the name are canShare, the error the share throws, the outcome, and the
  // number of files shared and downloaded. A broken or refused share must leave both counts at 0:
  // falling back to a download is left to the user.
  it.each<[string, boolean, Error | undefined, ShareOutcome, number, number]>([
    ['no share sheet: a download', false, undefined, 'downloaded', 0, 1],
    ['a share sheet that shares', true, undefined, 'shared', 1, 0],
    [
      'a share sheet closed by the user',
      true,
      new ShareRefusedError('AbortError'),
      'refused',
      0,
      0,
    ],
    ['a share sheet that broke', true, new TypeError('share failed'), 'failed', 0, 0],
  ])('%s', async (_name, canShare, shareError, outcome, shared, downloaded) => {
    const sharer = new FakeFileSharer();
    sharer.canShare = canShare;
    sharer.shareError = shareError;
    // Even a thrown TypeError has to come back as a resolved outcome, since share() awaits this
    // call outside its own try block.
    expect(await deliverPicture(sharer, file(), "Anna's Light")).toBe(outcome);
    expect(sharer.shared).toHaveLength(shared);
    expect(sharer.downloaded).toHaveLength(downloaded);
  });
});

/**
 * With no options the flow takes the download path with a picture that resolves at once. A given
 * picture promise is handed out on every makePicture call, so a case can control when it settles.
 */
function setUp(options: {
  canShare?: boolean;
  shareError?: Error;
  picture?: Promise<SharePicture>;
}) {
  const sharer = new FakeFileSharer();
  sharer.canShare = options.canShare ?? false;
  sharer.shareError = options.shareError;
  const messages: string[] = [];
  const cards: ShareCardText[] = [];
  const makePicture = vi.fn(
    (_name: string, _mjd: number) => options.picture ?? Promise.resolve(PICTURE),
  );
  const controller = new ShareStarController(
    {
      objectName: 'HIP 91262',
      // The clock is fixed at noon UTC on 15 January 2026 (months count from 0), which makes the
      // viewing window repeatable. The first controller case repeats this instant, place and
      // position, so change them together.
      facts: () => ({
        starName: 'Vega',
        registry: new StarRegistryInfo({
          name: "Anna's Light",
          registrationDate: '2021-03-14',
          registrationNumber: '1234-56789-1234567',
          register: '',
        }),
        placeName: 'Berlin',
        latitudeDeg: 52.52,
        longitudeDeg: 13.4,
        raDeg: 279.2347,
        decDeg: 38.7837,
        now: new Date(Date.UTC(2026, 0, 15, 12)),
        appName: 'Orvanta',
      }),
    },
    {
      sharer,
      makePicture,
      // Keeps the text for inspection and ignores the picture. The blob's content is irrelevant,
      // because share() wraps it in a File and sets the type itself.
      drawCard: (_picture, text) => {
        cards.push(text);
        return Promise.resolve(
          new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
        );
      },
      showMessage: (text) => messages.push(text),
      texts: () => texts,
    },
  );
  return { controller, sharer, messages, cards, makePicture };
}

describe('ShareStarController', () => {
  it('downloads the picture under the registered name where there is no share sheet', async () => {
    const { controller, sharer, messages, cards, makePicture } = setUp({});
    await controller.share();
    // The sky as it will be seen: an instant inside the star's next viewing window.
    const [name, mjd] = makePicture.mock.lastCall ?? [];
    expect(name).toBe('HIP 91262');
    // Back to milliseconds for comparison with the window. If no call was recorded, day 0 lies in
    // 1858 and cannot fall inside it.
    const shown = mjdToDateTime(mjd ?? 0).getTime();
    const window = nextNightWindow(
      new Date(Date.UTC(2026, 0, 15, 12)),
      52.52,
      13.4,
      279.2347,
      38.7837,
    );
    // The infinite fallbacks make a missing window fail both comparisons instead of slipping
    // through.
    expect(shown).toBeGreaterThan(window?.start.getTime() ?? Infinity);
    expect(shown).toBeLessThan(window?.end.getTime() ?? -Infinity);
    // The title is the registered name, not the star name Vega, and the constellation comes from
    // the picture's answer, which the source's facts leave out.
    expect(cards[0]).toMatchObject({ title: "Anna's Light", constellation: 'in Lyra' });
    expect(sharer.downloaded.map((f) => [f.name, f.type])).toEqual([
      ["Anna's Light.png", 'image/png'],
    ]);
    expect(messages).toEqual([texts.shareStarDownloaded]);
    expect(controller.snapshot.phase).toBe('idle');
  });

  it('shares through the share sheet and says nothing more', async () => {
    const { controller, sharer, messages } = setUp({ canShare: true });
    await controller.share();
    expect(sharer.shared.map((s) => [s.file.name, s.title])).toEqual([
      ["Anna's Light.png", "Anna's Light"],
    ]);
    expect(sharer.downloaded).toEqual([]);
    // Of the two successful outcomes, only a download is announced; after a share the list stays
    // empty.
    expect(messages).toEqual([]);
  });

  // The error's class alone decides the row: ShareRefusedError means refused, and anything else
  // means failed.
  it.each([
    ['refused', new ShareRefusedError('AbortError'), texts.shareStarRefused],
    ['failed', new Error('share broke'), texts.shareStarFailed],
  ])('a %s share says so and keeps the same picture for a download', async (_n, error, text) => {
    const { controller, sharer, messages } = setUp({ canShare: true, shareError: error });
    await controller.share();
    expect(messages).toEqual([text]);
    expect(controller.snapshot.phase).toBe('downloadable');
    // Checked before download() is called, to prove that the file is only kept at this point.
    expect(sharer.downloaded).toEqual([]);
    // download() is synchronous, so its effects can be checked without awaiting.
    controller.download();
    expect(sharer.downloaded.map((f) => f.name)).toEqual(["Anna's Light.png"]);
    expect(messages).toEqual([text, texts.shareStarDownloaded]);
    expect(controller.snapshot.phase).toBe('idle');
  });

  it('says so when the sky cannot draw the picture, and offers nothing to download', async () => {
    // This promise is already rejected, yet causes no unhandled rejection: share() reaches its
    // await on it within the same tick.
    const { controller, sharer, messages } = setUp({
      picture: Promise.reject(new SharePictureError('the sky page did not answer')),
    });
    await controller.share();
    expect(messages).toEqual([texts.shareStarPictureFailed]);
    expect(controller.snapshot.phase).toBe('idle');
    // Nothing was kept, so download() returns before it touches the sharer.
    controller.download();
    expect(sharer.downloaded).toEqual([]);
  });

  it('makes one picture for taps while it is being made, and none after the sheet closed', async () => {
    // The placeholder satisfies the compiler; the promise's executor runs at once and replaces it
    // with the real resolve.
    let deliver: (picture: SharePicture) => void = () => undefined;
    const picture = new Promise<SharePicture>((resolve) => (deliver = resolve));
    const { controller, sharer, makePicture } = setUp({ picture });
    const first = controller.share();
    // share() sets the phase to making before its first await, so this second call already sees it
    // and returns.
    void controller.share();
    expect(controller.snapshot.phase).toBe('making');
    // Must come before deliver: share() looks at the disposed flag once the picture is finished
    // and stops ahead of delivery.
    controller.dispose();
    deliver(PICTURE);
    // Without this wait the empty download list would prove nothing, as the rest of share() would
    // not have run yet.
    await first;
    expect(makePicture).toHaveBeenCalledOnce();
    expect(sharer.downloaded).toEqual([]);
  });
});
