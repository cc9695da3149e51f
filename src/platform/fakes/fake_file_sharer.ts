import type { FileSharer } from '../file_sharer';

/**
 * Records shared and downloaded files. `canShare` says whether the share sheet is offered;
 * `shareError` makes the next shares reject with it.
 */
export class FakeFileSharer implements FileSharer {
  canShare = false;
  shareError: Error | undefined;
  readonly shared: { file: File; title: string }[] = [];
  readonly downloaded: File[] = [];

  canShareFile(): boolean {
    return this.canShare;
  }

  shareFile(file: File, title: string): Promise<void> {
    if (this.shareError) return Promise.reject(this.shareError);
    this.shared.push({ file, title });
    return Promise.resolve();
  }

  download(file: File): void {
    this.downloaded.push(file);
  }
}
