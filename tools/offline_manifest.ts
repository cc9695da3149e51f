// Which built files the app's worker keeps for offline use, and in which order they come down.

/** One entry of the worker's file list, as the build hands it over. */
export interface ManifestFile {
  url: string;
  size: number;
  revision: string | null;
}

// The text recognizer's files come down on the first scan instead (src/sw/recognizer_files.ts).
const NOT_KEPT = /^tesseract\//;

// The sky first, since the first start offline shows it; then the app; the star viewer; the
// embedded services' data; pictures last.
const ORDER: readonly RegExp[] = [
  /^assets\/stellarium\//,
  /^(index\.html|assets\/[^/]+\.(js|css))$/,
  /^assets\/star_viewer\//,
  /^embedded\//,
];

function rank(url: string): number {
  const found = ORDER.findIndex((pattern) => pattern.test(url));
  return found === -1 ? ORDER.length : found;
}

/** The kept files in the order the worker fetches them; the build's order within a rank. */
export function offlineManifest<T extends ManifestFile>(files: readonly T[]): T[] {
  return files
    .filter((file) => !NOT_KEPT.test(file.url))
    .map((file, index) => ({ file, index, rank: rank(file.url) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ file }) => file);
}
