/*
 * Exercises handleViewerFolderRequest with a folder held in a plain record, which also notes the
 * paths it is asked for. The cases cover how a target turns into a file name and a content type,
 * how failed reads end, and which targets must not reach the folder.
 */
import { describe, expect, it } from 'vitest';
import type { FolderReader } from './viewer_folder_handler';
import { handleViewerFolderRequest } from './viewer_folder_handler';

function folderWith(files: Record<string, string>): FolderReader & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    readFile(relativePath) {
      // Noted before the lookup, so a read of a file that does not exist counts too.
      reads.push(relativePath);
      const text = files[relativePath];
      return Promise.resolve(text === undefined ? undefined : new TextEncoder().encode(text));
    },
  };
}

// The app's origin, the page that shows the web view.
const ORIGIN = 'http://127.0.0.1:40002';
const decode = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

describe('handleViewerFolderRequest', () => {
  it.each([
    ['/', 'star_viewer.html', 'text/html; charset=utf-8'],
    ['/star_viewer.html?name=Vega&backText=Back', 'star_viewer.html', 'text/html; charset=utf-8'],
    ['/viewer.js', 'viewer.js', 'application/javascript'],
    ['/viewer.mjs', 'viewer.mjs', 'application/javascript'],
    ['/style.css', 'style.css', 'text/css; charset=utf-8'],
    ['/PAGE.HTML', 'PAGE.HTML', 'text/html; charset=utf-8'],
    ['/star.png', 'star.png', 'image/png'],
    ['/model.glb', 'model.glb', 'application/octet-stream'],
    ['/notes', 'notes', 'application/octet-stream'],
  ])('%s serves %s typed %s', async (target, file, type) => {
    // The folder holds only the expected name, with its case kept: /PAGE.HTML is typed through its
    // lower-cased path but read as PAGE.HTML.
    const folder = folderWith({ [file]: `contents of ${file}` });
    const answer = await handleViewerFolderRequest(target, folder, ORIGIN);
    expect(answer.status).toBe(200);
    expect(answer.headers).toEqual({
      'Content-Type': type,
      'Access-Control-Allow-Origin': ORIGIN,
      'X-Content-Type-Options': 'nosniff',
    });
    expect(decode(answer.body)).toBe(`contents of ${file}`);
  });

  it('answers 404 with an empty body for a missing or unreadable file', async () => {
    const missing = await handleViewerFolderRequest('/other.html', folderWith({}), ORIGIN);
    expect(missing).toMatchObject({ status: 404 });
    expect(missing.body.length).toBe(0);
    // A reader may reject as well as resolve to undefined; the handler catches the rejection and
    // gives the same 404.
    const failing: FolderReader = { readFile: () => Promise.reject(new Error('EACCES')) };
    expect((await handleViewerFolderRequest('/', failing, ORIGIN)).status).toBe(404);
  });

  it.each([
    ['dot-dot', '/../secret.txt'],
    ['encoded dot-dot', '/%2e%2e/secret.txt'],
    ['encoded slash', '/..%2Fsecret.txt'],
    ['NUL byte', '/star_viewer.html\0'],
    ['absolute path', '//etc/passwd'],
  ])('refuses %s without reading', async (_name, target) => {
    const folder = folderWith({ 'secret.txt': 'no' });
    expect((await handleViewerFolderRequest(target, folder, ORIGIN)).status).toBe(404);
    // The 404 alone would prove little: "../secret.txt" is not a key of this folder, so even a
    // read would have ended in 404.
    expect(folder.reads).toEqual([]);
  });
});
