import { describe, expect, it } from 'vitest';
import { CacheTempFiles, cacheFolderReader, canWriteOpfs } from './cache_temp_files';

/** Cache Storage as far as the temporary files use it, keyed by URL. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  open(name: string): Promise<Cache> {
    let store = this.stores.get(name);
    // A later open of the same name gets the same map, which is how the reader sees the writer's
    // files.
    if (!store) this.stores.set(name, (store = new Map()));
    const entries = store;
    const cache = {
      put: async (key: string, response: Response) => {
        // A Response body can be read only once, so put stores a fresh copy and match hands out
        // clones.
        entries.set(key, new Response(await response.arrayBuffer()));
      },
      match: (key: string) => Promise.resolve(entries.get(key)?.clone()),
    };
    return Promise.resolve(cache as unknown as Cache);
  }
}

const ORIGIN = 'http://127.0.0.1:4000';

function setup() {
  const caches = new MemoryCaches();
  const storage = caches as unknown as CacheStorage;
  return {
    files: new CacheTempFiles(storage, ORIGIN),
    reader: (folder: string) => cacheFolderReader(storage, ORIGIN, folder),
  };
}

const text = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : new TextDecoder().decode(bytes);

describe('temporary files in Cache Storage', () => {
  it('the worker reads what the page wrote, the newer write replacing the older', async () => {
    const { files, reader } = setup();
    const folder = `${await files.temporaryFolder()}/star_viewer`;
    await files.createFolder(folder);
    await files.writeText(`${folder}/star_viewer.html`, '<p>old</p>');
    await files.writeText(`${folder}/star_viewer.html`, '<p>Wega ✦</p>');
    expect(text(await reader(folder).readFile('star_viewer.html'))).toBe('<p>Wega ✦</p>');
    expect(await reader(folder).readFile('missing.html')).toBeUndefined();
  });

  // The bare '/kestrel-temp' is refused because cacheKey wants at least two segments: the folder
  // and something inside it.
  it.each(['/etc/passwd', '/kestrel-temp/../x', '/kestrel-temp', '/kestrel-temp/a\\b'])(
    'refuses the path %s',
    async (path) => {
      const { files } = setup();
      await expect(files.writeText(path, 'x')).rejects.toThrow(/Not a path inside/);
    },
  );

  it('never reads outside the folder', async () => {
    const { files, reader } = setup();
    // The file really exists one level up, so undefined means the path was refused, not that
    // nothing was there.
    await files.writeText('/kestrel-temp/secret.txt', 'secret');
    expect(await reader('/kestrel-temp/star_viewer').readFile('../secret.txt')).toBeUndefined();
  });
});

describe('choosing the file system', () => {
  // canWriteOpfs only looks for createWritable on the prototype and calls nothing, so empty
  // functions are enough.
  const handle = (withWritable: boolean) => ({
    prototype: withWritable ? { createWritable: () => undefined } : {},
  });
  const navigatorWith = (getDirectory: unknown) =>
    ({ storage: { getDirectory } }) as unknown as Navigator;
  it.each([
    ['OPFS with createWritable', navigatorWith(() => undefined), handle(true), true],
    [
      'no OPFS at all (WebKitGTK)',
      { storage: undefined } as unknown as Navigator,
      undefined,
      false,
    ],
    [
      'OPFS without createWritable (older iOS)',
      navigatorWith(() => undefined),
      handle(false),
      false,
    ],
  ])('%s', (_name, navigator, FileSystemFileHandle, opfs) => {
    expect(canWriteOpfs({ navigator, FileSystemFileHandle })).toBe(opfs);
  });
});
