// Sizes and the star field of the loading overlay, as pure functions of its size, so the
// component only draws what these decide.

/** Screens lower than this get the compact layout. */
const COMPACT_BELOW_PX = 700;
const MEDIUM_BELOW_PX = 800;

export interface OverlayLayout {
  /** Side of the emblem square. */
  emblemPx: number;
  topMarginPx: number;
  /** Not counting the bottom safe-area inset, which is added on top. */
  bottomMarginPx: number;
  gapAfterEmblemPx: number;
  logoHeightPx: number;
  gapAfterLogoPx: number;
  quoteWidthPx: number;
  quoteHeightPx: number;
  quoteFontPx: number;
  gapAfterQuotePx: number;
  gapAfterStatusPx: number;
}

/** Share of the quote box's own height by which a hidden quote sits lower. */
const QUOTE_SLIDE_SHARE = 0.3;

/**
 * Where the quote box stands and how opaque it is; the stylesheet's transition moves it
 * between the two. The slide is a share of the box, so a one-line quote travels as far.
 */
export function quoteMotion(
  shown: boolean,
  boxHeightPx: number,
): { opacity: number; transform: string } {
  return shown
    ? { opacity: 1, transform: 'translateY(0px)' }
    : { opacity: 0, transform: `translateY(${String(QUOTE_SLIDE_SHARE * boxHeightPx)}px)` };
}

/** Layout for an overlay of the given logical size. */
export function overlayLayout(widthPx: number, heightPx: number): OverlayLayout {
  const compact = heightPx < COMPACT_BELOW_PX;
  const emblemCapPx = compact ? 240 : heightPx < MEDIUM_BELOW_PX ? 280 : 320;
  return {
    emblemPx: Math.min(0.75 * widthPx, emblemCapPx),
    topMarginPx: compact ? 20 : 40,
    bottomMarginPx: compact ? 30 : 50,
    gapAfterEmblemPx: compact ? 24 : 40,
    logoHeightPx: compact ? 28 : 32,
    gapAfterLogoPx: compact ? 20 : 32,
    quoteWidthPx: Math.max(0, Math.min(widthPx - 40, 380)),
    quoteHeightPx: 50,
    quoteFontPx: compact ? 15 : 17,
    gapAfterQuotePx: compact ? 16 : 20,
    gapAfterStatusPx: compact ? 8 : 10,
  };
}

export interface FieldStar {
  xPx: number;
  yPx: number;
  bright: boolean;
  sizePx: number;
  color: string;
  delayMs: number;
  periodMs: number;
}

export const STAR_FIELD_SEED = 42;
export const STAR_FIELD_COUNT = 60;

/** A small seeded generator (mulberry32) giving uniform draws in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The 60 twinkling stars; the same seed gives the same field on the same screen size. */
export function starField(widthPx: number, heightPx: number): FieldStar[] {
  const random = seededRandom(STAR_FIELD_SEED);
  return Array.from({ length: STAR_FIELD_COUNT }, () => {
    // The order of the draws is part of the field's identity: x, y, brightness, delay, period.
    const xPx = random() * widthPx;
    const yPx = random() * heightPx;
    const bright = random() > 0.85;
    const delayMs = random() * 4000;
    const periodMs = 3000 + random() * 3000;
    return {
      xPx,
      yPx,
      bright,
      sizePx: bright ? 3 : 2,
      color: bright ? 'var(--color-loading-text)' : 'var(--color-loading-slate)',
      delayMs,
      periodMs,
    };
  });
}
