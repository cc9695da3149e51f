// Names from outside (the registry, the places service, storage) are shown as names, never
// as instructions to the text layout: embedding and override controls (LRE, RLE, PDF, LRO,
// RLO, LRI, RLI, FSI, PDI) would let "\u202Egnp.exe" read "exe.png". The views also isolate
// each name (<bdi>), so that one cannot reorder the text around it.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text without bidi embedding, override and isolate controls. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
