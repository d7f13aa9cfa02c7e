// Lint rule: a relative import stays inside its own top-level folder of src/. An import of another
// layer names it by its alias, so the per-layer rules (which match aliases) see every crossing.
import path from 'node:path';

const srcDir = path.resolve(import.meta.dirname, '../../src');

/** The top-level folder of src/ that holds `file`, or undefined outside src/. */
function layerOf(file) {
  const rel = path.relative(srcDir, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  const [first, ...rest] = rel.split(path.sep);
  return rest.length > 0 ? first : undefined;
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Relative imports stay inside their layer; other layers are named by alias.' },
    messages: {
      crossing:
        'This relative import leaves src/{{from}} for src/{{to}}: name another layer by its alias (@{{alias}}/...), so the layer rules can check it.',
    },
    schema: [],
  },
  create(context) {
    const from = layerOf(context.filename);
    if (from === undefined) return {};
    function check(node) {
      const spec = node.source?.value;
      if (typeof spec !== 'string' || !spec.startsWith('.')) return;
      const to = layerOf(path.resolve(path.dirname(context.filename), spec));
      if (to !== undefined && to !== from) {
        context.report({
          node: node.source,
          messageId: 'crossing',
          data: { from, to, alias: to === 'ui-kit' ? 'kit' : to },
        });
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
