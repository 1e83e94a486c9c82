// Two components of one file whose inline `styles` are the same text make the production build
// write its output and then never exit. Shared styles go in one stylesheet file that the
// components name with `styleUrl`. (The same text in two files builds well.)
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The inline `styles` texts of the component decorators in `text`. */
export function inlineStyles(text) {
  const found = [];
  for (const match of text.matchAll(/\bstyles:\s*(\[\s*)?(['`])/g)) {
    const quote = match[2];
    let end = match.index + match[0].length;
    while (end < text.length && text[end] !== quote) end += text[end] === '\\' ? 2 : 1;
    found.push(text.slice(match.index + match[0].length, end));
  }
  return found;
}

/** The files that give one inline styles text twice, with that text. */
export function repeatedStyles(files) {
  return files.flatMap(([name, text]) => {
    const styles = inlineStyles(text);
    return [...new Set(styles.filter((style, i) => styles.indexOf(style) !== i))].map((style) => ({
      style,
      name,
    }));
  });
}

describe('inline component styles', () => {
  it('finds the same styles given twice in one file, not in two', () => {
    const a = "@Component({ styles: ':host { display: block; }' }) class A {}";
    const b = '@Component({ styles: `:host { display: block; }` }) class B {}';
    assert.deepEqual(repeatedStyles([['a.ts', a + b]]), [
      { style: ':host { display: block; }', name: 'a.ts' },
    ]);
    assert.deepEqual(
      repeatedStyles([
        ['a.ts', a],
        ['b.ts', b],
      ]),
      [],
    );
    assert.deepEqual(
      repeatedStyles([['c.ts', a + "@Component({ styles: [':host { display: flex; }'] })"]]),
      [],
    );
  });

  it('gives no two components of one file the same inline styles', () => {
    const src = join(root, 'src');
    const files = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'))
      .map((name) => [relative(root, join(src, name)), readFileSync(join(src, name), 'utf8')]);
    assert.deepEqual(repeatedStyles(files), []);
  });
});
