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

/** An upright picture of one camera frame. */
export interface RecognizerImage {
  width: number;
  height: number;
  canvas: HTMLCanvasElement;
}

/** On-device text recognition for the Latin script. */
export interface TextRecognizer {
  /** Text blocks with their lines and boxes, in reading order. */
  recognize(image: RecognizerImage): Promise<TextBlock[]>;
  close(): Promise<void>;
}
