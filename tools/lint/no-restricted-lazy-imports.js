// @ts-check
/**
 * The lazy half of the wrapper rules: `import('…')` of a source that `no-restricted-imports` refuses
 * statically. It takes the same `patterns` (a `group` of gitignore-style patterns, matched as ESLint
 * matches them, or a `regex`), so one table in eslint.config.js feeds both rules.
 */
const ignore = require('ignore');

/** @param {{ group?: string[]; regex?: string }} pattern */
function matcher(pattern) {
  if (pattern.group) {
    const set = ignore({ allowRelativePaths: true }).add(pattern.group);
    return (/** @type {string} */ source) => set.ignores(source);
  }
  const regex = new RegExp(pattern.regex ?? '(?!)', 'u');
  return (/** @type {string} */ source) => regex.test(source);
}

/** The module a lazy import names, when it is written out (a string or a template without holes). */
function sourceText(/** @type {any} */ source) {
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
    return source.quasis[0].value.cooked;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse lazy imports of the sources the static wrapper rules refuse.' },
    schema: [
      {
        type: 'object',
        properties: { patterns: { type: 'array', items: { type: 'object' } } },
        additionalProperties: false,
      },
    ],
    messages: { refused: "'{{source}}', loaded lazily: {{why}}" },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((pattern) => ({
      matches: matcher(pattern),
      message: pattern.message ?? 'this folder may not import it.',
    }));
    return {
      ImportExpression(node) {
        const source = sourceText(node.source);
        if (source === undefined) return;
        const hit = patterns.find((pattern) => pattern.matches(source));
        if (hit) context.report({ node, messageId: 'refused', data: { source, why: hit.message } });
      },
    };
  },
};
