// Writes a brotli (`.br`) and a gzip (`.gz`) sibling of every text-like file of a built
// folder, for servers that pick one by Accept-Encoding (host/files/precompressed.ts,
// tools/static_server.ts). Run after the build: `tsx tools/precompress.ts dist`.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Endings worth compressing: text, and the sky's packed binaries (mostly small numbers). */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|webmanifest|map|bin|wasm)$/;

// Below this the headers outweigh the saving.
const MIN_BYTES = 1024;

/** The two compressed forms of `bytes`; brotli at its best quality for files below 1 MiB. */
export function compressBoth(bytes: Uint8Array): { br: Uint8Array; gz: Uint8Array } {
  const quality = bytes.length < 1024 * 1024 ? 11 : 9;
  return {
    br: brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz: gzipSync(bytes, { level: 9 }),
  };
}

async function* filesUnder(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses each compressible file of `folder`; a form that saves nothing is not written. */
export async function precompressFolder(
  folder: string,
): Promise<{ files: number; savedBytes: number }> {
  let files = 0;
  let savedBytes = 0;
  for await (const path of filesUnder(folder)) {
    if (!COMPRESSIBLE.test(path) || (await stat(path)).size < MIN_BYTES) continue;
    const bytes = new Uint8Array(await readFile(path));
    const { br, gz } = compressBoth(bytes);
    if (br.length < bytes.length) await writeFile(`${path}.br`, br);
    if (gz.length < bytes.length) await writeFile(`${path}.gz`, gz);
    files++;
    savedBytes += bytes.length - Math.min(br.length, bytes.length);
  }
  return { files, savedBytes };
}

if (process.argv[1]?.endsWith('precompress.ts')) {
  const folder = process.argv[2] ?? 'dist';
  const { files, savedBytes } = await precompressFolder(folder);
  console.log(
    `precompressed ${String(files)} files in ${folder}/ (brotli saves ${(savedBytes / 1024 / 1024).toFixed(1)} MiB)`,
  );
}
