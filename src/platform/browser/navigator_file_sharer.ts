import type { FileSharer } from '../file_sharer';
import { ShareRefusedError } from '../file_sharer';

/** A download's object URL outlives the click long enough for the browser to start saving. */
const REVOKE_AFTER_MS = 60_000;

/** The Web Share API where the browser shares files; an anchor's download otherwise. */
export class NavigatorFileSharer implements FileSharer {
  constructor(private readonly _window: Window) {}

  canShareFile(file: File): boolean {
    const navigator = this._window.navigator;
    if (typeof navigator.canShare !== 'function' || typeof navigator.share !== 'function') {
      return false;
    }
    try {
      return navigator.canShare({ files: [file] });
    } catch {
      return false;
    }
  }

  async shareFile(file: File, title: string): Promise<void> {
    try {
      await this._window.navigator.share({ files: [file], title });
    } catch (error) {
      // AbortError: the user closed the sheet. NotAllowedError (the tap's activation ran out,
      // or a permission policy said no) counts as a failure: the user did not decide it.
      if (error instanceof DOMException && error.name === 'AbortError') {
        throw new ShareRefusedError(`${error.name}: ${error.message}`);
      }
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  download(file: File): void {
    const document = this._window.document;
    const url = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.rel = 'noopener';
    anchor.style.display = 'none';
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    this._window.setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
