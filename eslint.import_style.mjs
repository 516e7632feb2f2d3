/**
 * The import style of `npm run lint`, as a local ESLint plugin with a fix (`npx eslint --fix` rewrites
 * the tree): `import-style/no-deep-relative` refuses a relative path that climbs three or more
 * folders (`../../../x`) and writes it from the top instead: `@/x` for src/, `@test/x` for test/
 * (tsconfig.json paths, read by tsc and Metro; jest.config.js maps both). Climbs of one or two
 * folders stay relative: they keep a feature's files together.
 * Covers imports and re-exports (type-only too), `import()`, `typeof import()`, `require()` and the
 * module paths given to `jest.mock()` and its kin.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

/** Folder of the project to the prefix that names it from the top. */
const ALIASES = [
  { folder: 'src', prefix: '@/' },
  { folder: 'test', prefix: '@test/' },
];

const DEEP = /^(\.\.\/){3,}/;
const JEST_MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'requireActual', 'requireMock', 'createMockFromModule', 'setMock']);

/** The top-down form of a relative path written in `file`, or null when no alias covers its target. */
function topDown(file, specifier) {
  const target = path.relative(root, path.resolve(path.dirname(file), specifier)).split(path.sep).join('/');
  for (const { folder, prefix } of ALIASES) {
    if (target.startsWith(`${folder}/`)) return prefix + target.slice(folder.length + 1);
  }
  return null;
}

function isModuleCall(callee) {
  if (callee.type === 'Identifier') return callee.name === 'require';
  return (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.property.type === 'Identifier' &&
    ((callee.object.name === 'jest' && JEST_MODULE_CALLS.has(callee.property.name)) ||
      (callee.object.name === 'require' && callee.property.name === 'resolve'))
  );
}

const noDeepRelative = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    messages: {
      deep: "'{{specifier}}' climbs {{levels}} folders: write it as '{{fixed}}'.",
      deepNoAlias: "'{{specifier}}' climbs {{levels}} folders out of src/ and test/: move the file closer or import it from a package.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const source = context.sourceCode;
    function check(literal) {
      if (!literal || literal.type !== 'Literal' || typeof literal.value !== 'string') return;
      const specifier = literal.value;
      if (!DEEP.test(specifier)) return;
      const levels = specifier.match(DEEP)[0].length / 3;
      const fixed = topDown(file, specifier);
      if (fixed === null) {
        context.report({ node: literal, messageId: 'deepNoAlias', data: { specifier, levels } });
        return;
      }
      const quote = source.getText(literal)[0];
      context.report({
        node: literal,
        messageId: 'deep',
        data: { specifier, levels, fixed },
        fix: (fixer) => fixer.replaceText(literal, quote + fixed + quote),
      });
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      TSExternalModuleReference: (node) => check(node.expression),
      CallExpression: (node) => isModuleCall(node.callee) && check(node.arguments[0]),
    };
  },
};

export const importStylePlugin = { rules: { 'no-deep-relative': noDeepRelative } };
