import type { UrlLauncher } from '../url_launcher';

/** Records every URL; `failWith` makes the next launches reject. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  failWith: Error | undefined;

  launch(url: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.launched.push(url);
    return Promise.resolve();
  }
}
