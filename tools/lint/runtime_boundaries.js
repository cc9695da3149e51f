// Keeps each runtime to its own folder and the shared one. Relative imports are resolved
// against the importing file, so the check sees real folders, not look-alike path parts.
import path from 'node:path';

/** Which top-level folders code in each folder may import; folders not listed are free. */
const ALLOWED = {
  src: ['src', 'common'],
  sky: ['sky', 'common'],
  'star-viewer': ['star-viewer', 'common'],
  host: ['host', 'common'],
  common: ['common'],
  // Build scripts may read the code whose data they build; the benchmarks measure the pages'
  // and the host's own code and find Chromium as the journeys do.
  tools: ['tools', 'common', 'sky', 'star-viewer', 'host', 'tests'],
};

const FAKES = `src${path.sep}platform${path.sep}fakes${path.sep}`;

/** Tests and their helpers may reach anything; the fakes are for them alone. */
function isTestCode(relativeFile) {
  return /\.test\.tsx?$|\.test_support\.tsx?$/.test(relativeFile);
}

function topFolder(relativePath) {
  return relativePath.split(path.sep)[0] ?? '';
}

export const runtimeBoundaries = {
  meta: {
    type: 'problem',
    messages: {
      crossRuntime:
        '{{from}}/ may import only {{allowed}}; move code that two runtimes use into common/.',
      fakes:
        'The platform fakes are for tests: import them only from *.test.ts or *.test_support.ts.',
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename);
    const from = topFolder(file);
    const allowed = ALLOWED[from];
    const testCode = isTestCode(file);
    const insideFakes = file.startsWith(FAKES);

    function check(node, source) {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.relative(root, path.resolve(path.dirname(context.filename), source));
      if (testCode) return;
      if (!insideFakes && (target + path.sep).startsWith(FAKES)) {
        context.report({ node, messageId: 'fakes' });
        return;
      }
      if (allowed && !allowed.includes(topFolder(target))) {
        context.report({
          node,
          messageId: 'crossRuntime',
          data: { from, allowed: allowed.map((folder) => `${folder}/`).join(' and ') },
        });
      }
    }

    const fromSource = (node) => check(node.source ?? node, node.source?.value);
    return {
      ImportDeclaration: fromSource,
      ExportAllDeclaration: fromSource,
      ExportNamedDeclaration: (node) => node.source && fromSource(node),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
