// The app's window openers, read from its sources: a component method opens a window when it (or a
// method of its class it calls, or a service method it calls) creates a modal or a popover. A control
// of a template whose click or key handler calls such a method says so to assistive technology with
// `aria-haspopup` ("dialog", or "menu" for a popover that is a menu), and the browser window sweep
// opens every control so marked on the screens the menus reach.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import * as compiler from '@angular/compiler';
import ts from 'typescript';

/** The events a user activates a control by. */
const ACTIVATION = /^(click|dblclick|contextmenu|keydown|keyup|keypress)(\.|$)/;

/** Whether a call creates a window: `createPopover(…)`, or `….create(…)` on a modal controller. */
function createsWindow(call) {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text === 'createPopover';
  if (!ts.isPropertyAccessExpression(callee)) return false;
  const name = callee.name.text;
  if (name === 'createPopover') return true;
  if (name !== 'create') return false;
  const receiver = callee.expression.getText();
  return /modal/i.test(receiver) || /popover/i.test(receiver);
}

/** The class a member or constructor parameter holds, from `inject(X)` or its declared type. */
function heldClass(node) {
  const init = node.initializer;
  if (
    init &&
    ts.isCallExpression(init) &&
    ts.isIdentifier(init.expression) &&
    init.expression.text === 'inject'
  ) {
    const [arg] = init.arguments;
    if (arg && ts.isIdentifier(arg)) return arg.text;
  }
  if (node.type && ts.isTypeReferenceNode(node.type) && ts.isIdentifier(node.type.typeName))
    return node.type.typeName.text;
  return undefined;
}

/** The classes of a source file with their methods' calls. */
function readClasses(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const classes = [];
  const visit = (node) => {
    if (ts.isClassDeclaration(node) && node.name) classes.push(readClass(file, source, node));
    ts.forEachChild(node, visit);
  };
  visit(source);
  return classes;
}

function readClass(file, source, node) {
  const heritage = node.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword);
  const base = heritage?.types[0]?.expression;
  const fields = new Map();
  const methods = new Map();
  const decorators = ts.getDecorators(node) ?? [];
  const component = decorators.find((d) => d.expression.getText(source).startsWith('Component('));
  let template;
  let templateUrl;
  if (component && ts.isCallExpression(component.expression)) {
    const [meta] = component.expression.arguments;
    if (meta && ts.isObjectLiteralExpression(meta))
      for (const prop of meta.properties) {
        if (!ts.isPropertyAssignment(prop) || !ts.isIdentifier(prop.name)) continue;
        const value = prop.initializer;
        if (
          prop.name.text === 'template' &&
          (ts.isNoSubstitutionTemplateLiteral(value) || ts.isStringLiteral(value))
        )
          template = value.text;
        if (prop.name.text === 'templateUrl' && ts.isStringLiteral(value))
          templateUrl = join(dirname(file), value.text);
      }
  }
  const calls = (body) => {
    const found = { creates: false, own: new Set(), held: [] };
    const walk = (n) => {
      if (ts.isCallExpression(n)) {
        if (createsWindow(n)) found.creates = true;
        const callee = n.expression;
        if (ts.isPropertyAccessExpression(callee)) {
          const receiver = callee.expression;
          if (receiver.kind === ts.SyntaxKind.ThisKeyword || receiver.kind === ts.SyntaxKind.SuperKeyword)
            found.own.add(callee.name.text);
          else if (
            ts.isPropertyAccessExpression(receiver) &&
            receiver.expression.kind === ts.SyntaxKind.ThisKeyword
          )
            found.held.push([receiver.name.text, callee.name.text]);
        }
      }
      ts.forEachChild(n, walk);
    };
    walk(body);
    return found;
  };
  for (const member of node.members) {
    const name = member.name && ts.isIdentifier(member.name) ? member.name.text : undefined;
    if (ts.isConstructorDeclaration(member)) {
      for (const param of member.parameters)
        if (ts.isIdentifier(param.name) && param.modifiers?.length) {
          const held = heldClass(param);
          if (held) fields.set(param.name.text, held);
        }
      continue;
    }
    if (!name) continue;
    if ((ts.isMethodDeclaration(member) || ts.isGetAccessor(member)) && member.body)
      methods.set(name, calls(member.body));
    else if (ts.isPropertyDeclaration(member)) {
      const init = member.initializer;
      if (init && (ts.isArrowFunction(init) || ts.isFunctionExpression(init)))
        methods.set(name, calls(init.body));
      else {
        const held = heldClass(member);
        if (held) fields.set(name, held);
      }
    }
  }
  return {
    file,
    name: node.name.text,
    base: base && ts.isIdentifier(base) ? base.text : undefined,
    fields,
    methods,
    template,
    templateUrl,
  };
}

