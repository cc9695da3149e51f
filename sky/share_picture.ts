// Pictures for sharing: the view centred on an object, drawn offscreen at the sharing size and
// sent to the app as a PNG data URL in parts.
import type { SkyController } from './controller';
import { SkyOverlay } from './render/overlay';
import { constellationLabel } from './labels';
import type { SkyPageMessage } from '../common/sky_contract';
import {
  SHARE_PICTURE_HEIGHT_PX,
  SHARE_PICTURE_PART_CHARS,
  SHARE_PICTURE_WIDTH_PX,
} from '../common/sky_contract';

/** Device pixels per logical pixel: labels and stars at the size a 3× phone shows them. */
const PICTURE_PIXEL_RATIO = 3;

/** Makes one picture of the instant `mjd` (UTC) and posts it under the request's id. */
export type SharePictureMaker = (objectName: string, requestId: number, mjd: number) => void;

/** The data URL cut into parts of at most `partChars` characters, in order. */
export function pictureParts(dataUrl: string, partChars = SHARE_PICTURE_PART_CHARS): string[] {
  const parts: string[] = [];
  for (let i = 0; i < dataUrl.length; i += partChars) parts.push(dataUrl.slice(i, i + partChars));
  return parts;
}

/**
 * Copies WebGL's rows (bottom up) into the canvas top down, opaque: the offscreen buffer keeps
 * the alpha that blending left, which a PNG would show as holes.
 */
function putSky(ctx: CanvasRenderingContext2D, pixels: Uint8Array, widthPx: number): void {
  const heightPx = pixels.length / 4 / widthPx;
  const image = ctx.createImageData(widthPx, heightPx);
  const rowBytes = widthPx * 4;
  for (let y = 0; y < heightPx; y++) {
    image.data.set(
      pixels.subarray((heightPx - 1 - y) * rowBytes, (heightPx - y) * rowBytes),
      y * rowBytes,
    );
  }
  for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
  ctx.putImageData(image, 0, 0);
}

function canvasOf(widthPx: number, heightPx: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = widthPx;
  canvas.height = heightPx;
  return canvas;
}

export function createSharePictureMaker(
  sky: SkyController,
  post: (message: SkyPageMessage) => void,
): SharePictureMaker {
  const fail = (requestId: number, reason: string): void =>
    post({ type: 'sharePictureFailed', data: { requestId, reason } });
  return (objectName, requestId, mjd) => {
    const widthPx = SHARE_PICTURE_WIDTH_PX;
    const heightPx = SHARE_PICTURE_HEIGHT_PX;
    const labels = canvasOf(widthPx, heightPx);
    const view = sky.drawCentredView(
      objectName,
      mjd,
      widthPx / PICTURE_PIXEL_RATIO,
      heightPx / PICTURE_PIXEL_RATIO,
      PICTURE_PIXEL_RATIO,
      new SkyOverlay(labels),
    );
    if (!view) {
      fail(requestId, `no picture of ${JSON.stringify(objectName)}`);
      return;
    }
    const picture = canvasOf(widthPx, heightPx);
    const ctx = picture.getContext('2d');
    if (!ctx) {
      fail(requestId, 'no 2D canvas');
      return;
    }
    putSky(ctx, view.pixels, widthPx);
    ctx.drawImage(labels, 0, 0);
    const constellation =
      view.ref.kind === 'star' ? sky.catalog.starConstellation(view.ref.index) : undefined;
    const parts = pictureParts(picture.toDataURL('image/png'));
    const facts = {
      requestId,
      parts: parts.length,
      width: widthPx,
      height: heightPx,
      constellation: constellation ? constellationLabel(constellation, sky.state.language) : '',
    };
    parts.forEach((chunk, part) => post({ type: 'sharePicture', data: { ...facts, part, chunk } }));
  };
}
