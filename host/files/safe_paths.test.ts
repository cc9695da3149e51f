// @vitest-environment node
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DirectoryAssetStore } from './directory_readers';
import { readFileInside, resolveInside, urlPathToRelative } from './safe_paths';

/**
 * Tries to read files outside a served folder through URL paths and asset keys, on a real
 * directory tree with symbolic links. URL paths are decoded by `urlPathToRelative` and then read
 * by `readFileInside`; asset keys go through `DirectoryAssetStore`. The tree holds real files
 * beside the root, so an escape to one of them would return bytes instead of passing as a missing
 * file.
 */
let base: string;
let root: string;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'safe-paths-'));
  root = join(base, 'served');
  await mkdir(join(root, 'stellarium'), { recursive: true });
  // Its path begins with the text of `root`, so a plain `startsWith(root)` test would accept it.
  await mkdir(join(base, 'served-secret'));
  await writeFile(join(root, 'stellarium', 'stellarium.html'), '<html>sky</html>');
  await writeFile(join(root, 'inside.txt'), 'inside');
  await writeFile(join(base, 'served-secret', 'key.txt'), 'secret');
  await writeFile(join(base, 'outside.txt'), 'secret');
  // By name this link and the next lie below the root, so `resolveInside` accepts them; the
  // `realpath` comparison in `fileInside` is what refuses them.
  await symlink(join(base, 'outside.txt'), join(root, 'link-out.txt'));
  await symlink(join(base, 'served-secret'), join(root, 'folder-out'));
  await symlink(join(root, 'inside.txt'), join(root, 'link-in.txt'));
});

afterAll(() => rm(base, { recursive: true, force: true }));

// Every row would read a file outside the root if containment were a string prefix check
// or skipped the decoded form.
const ESCAPES: [name: string, urlPath: string][] = [
  ['dot-dot', '/../outside.txt'],
  ['dot-dot below a folder', '/stellarium/../../outside.txt'],
  ['encoded dots', '/%2e%2e/outside.txt'],
  ['encoded slash', '/..%2foutside.txt'],
  ['sibling that shares the root name', '/../served-secret/key.txt'],
  ['absolute path', '//etc/hostname'],
  ['encoded absolute path', '/%2fetc%2fhostname'],
  ['NUL byte', '/inside.txt%00.png'],
  ['backslash', '/..%5coutside.txt'],
  ['malformed escape', '/%E0%A4%A'],
  ['double-encoded dots', '/%252e%252e/outside.txt'],
  ['link to a file outside', '/link-out.txt'],
  ['link to a folder outside', '/folder-out/key.txt'],
];

describe('reading a file below a served root', () => {
  it.each(ESCAPES)('refuses %s', async (_name, urlPath) => {
    const relativePath = urlPathToRelative(urlPath);
    // A refusal may come at either step. `/..%5coutside.txt` holds a backslash once decoded and
    // stops at the first; `/%2e%2e/outside.txt` becomes `../outside.txt` and stops at the second.
    // `/%252e%252e/outside.txt` is decoded just once, to a folder literally named `%2e%2e`, which
    // does not exist.
    const bytes = relativePath === undefined ? undefined : await readFileInside(root, relativePath);
    expect(bytes).toBeUndefined();
  });

  it('reads files inside, and nothing for folders or missing files', async () => {
    const read = async (p: string) => readFileInside(root, urlPathToRelative(p) ?? '');
    expect(new TextDecoder().decode(await read('/stellarium/stellarium.html'))).toBe(
      '<html>sky</html>',
    );
    expect(new TextDecoder().decode(await read('/stellarium/./../inside.txt'))).toBe('inside');
    expect(new TextDecoder().decode(await read('/link-in.txt'))).toBe('inside');
    expect(await read('/stellarium')).toBeUndefined();
    expect(await read('/missing.txt')).toBeUndefined();
  });

  it('keeps names that merely start with two dots', () => {
    // Relative to the root this is `..notes.txt`, which neither equals `..` nor starts with `../`.
    // The check works on paths alone, so the file need not exist.
    expect(resolveInside(root, '..notes.txt')).toBe(join(root, '..notes.txt'));
  });
});

describe('DirectoryAssetStore', () => {
  it('serves keys of its prefix only and stays in its folder', async () => {
    const store = new DirectoryAssetStore(join(root, 'stellarium'), 'assets/stellarium/');
    expect(await store.loadText('assets/stellarium/stellarium.html')).toBe('<html>sky</html>');
    // Cutting the prefix leaves `../inside.txt`: a real file of `root`, but outside the store's
    // own folder.
    await expect(store.loadText('assets/stellarium/../inside.txt')).rejects.toThrow(
      'Unable to load asset',
    );
    await expect(store.loadBytes('assets/other/inside.txt')).rejects.toThrow('Unable to load');
  });
});
