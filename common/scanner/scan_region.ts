import type { TextBlock, TextBox } from './text_blocks';
import { findRegistrationNumber } from './registration_number';

/**
 * The centre of what the user sees, where the overlay's window asks them to hold the number:
 * 17.5 % in from each edge of the visible part of the image (the whole image by default).
 */
export function calculateScanRegionInImageCoords(
  width: number,
  height: number,
  visible: TextBox = { left: 0, top: 0, right: width, bottom: height },
): TextBox {
  const w = visible.right - visible.left;
  const h = visible.bottom - visible.top;
  return {
    left: visible.left + 0.175 * w,
    top: visible.top + 0.175 * h,
    right: visible.left + 0.825 * w,
    bottom: visible.top + 0.825 * h,
  };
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
  visible?: TextBox,
): string | undefined {
  const region = calculateScanRegionInImageCoords(width, height, visible);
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
