// @ts-check
/**
 * Lists every lazy `import()` of the app's sources (specs aside) with the way its failure is said:
 * - "preloaded": an entry of a list of parts loaded at start (`PRELOAD_LISTS`);
 * - "route": the `loadChildren` or `loadComponent` of a route (the router's failure is said);
 * - "handler": inside a call of the handler of parts that cannot be fetched (`HANDLERS`);
 * - "unhandled": none of these, so a failed fetch would reach the console only.
 * Run as a script, it prints the list as JSON (`node tools/lint/lazy-imports.cjs [folder]`).
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/** The lists of parts that the start loads once the first screen has drawn. */
const PRELOAD_LISTS = new Set(['KIT_OVERLAY_PARTS', 'APP_WINDOW_PARTS']);
/** The handler's entry points: a load in code, a registry's loader, a part loaded once on first use. */
const HANDLERS = new Set(['loadPart', 'loadOnDemand', 'lazyPart']);
const ROUTE_LOADERS = new Set(['loadChildren', 'loadComponent']);

/** @param {string} folder @param {string[]} found */
function sources(folder, found = []) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) sources(full, found);
    else if (/\.ts$/.test(entry.name) && !/\.(spec|d)\.ts$/.test(entry.name)) found.push(full);
  }
  return found;
}

/** @param {import('typescript').Node} node */
function wayOf(node) {
  for (let at = node.parent; at; at = at.parent) {
    if (ts.isPropertyAssignment(at) && ROUTE_LOADERS.has(at.name.getText())) return 'route';
    if (ts.isCallExpression(at) && ts.isIdentifier(at.expression) && HANDLERS.has(at.expression.text))
      return 'handler';
    if (ts.isVariableDeclaration(at) && PRELOAD_LISTS.has(at.name.getText())) return 'preloaded';
  }
  return 'unhandled';
}

/**
 * @param {string} root the repository
 * @param {string} folder the sources' folder, from the root
 * @returns {{ file: string; line: number; source: string; way: string }[]}
 */
function listLazyImports(root, folder = 'src/app') {
  /** @type {{ file: string; line: number; source: string; way: string }[]} */
  const found = [];
  for (const file of sources(path.join(root, folder))) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes('import(')) continue;
    const unit = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    /** @param {import('typescript').Node} node */
    const visit = (node) => {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const [source] = node.arguments;
        found.push({
          file: path.relative(root, file).split(path.sep).join('/'),
          line: unit.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          source: source && ts.isStringLiteralLike(source) ? source.text : (source?.getText() ?? ''),
          way: wayOf(node),
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(unit);
  }
  return found;
}

module.exports = { listLazyImports, PRELOAD_LISTS, HANDLERS };

if (require.main === module) {
  process.stdout.write(JSON.stringify(listLazyImports(process.cwd(), process.argv[2] ?? 'src/app')));
}
