// Every icon class that the app's sources and the demo server's configuration name must draw a glyph
// of the free icon font: in the style it names, or through a name or weight mapping of
// src/styles/_icons.scss. Otherwise the button shows an empty box.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const families = JSON.parse(
  readFileSync(join(root, 'node_modules/@fortawesome/fontawesome-free/metadata/icon-families.json'), 'utf8'),
);
const iconStyles = readFileSync(join(root, 'src/styles/_icons.scss'), 'utf8');

/** Free classic styles by icon name, aliases included. */
const freeStyles = new Map();
for (const [name, icon] of Object.entries(families)) {
  const styles = new Set(
    (icon.familyStylesByLicense?.free ?? []).filter((f) => f.family === 'classic').map((f) => f.style),
  );
  for (const key of [name, ...(icon.aliases?.names ?? [])]) freeStyles.set(key, styles);
}

/** Names that _icons.scss gives another glyph, and regular names it draws in solid. */
const remapped = new Set([...iconStyles.matchAll(/^\.fa-([a-z0-9-]+)\s*[,{]/gm)].map((m) => m[1]));
const drawnSolid = new Set([...iconStyles.matchAll(/\.far\.fa-([a-z0-9-]+)/g)].map((m) => m[1]));

/** Modifier classes, not icons. */
const modifiers = new Set([
  'spin',
  'pulse',
  'fw',
  'lg',
  'xs',
  'sm',
  'xl',
  '2x',
  '3x',
  '4x',
  '5x',
  'stack',
  'inverse',
]);

const STYLE = {
  far: 'regular',
  'fa-regular': 'regular',
  fas: 'solid',
  'fa-solid': 'solid',
  fal: 'solid',
  fad: 'solid',
  fat: 'solid',
};

/** What is wrong with `style name`, or undefined when it draws a glyph. */
function fault(style, name) {
  if (modifiers.has(name) || remapped.has(name)) return undefined;
  const styles = freeStyles.get(name);
  if (!styles) return 'not in the free font';
  const wanted = STYLE[style];
  if (wanted === 'regular' && !styles.has('regular') && !drawnSolid.has(name)) return 'no free regular glyph';
  if (wanted === 'solid' && !styles.has('solid')) return 'no free solid glyph';
  return undefined;
}

function namedIcons() {
  const files = execFileSync('git', ['ls-files', 'src', 'demo-server/fixtures'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => /\.(ts|html|json)$/.test(f) && !f.endsWith('.spec.ts'));
  const found = new Map();
  const pattern = /\b(far|fas|fal|fad|fat|fa-regular|fa-solid)\s+fa-([a-z0-9-]+)/g;
  for (const file of files) {
    let text;
    try {
      text = readFileSync(join(root, file), 'utf8');
    } catch {
      continue; // deleted in the working tree
    }
    for (const m of text.matchAll(pattern)) {
      const key = `${m[1]} fa-${m[2]}`;
      if (!found.has(key)) found.set(key, { style: m[1], name: m[2], file });
    }
  }
  return [...found.values()];
}

describe('icon classes', () => {
  it('the mapping reads the font metadata', () => {
    assert.equal(fault('fas', 'print'), undefined);
    assert.equal(fault('far', 'comment'), undefined);
    assert.equal(fault('far', 'print'), 'no free regular glyph');
    assert.equal(fault('fas', 'no-such-glyph'), 'not in the free font');
  });

  it('every named icon draws a glyph', () => {
    const faults = namedIcons()
      .map((icon) => ({ ...icon, fault: fault(icon.style, icon.name) }))
      .filter((icon) => icon.fault)
      .map((icon) => `${icon.style} fa-${icon.name} (${icon.file}): ${icon.fault}`);
    assert.deepEqual(faults, []);
  });
});
