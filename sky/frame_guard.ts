// Keeps the drawing loop alive: a frame that throws is logged (each kind of failure once,
// not sixty times a second) and the next frame is tried as usual.
export type FrameLog = (line: string) => void;

export function guardFrames(frame: () => void, log: FrameLog): () => void {
  const seen = new Set<string>();
  return () => {
    try {
      frame();
    } catch (error: unknown) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      if (seen.has(text)) return;
      if (seen.size >= 20) seen.clear();
      seen.add(text);
      log(`Sky: a frame failed: ${text}`);
    }
  };
}
