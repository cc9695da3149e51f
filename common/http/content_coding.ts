// Which precompressed copy of a file a client may take. The build writes `.br` and `.gz`
// siblings of its text files; servers pick one by the request's Accept-Encoding.

/** A content coding that the build precompresses, with the ending of its sibling file. */
export type ContentCoding = 'br' | 'gzip';

export const CODING_SUFFIX: Readonly<Record<ContentCoding, string>> = { br: '.br', gzip: '.gz' };

/** Brotli before gzip: smaller for the same text. */
const PREFERRED: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * The codings an Accept-Encoding header allows, best first; `*` allows both, `q=0` refuses
 * one. No header allows none (RFC 9110 12.5.3 would allow any, but a client that sends
 * nothing is safest with the file as it is).
 */
export function acceptedCodings(header: string | undefined): ContentCoding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const star = weights.get('*');
  return PREFERRED.filter((coding) => (weights.get(coding) ?? star ?? 0) > 0);
}
