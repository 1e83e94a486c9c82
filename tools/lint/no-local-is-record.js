// @ts-check
/**
 * Refuses a local `isRecord`: a function, or a variable holding one, of that name declared
 * anywhere but the one shared helper (`src/app/core/utils/records.ts`), which every file imports.
 */

const NAMES = new Set(['isRecord']);

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuse local copies of isRecord; import it from core/utils/records.ts.' },
    schema: [],
    messages: {
      local: "A local '{{name}}': import it from src/app/core/utils/records.ts instead.",
    },
  },
  create(context) {
    const report = (/** @type {any} */ node, /** @type {string} */ name) =>
      context.report({ node, messageId: 'local', data: { name } });
    return {
      FunctionDeclaration(node) {
        if (node.id && NAMES.has(node.id.name)) report(node.id, node.id.name);
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier' || !NAMES.has(node.id.name) || !node.init) return;
        if (node.init.type === 'ArrowFunctionExpression' || node.init.type === 'FunctionExpression')
          report(node.id, node.id.name);
      },
    };
  },
};
