// A plain static file server for browser tests of the built pages: assets/ at "/",
// the test harness pages at "/harness/"; or, with a folder as second argument, only that
// folder at "/" (a built dist/, as any web server would serve the app). Loopback only.
// Text goes out compressed, as a web host's would: the build's precompressed sibling where
// there is one, else gzipped on the way.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { acceptedCodings, CODING_SUFFIX } from '../common/http/content_coding';
import type { ContentCoding } from '../common/http/content_coding';
import { COMPRESSIBLE } from './precompress';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json; charset=utf-8',
  '.bin': 'application/octet-stream',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.webmanifest': 'application/manifest+json',
};

const siteFolder = process.argv[3];
const roots: [string, string][] = siteFolder
  ? [['/', resolve(siteFolder)]]
  : [
      ['/harness/', resolve('tests/e2e/harness')],
      ['/', resolve('assets')],
    ];

function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(join(root, decoded));
  const rel = relative(root, file);
  if (rel.startsWith('..') || rel.startsWith(sep) || resolve(root, rel) !== file) return undefined;
  return file;
}

/** The file in a coding the client takes: a precompressed sibling, else gzip made now. */
async function compressed(
  file: string,
  accepted: readonly ContentCoding[],
): Promise<{ coding: ContentCoding; bytes: Uint8Array } | undefined> {
  for (const coding of accepted) {
    const bytes = await readFile(file + CODING_SUFFIX[coding]).catch(() => undefined);
    if (bytes) return { coding, bytes };
  }
  if (!COMPRESSIBLE.test(file) || !accepted.includes('gzip')) return undefined;
  return { coding: 'gzip', bytes: gzipSync(await readFile(file)) };
}

const port = Number(process.argv[2] ?? process.env.PORT ?? 4174);
createServer((req, res) => {
  void (async () => {
    const received = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const path = received.endsWith('/') ? `${received}index.html` : received;
    const entry = roots.find(([prefix]) => path.startsWith(prefix));
    const file = entry ? resolveInside(entry[1], path.slice(entry[0].length)) : undefined;
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info?.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
    };
    const coded = await compressed(file, acceptedCodings(req.headers['accept-encoding']));
    if (coded) {
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': coded.coding,
        'Content-Length': String(coded.bytes.length),
      });
      res.end(coded.bytes);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(info.size) });
    createReadStream(file).pipe(res);
  })();
}).listen(port, '127.0.0.1', () => {
  console.log(`static server on http://127.0.0.1:${port}/`);
});
