import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the app's build puts the text recognizer's files; the page loads them from here only. */
export const TESSERACT_BASE = 'tesseract';

const require = createRequire(import.meta.url);
const CORE_BUILDS = ['', '-simd', '-relaxedsimd', '-lstm', '-simd-lstm', '-relaxedsimd-lstm'];

/** Served path (under TESSERACT_BASE) → file in node_modules. */
export function tesseractFiles(): Map<string, string> {
  const worker = join(dirname(require.resolve('tesseract.js/package.json')), 'dist/worker.min.js');
  const core = dirname(require.resolve('tesseract.js-core/package.json'));
  const eng = dirname(require.resolve('@tesseract.js-data/eng/package.json'));
  const files = new Map<string, string>([
    ['worker.min.js', worker],
    ['lang/eng.traineddata.gz', join(eng, '4.0.0_best_int/eng.traineddata.gz')],
  ]);
  for (const build of CORE_BUILDS) {
    const name = `tesseract-core${build}.wasm.js`;
    files.set(`core/${name}`, join(core, name));
  }
  return files;
}

/** Emits the worker, the core builds and the English data into the build, and serves them in dev. */
export function tesseractFilesPlugin(): Plugin {
  const files = tesseractFiles();
  return {
    name: 'kestrel-tesseract-files',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        const prefix = `/${TESSERACT_BASE}/`;
        const source = path.startsWith(prefix) ? files.get(path.slice(prefix.length)) : undefined;
        if (!source) return next();
        res.setHeader(
          'Content-Type',
          source.endsWith('.gz') ? 'application/octet-stream' : 'text/javascript',
        );
        res.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [name, source] of files) {
        this.emitFile({
          type: 'asset',
          fileName: `${TESSERACT_BASE}/${name}`,
          source: readFileSync(source),
        });
      }
    },
  };
}
