// The app's half of `makeSharePicture`: each request gets an id, the page's parts are put
// together under it, and the request settles once, with the picture or an error.
import type { Clock, TimerHandle } from '../../platform/clock';
import type { SharePicturePart } from './page_messages';

/** A picture the page drew for sharing. */
export interface SharePicture {
  /** "data:image/png;base64,…". */
  readonly dataUrl: string;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  /** The object's constellation in the page's language; "" when the page knows none. */
  readonly constellation: string;
}

export class SharePictureError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'SharePictureError';
  }
}

/** A slow phone draws and encodes 1080 × 1350 in well under this. */
export const SHARE_PICTURE_TIMEOUT_MS = 30_000;
/** Far above any PNG of the sharing size; a page sending more is not believed. */
export const MAX_SHARE_PICTURE_CHARS = 48 * 1024 * 1024;
const PNG_DATA_URL = 'data:image/png;base64,';

interface Pending {
  readonly chunks: (string | undefined)[];
  received: number;
  chars: number;
  first: SharePicturePart | undefined;
  readonly timer: TimerHandle;
  readonly resolve: (picture: SharePicture) => void;
  readonly reject: (error: SharePictureError) => void;
}

export class SharePictureRequests {
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor(
    private readonly _clock: Clock,
    private readonly _timeoutMs = SHARE_PICTURE_TIMEOUT_MS,
    private readonly _maxChars = MAX_SHARE_PICTURE_CHARS,
  ) {}

  /** Sends a new request through `send` (given its id); settles with the page's answer. */
  request(send: (requestId: number) => void): Promise<SharePicture> {
    const requestId = this._nextId;
    this._nextId = this._nextId >= 2 ** 31 - 1 ? 1 : this._nextId + 1;
    return new Promise<SharePicture>((resolve, reject) => {
      const timer = this._clock.setTimeout(
        () => this._fail(requestId, 'the sky page did not answer'),
        this._timeoutMs,
      );
      this._pending.set(requestId, {
        chunks: [],
        received: 0,
        chars: 0,
        first: undefined,
        timer,
        resolve,
        reject,
      });
      send(requestId);
    });
  }

  /** One part from the page; parts of unknown or settled requests are dropped. */
  onPart(part: SharePicturePart): void {
    const pending = this._pending.get(part.requestId);
    if (!pending) return;
    const first = (pending.first ??= part);
    const consistent =
      part.parts === first.parts &&
      part.width === first.width &&
      part.height === first.height &&
      part.constellation === first.constellation;
    if (!consistent) {
      this._fail(part.requestId, 'the parts of the picture do not agree');
      return;
    }
    if (pending.chunks[part.part] !== undefined) return;
    pending.chars += part.chunk.length;
    if (pending.chars > this._maxChars) {
      this._fail(part.requestId, 'the picture is too large');
      return;
    }
    pending.chunks[part.part] = part.chunk;
    pending.received += 1;
    if (pending.received < first.parts) return;
    const dataUrl = pending.chunks.join('');
    if (!dataUrl.startsWith(PNG_DATA_URL)) {
      this._fail(part.requestId, 'the picture is not a PNG');
      return;
    }
    this._settle(part.requestId);
    pending.resolve({
      dataUrl,
      width: first.width,
      height: first.height,
      constellation: first.constellation,
    });
  }

  /** The page could not draw the request's picture. */
  onFailed(requestId: number): void {
    this._fail(requestId, 'the sky page could not draw the picture');
  }

  /** The page has gone: every open request fails. */
  failAll(): void {
    for (const requestId of [...this._pending.keys()]) this._fail(requestId, 'the sky closed');
  }

  private _fail(requestId: number, reason: string): void {
    const pending = this._settle(requestId);
    pending?.reject(new SharePictureError(reason));
  }

  private _settle(requestId: number): Pending | undefined {
    const pending = this._pending.get(requestId);
    if (!pending) return undefined;
    this._pending.delete(requestId);
    this._clock.clear(pending.timer);
    return pending;
  }
}
