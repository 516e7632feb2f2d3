/**
 * The layer rules of `npm run lint`, as a local ESLint plugin:
 * - `layers/no-cycle`: no runtime import cycle among the app's files (type-only imports are erased
 *   and do not count);
 * - `layers/no-test-code`: product code never imports test code (`testing/` folders, `test/`,
 *   `e2e/`, test files) or a dev dependency;
 * - `layers/no-upward-import`: an import points down the layers, never up (`LAYERS` below): core
 *   imports neither data, presentation nor navigation; data no presentation; state holders no controls
 *   or screens. Type-only imports are erased and load nothing, so core may name a record's type.
 * Imports are resolved like the bundler does: relative paths and the `@/` (src/) and `@test/` (test/)
 * aliases, with the `.ts`, `.tsx` and `.web` variants.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));
const SOURCE_DIRS = ['src', 'test'];
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

const devDependencies = new Set(
  Object.keys(JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).devDependencies ?? {}),
);

function listFiles(dir, into = []) {
  if (!fs.existsSync(dir)) return into;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) listFiles(full, into);
    else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) into.push(full);
  }
  return into;
}

/** The path an import names in the project (without its extension), or null for a package. */
function projectPath(fromFile, specifier) {
  if (specifier.startsWith('@/')) return path.join(root, 'src', specifier.slice(2));
  if (specifier.startsWith('@test/')) return path.join(root, 'test', specifier.slice(6));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

/** Every file an import may load: a platform pair gives both. */
function resolve(fromFile, specifier) {
  const base = projectPath(fromFile, specifier);
  if (base === null) return [];
  if (/\.(ts|tsx|js)$/.test(base) && fs.existsSync(base)) return [base];
  return EXTENSIONS.map((ext) => base + ext).filter((file) => fs.existsSync(file));
}

// import/export ... from '...'; bare import '...'; import('...'); require('...').
const IMPORT_PATTERN =
  /(?:^|[;\s])(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[;\s])import\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|require\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** Whether a named list only brings types (`import { type A, type B }`), which the compiler erases. */
function onlyTypes(clause) {
  const named = /^\{([^}]*)\}$/.exec(clause.trim());
  if (!named) return false;
  const parts = named[1].split(',').map((part) => part.trim()).filter(Boolean);
  return parts.length > 0 && parts.every((part) => part.startsWith('type '));
}

function runtimeSpecifiers(source) {
  const found = [];
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const match of text.matchAll(IMPORT_PATTERN)) {
    if (match[4] !== undefined) {
      if (match[2] || onlyTypes(match[3])) continue;
      found.push(match[4]);
    } else {
      found.push(match[5] ?? match[6] ?? match[7]);
    }
  }
  return found;
}

let graph = null;
/** File to the files it loads at run time, over src/ and test/; built once per lint run. */
function importGraph() {
  if (graph) return graph;
  graph = new Map();
  for (const dir of SOURCE_DIRS) {
    for (const file of listFiles(path.join(root, dir))) {
      const targets = new Set();
      for (const specifier of runtimeSpecifiers(fs.readFileSync(file, 'utf8'))) {
        for (const target of resolve(file, specifier)) targets.add(target);
      }
      graph.set(file, targets);
    }
  }
  return graph;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const edges = importGraph();
  const cameFrom = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === goal) {
      const chain = [];
      for (let at = file; at !== null; at = cameFrom.get(at)) chain.unshift(at);
      return chain;
    }
    for (const next of edges.get(file) ?? []) {
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return null;
}

const relative = (file) => path.relative(root, file);

function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    node.type === 'ImportDeclaration' &&
    specifiers.length > 0 &&
    specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')
  );
}

function sourcesOf(visit) {
  return {
    ImportDeclaration: (node) => visit(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && visit(node, node.source.value),
    ExportAllDeclaration: (node) => visit(node, node.source.value),
    ImportExpression: (node) => node.source.type === 'Literal' && visit(node, node.source.value),
  };
}

const noCycle = {
  meta: { type: 'problem', messages: { cycle: 'Import cycle: {{chain}}.' }, schema: [] },
  create(context) {
    const file = context.filename;
    return sourcesOf((node, specifier) => {
      if (typeof specifier !== 'string' || isTypeOnly(node)) return;
      for (const target of resolve(file, specifier)) {
        const chain = pathBack(target, file);
        if (chain) {
          context.report({ node, messageId: 'cycle', data: { chain: [file, ...chain].map(relative).join(' -> ') } });
          return;
        }
      }
    });
  },
};

function packageName(specifier) {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

const TEST_CODE = /(^|\/)(testing|test|e2e)\/|\.test\.tsx?$/;

const noTestCode = {
  meta: {
    type: 'problem',
    messages: {
      testCode: 'Product code must not import test code ({{target}}).',
      devDependency: 'Product code must not import the dev dependency "{{name}}".',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    return sourcesOf((node, specifier) => {
      if (typeof specifier !== 'string') return;
      const base = projectPath(file, specifier);
      if (base === null) {
        const name = packageName(specifier);
        if (devDependencies.has(name)) context.report({ node, messageId: 'devDependency', data: { name } });
        return;
      }
      const target = relative(base);
      if (TEST_CODE.test(target)) context.report({ node, messageId: 'testCode', data: { target } });
    });
  },
};

/** Per folder of src/, the folders above it, which it must not import. */
const LAYERS = [
  { folder: 'src/core/', above: ['src/data/', 'src/presentation/', 'src/navigation/'] },
  { folder: 'src/data/', above: ['src/presentation/', 'src/navigation/'] },
  { folder: 'src/presentation/providers/', above: ['src/presentation/controls/', 'src/presentation/screens/'] },
  { folder: 'src/presentation/', above: ['src/navigation/'] },
];

const noUpwardImport = {
  meta: {
    type: 'problem',
    messages: {
      upward: '{{folder}} must not import {{target}}: it sits above {{folder}} (move the shared piece down, or hand it in from above).',
    },
    schema: [],
  },
  create(context) {
    const from = relative(context.filename).split(path.sep).join('/');
    const rules = LAYERS.filter((layer) => from.startsWith(layer.folder));
    if (rules.length === 0) return {};
    return sourcesOf((node, specifier) => {
      if (typeof specifier !== 'string' || isTypeOnly(node)) return;
      const base = projectPath(context.filename, specifier);
      if (base === null) return;
      const target = relative(base).split(path.sep).join('/');
      for (const layer of rules) {
        if (layer.above.some((folder) => `${target}/`.startsWith(folder))) {
          context.report({ node, messageId: 'upward', data: { folder: layer.folder.slice(0, -1), target } });
          return;
        }
      }
    });
  },
};

export const layersPlugin = {
  rules: { 'no-cycle': noCycle, 'no-test-code': noTestCode, 'no-upward-import': noUpwardImport },
};
