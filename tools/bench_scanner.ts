// npm run bench:scanner — the scanner's pipeline (frame → region → recognition → candidates →
// three readings) over generated certificate photos, beside tesseract alone on the region's crop.
import { chromium } from '@playwright/test';
import { FRAME_INTERVAL_MS, toTextBlocks } from '../common/scanner/text_blocks';
import { DetectionCounts } from '../common/scanner/detection_counts';
import { visibleImageRect } from '../common/scanner/preview_crop';
import { normalizeRegistrationNumber } from '../common/scanner/registration_number';
import { calculateScanRegionInImageCoords, findCandidate } from '../common/scanner/scan_region';
import { chromiumLaunchOptions } from '../tests/e2e/chromium';
import { startNodeRecognizer } from '../tests/e2e/recognizer_support';
import { CERTIFICATE_VARIANTS, renderCertificate } from './certificate_images';

/**
 * Feeds rendered certificate photos through the scanner's own steps and counts how many numbers
 * are accepted, how many are wrong and how long acceptance takes. Each certificate gets frames
 * until a number is accepted or MAX_FRAMES is reached, while a simulated clock stands in for the
 * camera's pace. Its first frame is then recognized once more, limited to the scan region, for
 * comparison. One recognizer and one browser page serve all certificates in turn, and the medians
 * are printed after both are closed.
 */
const FRAMES_PER_CERTIFICATE = 4;
/** Frames a user would wait through before giving up on a certificate. */
const MAX_FRAMES = 12;
/** A phone's preview, as in the journeys: the region follows what it shows. */
const VIEW = { width: 412, height: 860 };

const median = (values: number[]): number => {
  // Sorts a copy, so the caller's list keeps its order. An even count averages the middle two, so
  // 10, 20, 40, 50 gives 30; an empty list gives 0, which is what prints when no number was
  // accepted.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function main(): Promise<void> {
  const worker = await startNodeRecognizer();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const page = await browser.newPage();

  const rows: string[] = [];
  const accepted: number[] = [];
  const aloneTimes: number[] = [];
  const frameTimes: number[] = [];
  let read = 0;
  let wrong = 0;
  try {
    for (const variant of CERTIFICATE_VARIANTS) {
      const frames = await renderCertificate(page, variant, FRAMES_PER_CERTIFICATE);
      // The printed number and the readings go through the same normalization, so a mere
      // difference in notation is not counted as a wrong read.
      const expected = normalizeRegistrationNumber(variant.number);
      // New for each certificate, so readings of one cannot help another to be accepted.
      const counts = new DetectionCounts();
      // Time runs from the first frame: each frame is taken no sooner than the throttle allows
      // and no sooner than the previous recognition has finished, as in the scanner.
      let clock = 0;
      let result: string | undefined;
      let taken = 0;
      for (; taken < MAX_FRAMES && result === undefined; taken += 1) {
        // The few rendered frames are used in rotation: with 4 of them, 12 attempts show each one
        // three times.
        const frame = frames[taken % frames.length];
        if (!frame) break;
        const start = performance.now();
        const { data } = await worker.recognize(frame.png, {}, { blocks: true, text: false });
        const visible = visibleImageRect(frame.width, frame.height, VIEW.width, VIEW.height);
        const candidate = findCandidate(
          toTextBlocks(data.blocks),
          frame.width,
          frame.height,
          visible,
        );
        // Covers recognition and the search for a candidate, so the pipeline's figure is slightly
        // more than recognition alone.
        const spent = performance.now() - start;
        frameTimes.push(spent);
        clock += spent;
        if (candidate !== undefined) {
          const number = normalizeRegistrationNumber(candidate);
          // A single reading need not be enough: while record returns false, result stays
          // undefined and the loop takes another frame.
          if (counts.record(number)) result = number;
        }
        // The next frame cannot start before its slot. With an interval of 500 ms, a first frame
        // that took 300 moves the clock to 500, while one that took 700 leaves it at 700. An
        // accepted frame adds no wait, so the clock then shows the moment of acceptance.
        if (result === undefined) clock = Math.max(clock, (taken + 1) * FRAME_INTERVAL_MS);
      }
      const first = frames[0];
      if (first) {
        const visible = visibleImageRect(first.width, first.height, VIEW.width, VIEW.height);
        const region = calculateScanRegionInImageCoords(first.width, first.height, visible);
        // The recognizer is given whole pixels. The size is rounded from the exact edges: 10.4 to
        // 110.2 becomes left 10 and width 100.
        const rectangle = {
          left: Math.round(region.left),
          top: Math.round(region.top),
          width: Math.round(region.right - region.left),
          height: Math.round(region.bottom - region.top),
        };
        const start = performance.now();
        await worker.recognize(first.png, { rectangle }, { blocks: true, text: false });
        aloneTimes.push(performance.now() - start);
      }
      // Only correct reads add to the acceptance times. A certificate that ran out of frames
      // counts as neither read nor wrong and shows a dash in its row.
      if (result === expected) {
        read += 1;
        accepted.push(clock);
      } else if (result !== undefined) {
        wrong += 1;
      }
      rows.push(
        `${variant.name.padEnd(12)} ${variant.number.padEnd(19)} ${(result ?? '—').padEnd(19)} ` +
          `${String(taken).padStart(6)} ${result === undefined ? '     —' : clock.toFixed(0).padStart(6)}`,
      );
    }
  } finally {
    await browser.close();
    await worker.terminate();
  }

  console.log('certificate  printed             accepted            frames   ms');
  for (const row of rows) console.log(row);
  console.log('');
  console.log(`read correctly: ${String(read)} of ${String(CERTIFICATE_VARIANTS.length)}`);
  console.log(`wrong reads: ${String(wrong)}`);
  console.log(
    `median time from the first frame to an accepted number: ${median(accepted).toFixed(0)} ms`,
  );
  console.log(
    `median recognition of one whole frame in the pipeline: ${median(frameTimes).toFixed(0)} ms`,
  );
  console.log(
    `median tesseract.js alone on the scan region's crop: ${median(aloneTimes).toFixed(0)} ms`,
  );
}

await main();
