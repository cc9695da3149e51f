/*
 * Lints one-line sources at made-up paths and compares the messages that the boundary rule
 * reports. The first two tables hold refused and allowed imports, the third the special case of
 * the platform fakes. The paths need not exist, because the rule works on path text alone.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { runtimeBoundaries } from './runtime_boundaries.js';

const ROOT = '/repo';

/**
 * The linter's cwd and the file path share ROOT, since the rule takes folders relative to cwd:
 * 'sky/main.ts' importing '../src/main' resolves to 'src/main', whose top folder is src.
 */
function problems(file: string, source: string): string[] {
  const linter = new Linter({ cwd: ROOT });
  const messages = linter.verify(
    source,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { kestrel: { rules: { 'runtime-boundaries': runtimeBoundaries } } },
        rules: { 'kestrel/runtime-boundaries': 'error' },
      },
    ],
    path.join(ROOT, file),
  );
  // Parse errors also come back as messages, so an empty result shows that the source was parsed
  // as well.
  return messages.map((message) => message.message);
}

describe('runtime boundaries', () => {
  it.each([
    ['sky page reaching into the app', 'sky/main.ts', "import '../src/main';"],
    ['host reaching into the app', 'host/main.ts', "import { x } from '../src/config/x';"],
    ['app reaching into the host', 'src/a/b.ts', "export * from '../../host/rpc/x';"],
    ['shared code reaching into a runtime', 'common/x.ts', "import type { T } from '../sky/t';"],
    ['star viewer reaching into the sky page', 'star-viewer/m.ts', "import('../sky/api');"],
  ])('refuses %s', (_name, file, source) => {
    expect(problems(file, source)).toEqual([expect.stringMatching(/may import only/)]);
  });

  it.each([
    ['the shared folder', 'host/rpc/a.ts', "import '../../common/rpc_contract';"],
    ["the app's own host adapters", 'src/platform/host/a.ts', "import './host_rpc_client';"],
    ['a package', 'sky/main.ts', "import 'astronomy-engine';"],
    ['the page data a build script packs', 'tools/build.ts', "import '../sky/data/format';"],
    ['another runtime, from a test', 'host/a.test.ts', "import '../src/registry/x';"],
  ])('allows %s', (_name, file, source) => {
    expect(problems(file, source)).toEqual([]);
  });

  // The first case names the fakes folder itself; it matches only because the rule adds a
  // separator to the target before comparing prefixes.
  it.each([
    ['app code', 'src/services/a.ts', "import { FakeClock } from '../platform/fakes';", 1],
    ['app code, one fake by path', 'src/a.ts', "import './platform/fakes/fake_clock';", 1],
    ['a test', 'src/services/a.test.ts', "import '../platform/fakes';", 0],
    ['a test helper', 'src/w/a.test_support.ts', "import '../platform/fakes';", 0],
    ['the fakes themselves', 'src/platform/fakes/index.ts', "import './fake_clock';", 0],
  ])('fakes imported from %s: %i problems', (_name, file, source, count) => {
    expect(problems(file, source)).toHaveLength(count);
  });
});
