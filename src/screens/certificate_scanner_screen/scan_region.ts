import type { TextBlock, TextBox } from '../../platform/text_recognizer';
import { findRegistrationNumber } from './registration_number';

/** The centre of the picture, where the window of the overlay asks the user to hold the number. */
export function calculateScanRegionInImageCoords(width: number, height: number): TextBox {
  return { left: 0.175 * width, top: 0.175 * height, right: 0.825 * width, bottom: 0.825 * height };
}

/** True when the two boxes overlap (touching edges do not count). */
export function overlaps(region: TextBox, box: TextBox): boolean {
  return !(
    region.right <= box.left ||
    region.left >= box.right ||
    region.bottom <= box.top ||
    region.top >= box.bottom
  );
}

/**
 * The registration number read inside the scan region, or undefined. Single lines first (the
 * cheap match that usually ends the search), then the region's blocks joined, which finds a
 * number split across lines.
 */
export function findCandidate(
  blocks: readonly TextBlock[],
  width: number,
  height: number,
): string | undefined {
  const region = calculateScanRegionInImageCoords(width, height);
  const inside = blocks.filter((block) => overlaps(region, block.box));
  for (const block of inside) {
    for (const line of block.lines) {
      if (!overlaps(region, line.box)) continue;
      const found = findRegistrationNumber(line.text);
      if (found !== undefined) return found;
    }
  }
  const joined = inside.map((block) => block.text.replace(/\r?\n/g, ' ')).join(' ');
  return findRegistrationNumber(joined);
}