/** Every `.ts` file of a folder, specs left out. */
function sources(folder) {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .map((f) => join(folder, f));
}

/**
 * The app's classes, each with the set of its methods (its own and those inherited) that open a
 * window. Read to a fixed point: a method opens one when it creates one, calls one of its class's
 * that does, or calls one that does on a service it holds.
 */
export function windowOpeningMethods(folder) {
  const classes = new Map();
  for (const file of sources(folder))
    for (const cls of readClasses(file, readFileSync(file, 'utf8')))
      if (!classes.has(cls.name)) classes.set(cls.name, cls);
  const opening = new Map([...classes.keys()].map((name) => [name, new Set()]));
  const lookup = (className, method, seen = new Set()) => {
    for (let at = classes.get(className); at && !seen.has(at.name); at = classes.get(at.base)) {
      seen.add(at.name);
      if (at.methods.has(method)) return opening.get(at.name).has(method);
    }
    return false;
  };
  const fieldClass = (className, field) => {
    for (let at = classes.get(className); at; at = classes.get(at.base))
      if (at.fields.has(field)) return at.fields.get(field);
    return undefined;
  };
  for (let changed = true; changed;) {
    changed = false;
    for (const cls of classes.values())
      for (const [method, found] of cls.methods) {
        if (opening.get(cls.name).has(method)) continue;
        const opens =
          found.creates ||
          [...found.own].some((own) => lookup(cls.name, own)) ||
          found.held.some(([field, call]) => {
            const held = fieldClass(cls.name, field);
            return !!held && lookup(held, call);
          });
        if (opens) {
          opening.get(cls.name).add(method);
          changed = true;
        }
      }
  }
  const inherited = (className) => {
    const all = new Set();
    for (let at = classes.get(className); at; at = classes.get(at.base))
      for (const m of opening.get(at.name)) all.add(m);
    return all;
  };
  return { classes, inherited };
}

/** The methods an event handler's expression calls on the component (implicit receiver). */
function calledMethods(handler) {
  const names = [];
  const walk = (ast) => {
    if (!ast || typeof ast !== 'object') return;
    if (ast instanceof compiler.Call) {
      const receiver = ast.receiver;
      if (
        (receiver instanceof compiler.PropertyRead || receiver instanceof compiler.SafePropertyRead) &&
        receiver.receiver instanceof compiler.ImplicitReceiver
      )
        names.push(receiver.name);
    }
    for (const [key, value] of Object.entries(ast)) {
      if (key === 'sourceSpan' || key === 'span' || key === 'nameSpan') continue;
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object' && 'span' in value) walk(value);
    }
  };
  walk(handler instanceof compiler.ASTWithSource ? handler.ast : handler);
  return names;
}

/** Whether an element says it opens a popup: `aria-haspopup`, static or bound. */
function saysPopup(element) {
  return (
    element.attributes.some((a) => a.name === 'aria-haspopup') ||
    element.inputs.some(
      (i) => i.name === 'aria-haspopup' || i.name === 'attr.aria-haspopup' || i.name === 'ariaHaspopup',
    )
  );
}

/**
 * The template controls that open a window without saying so: `file: <tag> (event)="handler"` for
 * each element whose click or key handler calls a window-opening method of its component.
 */
export function unmarkedOpeners(folder, root = folder) {
  const { classes, inherited } = windowOpeningMethods(folder);
  const found = [];
  for (const cls of classes.values()) {
    const text = cls.template ?? (cls.templateUrl ? readFileSync(cls.templateUrl, 'utf8') : undefined);
    if (text === undefined) continue;
    const opening = inherited(cls.name);
    if (!opening.size) continue;
    const where = relative(root, cls.templateUrl ?? cls.file);
    const parsed = compiler.parseTemplate(text, where, { preserveWhitespaces: false });
    const visit = (nodes) => {
      for (const node of nodes ?? []) {
        if (node instanceof compiler.TmplAstElement || node instanceof compiler.TmplAstTemplate) {
          const opener = node.outputs.find(
            (o) => ACTIVATION.test(o.name) && calledMethods(o.handler).some((m) => opening.has(m)),
          );
          const tag = node instanceof compiler.TmplAstElement ? node.name : (node.tagName ?? 'ng-template');
          if (opener && !saysPopup(node)) {
            const source = opener.handler instanceof compiler.ASTWithSource ? opener.handler.source : '';
            found.push(`${where}: <${tag}> (${opener.name})="${source ?? ''}"`);
          }
        }
        for (const key of ['children', 'branches', 'cases', 'placeholder', 'loading', 'error', 'empty'])
          if (node[key]) visit(Array.isArray(node[key]) ? node[key] : [node[key]]);
      }
    };
    visit(parsed.nodes);
  }
  return found.sort();
}
