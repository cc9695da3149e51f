import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** True when the Host header names this host itself: 127.0.0.1:PORT or localhost:PORT. */
export function isOwnHost(hostHeader: string | undefined, port: number): boolean {
  if (hostHeader === undefined) return false;
  const host = hostHeader.toLowerCase();
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

/** A request addressed to this server, with its target in origin form ("/path?query"). */
export type AddressCheck =
  | { ok: true; target: string }
  | { ok: false; status: 400 | 403; text: 'Bad request' | 'Forbidden' };

const MISADDRESSED = { ok: false, status: 400, text: 'Bad request' } as const;
const FOREIGN = { ok: false, status: 403, text: 'Forbidden' } as const;

/**
 * Checks that a request is addressed to this server on `port`: exactly one Host header
 * naming it, and a request line in origin form or in absolute form naming it too. Node
 * keeps only the first of two Host headers, and a proxy or cache in front may read the
 * other or the absolute URL: both would let a request for a foreign name be served.
 */
export function checkAddress(req: IncomingMessage, port: number): AddressCheck {
  const hosts = req.headersDistinct.host ?? [];
  if (hosts.length > 1) return MISADDRESSED;
  if (!isOwnHost(hosts[0], port)) return FOREIGN;
  const target = req.url ?? '';
  if (target.startsWith('/')) return { ok: true, target };
  let absolute: URL;
  try {
    absolute = new URL(target);
  } catch {
    return MISADDRESSED;
  }
  if (
    absolute.protocol !== 'http:' ||
    absolute.username !== '' ||
    absolute.password !== '' ||
    !isOwnHost(absolute.host, port)
  ) {
    return MISADDRESSED;
  }
  return { ok: true, target: absolute.pathname + absolute.search };
}

/** True when the Origin header is this host's own origin. */
export function isOwnOrigin(originHeader: string | undefined, port: number): boolean {
  return originHeader === `http://127.0.0.1:${port}` || originHeader === `http://localhost:${port}`;
}

/** A fresh per-launch token. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Compares a presented token with the expected one in constant time. */
export function tokenMatches(presented: string | undefined, expected: string): boolean {
  if (presented === undefined) return false;
  // Hashing first gives equal lengths, so the comparison time says nothing about the token.
  const digest = (text: string): Buffer => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(presented), digest(expected));
}
