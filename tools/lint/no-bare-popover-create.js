// @ts-check
/**
 * Refuses `create(` called on a popover controller: every popover opens through `createPopover`
 * (`src/app/core/focus/popover-dialog.ts`), which makes it a dialog with a name. The kit's own
 * popovers are marked modal without a role, which the accessibility check rejects.
 *
 * A popover controller is, in the file at hand: a name or member that says "popover"
 * (`popoverCtrl`, `this.popoverController`, `view.popoverCtrl`), a value typed or cast as
 * `PopoverController` (`Pick<PopoverController, 'create'>` too), a value of `inject(PopoverController)`
 * or `injector.get(PopoverController)`, and a local taken from any of these.
 */

const POPOVER_NAME = /popover/i;

/** Whether a type annotation names the kit's popover controller anywhere inside it. */
function namesPopoverType(/** @type {any} */ node) {
  if (!node || typeof node !== 'object') return false;
  if (node.type === 'TSTypeReference' && node.typeName?.type === 'Identifier')
    if (node.typeName.name === 'PopoverController') return true;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent' || key === 'loc' || key === 'range') continue;
    if (Array.isArray(value) ? value.some(namesPopoverType) : namesPopoverType(value)) return true;
  }
  return false;
}

/** The name of a member's property, computed string keys included. */
function propertyName(/** @type {any} */ member) {
  if (!member.computed && member.property.type === 'Identifier') return member.property.name;
  if (member.property.type === 'Literal' && typeof member.property.value === 'string')
    return member.property.value;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Open popovers through createPopover, which gives them a role and a name.' },
    schema: [],
    messages: {
      bare: 'Open popovers through createPopover (src/app/core/focus/popover-dialog.ts), which makes each a named dialog.',
    },
  },
  create(context) {
    /** Names (locals, parameters, class members) that hold a popover controller in this file. */
    const known = new Set();
    /** The `….create(…)` calls of the file. */
    const calls = [];

    /** Whether an expression stands for a popover controller. */
    const isController = (/** @type {any} */ node) => {
      if (!node) return false;
      switch (node.type) {
        case 'Identifier':
          return POPOVER_NAME.test(node.name) || known.has(node.name);
        case 'MemberExpression': {
          const name = propertyName(node);
          return name !== undefined && (POPOVER_NAME.test(name) || known.has(name));
        }
        case 'ChainExpression':
        case 'TSNonNullExpression':
          return isController(node.expression);
        case 'TSAsExpression':
        case 'TSSatisfiesExpression':
        case 'TSTypeAssertion':
          return namesPopoverType(node.typeAnnotation) || isController(node.expression);
        case 'ConditionalExpression':
          return isController(node.consequent) || isController(node.alternate);
        case 'LogicalExpression':
          return isController(node.left) || isController(node.right);
        case 'CallExpression':
          // inject(PopoverController), injector.get(PopoverController)
          return node.arguments.some(
            (/** @type {any} */ arg) => arg.type === 'Identifier' && arg.name === 'PopoverController',
          );
        default:
          return false;
      }
    };

    /** Records a binding that holds a controller, by its annotation or its first value. */
    const learn = (/** @type {any} */ id, /** @type {any} */ value) => {
      const name =
        id?.type === 'Identifier' ? id.name : id?.type === 'PrivateIdentifier' ? id.name : undefined;
      if (!name) return;
      if (namesPopoverType(id.typeAnnotation) || isController(value)) known.add(name);
    };

    return {
      VariableDeclarator: (node) => learn(node.id, node.init),
      PropertyDefinition: (/** @type {any} */ node) => {
        learn(node.key, node.value);
        if (namesPopoverType(node.typeAnnotation) && node.key.type === 'Identifier') known.add(node.key.name);
      },
      TSPropertySignature: (/** @type {any} */ node) => {
        if (namesPopoverType(node.typeAnnotation) && node.key.type === 'Identifier') known.add(node.key.name);
      },
      TSParameterProperty: (/** @type {any} */ node) => learn(node.parameter, undefined),
      'FunctionDeclaration, FunctionExpression, ArrowFunctionExpression': (/** @type {any} */ node) => {
        for (const param of node.params)
          learn(param.type === 'AssignmentPattern' ? param.left : param, undefined);
      },
      CallExpression: (/** @type {any} */ node) => {
        const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
        if (callee.type === 'MemberExpression' && propertyName(callee) === 'create') calls.push(node);
      },
      // Judged at the end, since a class may declare its controller below the method that uses it.
      'Program:exit': () => {
        for (const node of calls) {
          const callee = node.callee.type === 'ChainExpression' ? node.callee.expression : node.callee;
          if (isController(callee.object)) context.report({ node, messageId: 'bare' });
        }
      },
    };
  },
};
