import { createWorker, OEM, PSM, type Worker } from 'tesseract.js';
import { toTextBlocks } from '../../../common/scanner/text_blocks';
import type { RecognizerImage, TextBlock, TextRecognizer } from '../text_recognizer';

/** Where the app's build serves the worker, the core builds and the language data. */
export interface TesseractPaths {
  workerPath: string;
  corePath: string;
  langPath: string;
}

export function tesseractPathsUnder(baseUrl: string): TesseractPaths {
  const base = baseUrl.replace(/\/$/, '');
  return {
    workerPath: `${base}/tesseract/worker.min.js`,
    // A folder: the worker picks the fastest core build the browser runs.
    corePath: `${base}/tesseract/core`,
    langPath: `${base}/tesseract/lang`,
  };
}

/** tesseract.js in a worker, everything loaded from our own build; nothing from a CDN. */
export class TesseractTextRecognizer implements TextRecognizer {
  private _worker: Promise<Worker> | undefined;

  constructor(private readonly _paths: TesseractPaths) {}

  private _started(): Promise<Worker> {
    this._worker ??= (async () => {
      const worker = await createWorker('eng', OEM.LSTM_ONLY, {
        ...this._paths,
        // A blob worker would load its scripts from elsewhere; ours come from our own origin.
        workerBlobURL: false,
        gzip: true,
        cacheMethod: 'none',
      });
      // Sparse text: a certificate is scattered lines, not a page of columns.
      await worker.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
      return worker;
    })();
    return this._worker;
  }

  async prepare(): Promise<void> {
    await this._started();
  }

  async recognize(image: RecognizerImage): Promise<TextBlock[]> {
    const worker = await this._started();
    const { data } = await worker.recognize(image.canvas, {}, { blocks: true, text: false });
    return toTextBlocks(data.blocks);
  }

  async close(): Promise<void> {
    const worker = this._worker;
    this._worker = undefined;
    if (worker) await (await worker).terminate();
  }
}
