// The layering of src/: a folder may import only from folders below it.
import path from 'node:path';

/**
 * Lowest first. The rule compares positions, so the order is the policy: ui may import core, core
 * may not import ui, and files of one layer may import each other.
 */
export const LAYERS = ['lib', 'platform', 'l10n', 'core', 'ui', 'features', 'app'];

/**
 * Classifies a path by its first folders below root. src/ui/a.ts is layer ui, while a file
 * directly in src/ is 'other', which the rule does not restrict.
 */
function layerOf(file, root) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] === 'src' && rel[1] && LAYERS.includes(rel[1])) return { kind: 'src', layer: rel[1] };
  if (rel[0] === 'src' && rel[1] === 'test') return { kind: 'test' };
  if (rel[0] === 'src' && rel[1] === 'demo') return { kind: 'demo' };
  if (rel[0] === 'fake-service') return { kind: 'fake' };
  return { kind: 'other' };
}

/**
 * Turns '@/core/x' into src/core/x under root and resolves relative paths from the importing file.
 * Anything else is taken for a package and gives null, which ends the check.
 */
function resolveTarget(source, fromFile, root) {
  if (source.startsWith('@/')) return path.join(root, 'src', source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(fromFile), source);
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const layersRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      up: "'{{from}}' may not import from the higher layer '{{to}}'.",
      fakeInApp: 'App code may not import the fake service.',
      demoInApp: 'App code may not import the demo; main loads it lazily in demo mode.',
      testInApp: 'App code may not import test support.',
      valuesFromApp: 'The fake service may import only types from src/.',
    },
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const file = context.filename;
    const from = layerOf(file, root);
    const isTestFile = /\.test\.tsx?$/.test(file);

    // Type-only imports are let through between the app and the fake service or demo, but not
    // upwards or from test support. The dynamic flag excuses just the app layer, and just for the
    // fake service and demo.
    function check(node, source, typeOnly, dynamic = false) {
      const target = resolveTarget(source, file, root);
      if (!target) return;
      const to = layerOf(target, root);
      if (from.kind === 'src') {
        // The composition root may load the fake service and the demo lazily (demo mode only).
        const demoLoad = dynamic && from.layer === 'app';
        if (to.kind === 'fake' && !isTestFile && !typeOnly && !demoLoad) {
          context.report({ node, messageId: 'fakeInApp' });
        } else if (to.kind === 'demo' && !isTestFile && !typeOnly && !demoLoad) {
          context.report({ node, messageId: 'demoInApp' });
        } else if (to.kind === 'test' && !isTestFile) {
          context.report({ node, messageId: 'testInApp' });
        } else if (to.kind === 'src' && LAYERS.indexOf(to.layer) > LAYERS.indexOf(from.layer)) {
          context.report({ node, messageId: 'up', data: { from: from.layer, to: to.layer } });
        }
      } else if (from.kind === 'fake' && to.kind === 'src' && !typeOnly && !isTestFile) {
        context.report({ node, messageId: 'valuesFromApp' });
      }
    }

    return {
      ImportDeclaration(node) {
        // The length test matters: every() is true for an empty list, so a bare import './x',
        // which does run the module, would otherwise pass as type-only.
        const typeOnly =
          node.importKind === 'type' ||
          (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'));
        check(node, String(node.source.value), typeOnly);
      },
      ExportNamedDeclaration(node) {
        // Exports without a source name nothing to import, so there is nothing to check.
        if (node.source) check(node, String(node.source.value), node.exportKind === 'type');
      },
      ExportAllDeclaration(node) {
        check(node, String(node.source.value), node.exportKind === 'type');
      },
      ImportExpression(node) {
        // A computed path cannot be resolved here, so just literal ones are checked. They count as
        // values, since import() loads the module at run time.
        if (node.source.type === 'Literal') check(node, String(node.source.value), false, true);
      },
    };
  },
};
