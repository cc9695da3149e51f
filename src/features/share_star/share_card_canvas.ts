// Draws the shared picture: the sky page's picture with the card's words over it, as a PNG.
// The colours are the app's fixed table, never the live `--color-*` tokens: night mode
// replaces those, and a picture for others is never red.
import { APP_COLORS } from '../../app/app_theme';
import type { SharePicture } from '../../widgets/stellarium_webview/share_picture_requests';
import type { ShareCardText } from './share_card_text';

// System fonts first; the Noto families carry Chinese where system-ui has none.
const FAMILY = 'system-ui, "Noto Sans", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';
/** Sizes for a 1080-pixel-wide picture; other widths scale them. */
const MARGIN = 64;
const TITLE_PX = 88;
const LINE_PX = 40;
const SMALL_PX = 34;
const MIN_PX = 22;

class ShareCardDrawError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ShareCardDrawError';
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new ShareCardDrawError('the sky picture could not be read'));
    image.src = url;
  });
}

/** Sets the font at the largest size up to `sizePx` at which the text fits `maxWidthPx`. */
function fitFont(
  ctx: CanvasRenderingContext2D,
  text: string,
  weight: number,
  sizePx: number,
  maxWidthPx: number,
): number {
  let size = sizePx;
  for (;;) {
    ctx.font = `${String(weight)} ${String(size)}px ${FAMILY}`;
    if (ctx.measureText(text).width <= maxWidthPx || size <= MIN_PX) return size;
    size = Math.max(MIN_PX, Math.floor(size * 0.9));
  }
}

/** A band that fades from the shadow colour at one edge to nothing, so the words stay legible. */
function shade(ctx: CanvasRenderingContext2D, y0: number, y1: number, width: number): void {
  const gradient = ctx.createLinearGradient(0, y0, 0, y1);
  // Solid behind the words, then fading out, so that no sky label shows through a letter.
  gradient.addColorStop(0, APP_COLORS.shadow);
  gradient.addColorStop(0.6, APP_COLORS.shadow);
  gradient.addColorStop(1, 'transparent');
  ctx.save();
  ctx.globalAlpha = 0.88;
  ctx.fillStyle = gradient;
  ctx.fillRect(0, Math.min(y0, y1), width, Math.abs(y1 - y0));
  ctx.restore();
}

interface Line {
  readonly text: string;
  readonly sizePx: number;
  readonly weight: number;
  readonly color: string;
}

function drawLines(
  ctx: CanvasRenderingContext2D,
  lines: readonly Line[],
  topPx: number,
  scale: number,
  width: number,
): number {
  let y = topPx;
  for (const line of lines) {
    const size = fitFont(
      ctx,
      line.text,
      line.weight,
      Math.round(line.sizePx * scale),
      width - 2 * MARGIN * scale,
    );
    y += size * 1.3;
    ctx.fillStyle = line.color;
    ctx.fillText(line.text, MARGIN * scale, y);
  }
  return y;
}

/** The sky picture with the card's words over it, as a PNG of the picture's size. */
export async function drawShareCard(picture: SharePicture, text: ShareCardText): Promise<Blob> {
  const image = await loadImage(picture.dataUrl);
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new ShareCardDrawError('no 2D canvas');
  const { width, height } = canvas;
  const scale = width / 1080;
  ctx.drawImage(image, 0, 0, width, height);
  ctx.textBaseline = 'alphabetic';
  ctx.shadowColor = APP_COLORS.shadow;
  ctx.shadowBlur = 6 * scale;

  shade(ctx, 0, height * 0.3, width);
  const top: Line[] = [
    { text: text.title, sizePx: TITLE_PX, weight: 700, color: APP_COLORS.accent },
    ...(text.constellation
      ? [{ text: text.constellation, sizePx: LINE_PX, weight: 500, color: APP_COLORS.text }]
      : []),
  ];
  drawLines(ctx, top, MARGIN * scale * 0.6, scale, width);

  const bottom: Line[] = [
    ...(text.registeredOn
      ? [{ text: text.registeredOn, sizePx: LINE_PX, weight: 600, color: APP_COLORS.text }]
      : []),
    // Not monospaced: its wide gaps after the hyphens read back as blanks.
    ...(text.registrationNumber
      ? [{ text: text.registrationNumber, sizePx: LINE_PX, weight: 700, color: APP_COLORS.text }]
      : []),
    { text: text.visibility, sizePx: SMALL_PX, weight: 500, color: APP_COLORS.text },
  ];
  const bottomHeight = (bottom.length * LINE_PX * 1.3 + SMALL_PX * 2.6 + MARGIN) * scale;
  // The solid part of the shade (its first 60 %) covers the lines.
  shade(ctx, height, height - (bottomHeight + 16 * scale) / 0.6, width);
  drawLines(ctx, bottom, height - bottomHeight, scale, width);
  const appSize = fitFont(ctx, text.appName, 700, Math.round(SMALL_PX * scale), width / 2);
  ctx.fillStyle = APP_COLORS.accent;
  ctx.textAlign = 'right';
  ctx.fillText(text.appName, width - MARGIN * scale, height - MARGIN * scale * 0.6 - appSize * 0.2);

  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new ShareCardDrawError('the picture could not be encoded'));
    }, 'image/png');
  });
}
