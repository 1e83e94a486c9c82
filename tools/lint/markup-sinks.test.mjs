// Every element of the app's templates that takes markup through `[innerHTML]` is a sink
// container of the shared `plv-markup` class (src/styles.scss), whose paint containment keeps the
// markup inside the element's own box. A new sink without it could let stored markup cover the page.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const app = join(root, 'src/app');

/** The start tag around `at` in `text`: from its `<` to its `>`, quotes respected. */
function startTagAround(text, at) {
  let start = at;
  do start = text.lastIndexOf('<', start - 1);
  while (start > 0 && !/^<[a-zA-Z]/.test(text.slice(start, start + 2)));
  let end = start;
  let quote = null;
  for (; end < text.length; end++) {
    const char = text[end];
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '>') break;
  }
  return text.slice(start, end + 1);
}

/** Sinks in `text` without the class: their start tags. */
export function uncontainedSinks(text) {
  return [...text.matchAll(/\[innerHTML\]/g)]
    .map((match) => startTagAround(text, match.index))
    .filter((tag) => !/\bclass="[^"]*\bplv-markup\b/.test(tag));
}

describe('markup sinks', () => {
  it('finds a sink without the class, and passes one with it', () => {
    assert.deepEqual(uncontainedSinks('<div class="a" [innerHTML]="x | safeHTML"></div>'), [
      '<div class="a" [innerHTML]="x | safeHTML">',
    ]);
    assert.deepEqual(uncontainedSinks('<span class="plv-markup b" [innerHTML]="x"></span>'), []);
  });

  it('gives every [innerHTML] element of the app the plv-markup class', () => {
    const files = readdirSync(app, { recursive: true, encoding: 'utf8' }).filter(
      (name) => /\.(html|ts)$/.test(name) && !name.endsWith('.spec.ts'),
    );
    const missing = files.flatMap((name) =>
      uncontainedSinks(readFileSync(join(app, name), 'utf8')).map(
        (tag) => `${relative(root, join(app, name))}: ${tag}`,
      ),
    );
    assert.deepEqual(missing, []);
  });
});
