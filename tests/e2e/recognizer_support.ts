// Reads text back from a picture in Node with the recognizer the app's scanner runs: tesseract.js
// with the packaged English data, LSTM only, sparse text, lines from its blocks.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createWorker, OEM, PSM } from 'tesseract.js';
import type { Worker } from 'tesseract.js';
import { toTextBlocks } from '../../common/scanner/text_blocks';

/** A tesseract.js worker in Node set up as the app's recognizer; the caller terminates it. */
export async function startNodeRecognizer(): Promise<Worker> {
  const require = createRequire(import.meta.url);
  const eng = dirname(require.resolve('@tesseract.js-data/eng/package.json'));
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    langPath: join(eng, '4.0.0_best_int'),
    gzip: true,
    cacheMethod: 'none',
  });
  // Sparse text, as the app's recognizer runs it: a certificate is scattered lines.
  await worker.setParameters({ tessedit_pageseg_mode: PSM.SPARSE_TEXT });
  return worker;
}

/** Every line the recognizer finds in the PNG, top to bottom. */
export async function recognizedLines(png: Buffer): Promise<string[]> {
  const worker = await startNodeRecognizer();
  try {
    const { data } = await worker.recognize(png, {}, { blocks: true, text: false });
    return toTextBlocks(data.blocks).flatMap((block) => block.lines.map((line) => line.text));
  } finally {
    await worker.terminate();
  }
}

/** Width and height from a PNG's header chunk, which always comes first. */
export function pngSize(png: Buffer): { width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (png.subarray(0, 8).toString('hex') !== signature || png.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}
