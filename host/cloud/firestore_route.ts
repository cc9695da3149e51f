import type { IncomingMessage, ServerResponse } from 'node:http';
import { request } from 'node:http';
import { pipeline } from 'node:stream/promises';

/**
 * The paths the Firestore SDK asks its emulator for: the REST calls and the web channel of
 * listen and write. The host serves them on its own port, so pages reach the emulator only
 * through the host's checks.
 */
const FIRESTORE_PATHS = ['/v1/', '/google.firestore.v1.Firestore/'];

export function isFirestorePath(path: string): boolean {
  return FIRESTORE_PATHS.some((prefix) => path.startsWith(prefix));
}

// Connection headers are the host's own business. Any Authorization goes: the emulator takes
// "Bearer owner" as its admin, past every rule, and any unsigned token as the user it names.
const NOT_FORWARDED = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'upgrade',
  'authorization',
  'cookie',
]);

/** The request's headers as the emulator gets them, repeated ones kept. */
function forwardedHeaders(req: IncomingMessage, emulatorPort: number): [string, string][] {
  const headers: [string, string][] = [['Host', `127.0.0.1:${emulatorPort}`]];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i] ?? '';
    if (!NOT_FORWARDED.has(name.toLowerCase())) headers.push([name, req.rawHeaders[i + 1] ?? '']);
  }
  return headers;
}

/**
 * Forwards one request, already checked as the host's own, to the emulator on loopback and
 * streams the answer back: the web channel's long polls stay open as long as the emulator
 * keeps them, and a caller that leaves ends the forwarded request.
 */
export function forwardToEmulator(
  req: IncomingMessage,
  res: ServerResponse,
  target: string,
  emulatorPort: number,
  log: (line: string) => void,
): void {
  const upstream = request({
    host: '127.0.0.1',
    port: emulatorPort,
    method: req.method,
    path: target,
    headers: forwardedHeaders(req, emulatorPort).flat(),
  });
  upstream.once('response', (answer) => {
    const headers: string[] = [];
    for (let i = 0; i + 1 < answer.rawHeaders.length; i += 2) {
      const name = answer.rawHeaders[i] ?? '';
      if (name.toLowerCase() !== 'connection' && name.toLowerCase() !== 'keep-alive') {
        headers.push(name, answer.rawHeaders[i + 1] ?? '');
      }
    }
    res.writeHead(answer.statusCode ?? 502, headers);
    pipeline(answer, res).catch(() => res.destroy());
  });
  upstream.once('error', (error) => {
    log(`Firestore emulator request failed: ${error.message}`);
    if (!res.headersSent) {
      res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The Firestore emulator did not answer');
    } else res.destroy();
  });
  res.once('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  pipeline(req, upstream).catch(() => upstream.destroy());
}
