import type { TextBox } from './text_blocks';

/**
 * The part of a camera image a preview of `viewWidth` × `viewHeight` shows when the picture
 * covers it (centred, cut on two sides). Without a view size, the whole image.
 */
export function visibleImageRect(
  imageWidth: number,
  imageHeight: number,
  viewWidth?: number,
  viewHeight?: number,
): TextBox {
  if (!viewWidth || !viewHeight) return { left: 0, top: 0, right: imageWidth, bottom: imageHeight };
  const scale = Math.max(viewWidth / imageWidth, viewHeight / imageHeight);
  const width = viewWidth / scale;
  const height = viewHeight / scale;
  const left = (imageWidth - width) / 2;
  const top = (imageHeight - height) / 2;
  return { left, top, right: left + width, bottom: top + height };
}

/** A point of the view (0 to 1 each way) as a point of the whole image (0 to 1 each way). */
export function viewPointToImagePoint(
  x: number,
  y: number,
  visible: TextBox,
  imageWidth: number,
  imageHeight: number,
): [number, number] {
  return [
    (visible.left + x * (visible.right - visible.left)) / imageWidth,
    (visible.top + y * (visible.bottom - visible.top)) / imageHeight,
  ];
}
