/** A rectangle in image pixels. */
export interface TextBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface TextLine {
  text: string;
  box: TextBox;
}

export interface TextBlock {
  /** The block's text, lines separated by line breaks. */
  text: string;
  box: TextBox;
  lines: TextLine[];
}

/** tesseract.js's block shape, as far as the scanner reads it. */
interface TesseractBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
export interface TesseractBlock {
  text: string;
  bbox: TesseractBox;
  paragraphs: { lines: { text: string; bbox: TesseractBox }[] }[];
}

const box = (b: TesseractBox): TextBox => ({ left: b.x0, top: b.y0, right: b.x1, bottom: b.y1 });

/** tesseract's blocks as the recognizer port gives them: lines of every paragraph, in order. */
export function toTextBlocks(blocks: readonly TesseractBlock[] | null): TextBlock[] {
  return (blocks ?? []).map((block) => ({
    text: block.text.trimEnd(),
    box: box(block.bbox),
    lines: block.paragraphs.flatMap((p) =>
      p.lines.map((line) => ({ text: line.text.trim(), box: box(line.bbox) })),
    ),
  }));
}

/** Frames closer together than this are dropped. */
export const FRAME_INTERVAL_MS = 300;
