import type { RecognizerImage, TextBlock, TextRecognizer } from '../text_recognizer';

/**
 * A recognizer whose code (tesseract.js) is a chunk of its own, fetched when the scanner first
 * asks for it; the app's first screen never waits for it.
 */
export class LazyTextRecognizer implements TextRecognizer {
  private _inner: Promise<TextRecognizer> | undefined;

  constructor(private readonly _load: () => Promise<TextRecognizer>) {}

  private _loaded(): Promise<TextRecognizer> {
    // A chunk that failed to arrive is asked for again at the next frame.
    this._inner ??= this._load().catch((error: unknown) => {
      this._inner = undefined;
      throw error;
    });
    return this._inner;
  }

  async prepare(): Promise<void> {
    await (await this._loaded()).prepare();
  }

  async recognize(image: RecognizerImage): Promise<TextBlock[]> {
    return (await this._loaded()).recognize(image);
  }

  async close(): Promise<void> {
    const inner = this._inner;
    this._inner = undefined;
    if (inner) await (await inner).close();
  }
}
