// "Share" on a star's sheet: the picture is made on the device (the sky page draws the sky, the
// app writes the words over it), then offered to the system share sheet, or downloaded where
// there is none. A refused or failed share keeps the picture for a download.
import { debugPrint } from '../../platform';
import type { FileSharer } from '../../platform/file_sharer';
import { ShareRefusedError } from '../../platform/file_sharer';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { SnapshotStore } from '../../state/snapshot_store';
import type { SharePicture } from '../../widgets/stellarium_webview/share_picture_requests';
import type { ShareCardFacts, ShareCardText } from './share_card_text';
import { pictureInstant, shareCardText } from './share_card_text';
import { dateTimeToMjd } from '../../stellarium/observer';
import { sharePictureFileName } from './share_file_name';

export type ShareOutcome = 'shared' | 'downloaded' | 'refused' | 'failed';

/** The share sheet where it takes the file, a download otherwise. */
export async function deliverPicture(
  sharer: FileSharer,
  file: File,
  title: string,
): Promise<ShareOutcome> {
  if (!sharer.canShareFile(file)) {
    sharer.download(file);
    return 'downloaded';
  }
  try {
    await sharer.shareFile(file, title);
    return 'shared';
  } catch (error) {
    debugPrint(`Share: ${String(error)}`);
    return error instanceof ShareRefusedError ? 'refused' : 'failed';
  }
}

/** What the star's sheet gives the share flow. */
export interface ShareStarSource {
  /** The name the sky page finds the star by. */
  readonly objectName: string;
  /** The picture's facts but its constellation, which the sky page names. */
  facts(): Omit<ShareCardFacts, 'constellation'>;
}

export interface ShareStarDeps {
  readonly sharer: FileSharer;
  /** `mjd`: the instant the picture shows, Modified Julian Date (UTC). */
  makePicture(objectName: string, mjd: number): Promise<SharePicture>;
  drawCard(picture: SharePicture, text: ShareCardText): Promise<Blob>;
  showMessage(text: string): void;
  texts(): AppLocalizations;
}

export interface ShareStarState {
  /** `downloadable`: a share was refused or failed, and the picture waits for a download. */
  readonly phase: 'idle' | 'making' | 'downloadable';
}

export class ShareStarController extends SnapshotStore<ShareStarState> {
  private _kept: File | undefined;
  private _disposed = false;

  constructor(
    private readonly _source: ShareStarSource,
    private readonly _deps: ShareStarDeps,
  ) {
    super({ phase: 'idle' });
  }

  start(): void {
    this._disposed = false;
  }

  /** The sheet closed: a picture still being made is not offered any more. */
  dispose(): void {
    this._disposed = true;
    this._kept = undefined;
  }

  /** Makes the picture and shares or downloads it; a second tap while it is made does nothing. */
  async share(): Promise<void> {
    if (this.snapshot.phase === 'making') return;
    this._kept = undefined;
    this._update({ phase: 'making' });
    const texts = this._deps.texts();
    let file: File;
    let title: string;
    try {
      const facts = this._source.facts();
      const picture = await this._deps.makePicture(
        this._source.objectName,
        dateTimeToMjd(pictureInstant(facts)),
      );
      const text = shareCardText({ ...facts, constellation: picture.constellation }, texts);
      const blob = await this._deps.drawCard(picture, text);
      title = text.title;
      file = new File([blob], sharePictureFileName(title), { type: 'image/png' });
    } catch (error) {
      debugPrint(`Share: the picture could not be made: ${String(error)}`);
      this._kept = undefined;
      this._update({ phase: 'idle' });
      this._deps.showMessage(texts.shareStarPictureFailed);
      return;
    }
    if (this._disposed) return;
    const outcome = await deliverPicture(this._deps.sharer, file, title);
    if (outcome === 'refused' || outcome === 'failed') {
      this._kept = file;
      this._update({ phase: 'downloadable' });
      this._deps.showMessage(
        outcome === 'refused' ? texts.shareStarRefused : texts.shareStarFailed,
      );
      return;
    }
    this._kept = undefined;
    this._update({ phase: 'idle' });
    if (outcome === 'downloaded') this._deps.showMessage(texts.shareStarDownloaded);
  }

  /** Downloads the picture a refused or failed share kept; Share makes a new one after it. */
  download(): void {
    const file = this._kept;
    if (!file) return;
    this._kept = undefined;
    this._update({ phase: 'idle' });
    this._deps.sharer.download(file);
    this._deps.showMessage(this._deps.texts().shareStarDownloaded);
  }
}
