import type { TextBlock } from '../../common/scanner/text_blocks';

export type { TextBlock, TextBox, TextLine } from '../../common/scanner/text_blocks';

/** An upright picture of one camera frame. */
export interface RecognizerImage {
  width: number;
  height: number;
  canvas: HTMLCanvasElement;
}

/** On-device text recognition for the Latin script. */
export interface TextRecognizer {
  /**
   * Loads what recognition needs (in a browser its files, fetched at the first use); resolves
   * when it can recognise. `recognize` waits for it as well.
   */
  prepare(): Promise<void>;
  /** Text blocks with their lines and boxes, in reading order. */
  recognize(image: RecognizerImage): Promise<TextBlock[]>;
  close(): Promise<void>;
}
