import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { HostPageConfig } from '../common/rpc_contract';
import { assetContentType } from '../common/loopback/asset_request_handler';
import type { FileToSend } from './files/send_file';
import { precompressedInside } from './files/precompressed';
import { fileInside, urlPathToRelative } from './files/safe_paths';

export interface StaticAnswer {
  status: number;
  headers: Record<string, string>;
  body: string | FileToSend;
}

// Types the sky's asset table leaves out but the app's own build emits.
const APP_TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot === -1 ? '' : path.slice(dot).toLowerCase();
  return APP_TYPES[ext] ?? assetContentType(path.toLowerCase());
}

const NOT_FOUND: StaticAnswer = {
  status: 404,
  headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  body: 'Not found',
};

/** The page with the host's configuration set before any of the app's scripts run. */
export function injectHostConfig(html: string, config: HostPageConfig): string {
  // "<" escaped so that no value can close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  const script = `<script>window.__KESTREL_HOST__=${json};</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * Files of the built app (dist/) and, under /assets/, the packaged assets that the app's
 * asset store fetches. Nothing outside those two folders is ever read.
 */
export class StaticFiles {
  constructor(
    private readonly _distRoot: string,
    private readonly _assetsRoot: string,
    private readonly _config: () => HostPageConfig,
  ) {}

  /** The answer for a GET of `urlPath` (no query), compressed where the client allows it. */
  async get(urlPath: string, acceptEncoding?: string): Promise<StaticAnswer> {
    if (urlPath === '/' || urlPath === '/index.html') return this._page();
    const relativePath = urlPathToRelative(urlPath);
    if (relativePath === undefined) return NOT_FOUND;
    const packed = await precompressedInside(this._distRoot, relativePath, acceptEncoding);
    if (packed) {
      return {
        status: 200,
        headers: {
          'Content-Type': contentTypeOf(relativePath),
          'Content-Encoding': packed.coding,
          Vary: 'Accept-Encoding',
          'Cache-Control': 'no-cache',
        },
        body: packed.file,
      };
    }
    let file = await fileInside(this._distRoot, relativePath);
    if (!file && relativePath.startsWith('assets/')) {
      file = await fileInside(this._assetsRoot, relativePath.slice('assets/'.length));
    }
    if (!file) return NOT_FOUND;
    return {
      status: 200,
      headers: {
        'Content-Type': contentTypeOf(relativePath),
        Vary: 'Accept-Encoding',
        'Cache-Control': 'no-cache',
      },
      body: file,
    };
  }

  private async _page(): Promise<StaticAnswer> {
    const html = await readFile(join(this._distRoot, 'index.html'), 'utf8').catch(() => undefined);
    if (html === undefined) {
      return { ...NOT_FOUND, body: 'The app is not built yet: run "npm run build".' };
    }
    return {
      status: 200,
      // The page carries the launch token: never keep it in a cache.
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
      body: injectHostConfig(html, this._config()),
    };
  }
}
