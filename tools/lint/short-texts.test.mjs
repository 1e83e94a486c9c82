// Every title, subtitle, label, header, tooltip and accessible name that an app template binds from
// a value goes through the `shortText` pipe, which cuts a server's or a configuration's text to about
// 300 characters: a runaway text never draws a box taller than the window or a name of 200,000
// characters. Constants (literals, and choices between literals) need no cut.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { isConstant, routed, uncutSlots } from './short-texts.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const app = join(root, 'src/app');

/**
 * Bindings that may stay uncut, each with its reason: the text is the app's own, made from a number
 * the app itself formats, so it can never be long.
 */
const ALLOWED = new Map([
  [
    `src/app/controls/media/media-controls.component.html: [attr.aria-label]="'Playback rate ' + rate + 'x'"`,
    "the player's own rate, a number",
  ],
  [
    `src/app/testing/proctoring-review/review-page/proctoring-overview-page.component.html: [attr.aria-label]="'Playback rate ' + rateText"`,
    "the player's own rate, a number the page formats",
  ],
  [
    `src/app/testing/proctoring-review/videos/proctoring-submission-video.component.html: [attr.aria-label]="'Playback rate ' + rateText"`,
    "the player's own rate, a number the page formats",
  ],
  [
    `src/app/testing/take/page/quizarro-test-page.component.html: aria-label="Battery {{ battery.text }}"`,
    "the device's battery level, a percentage the page formats",
  ],
]);

describe('short texts', () => {
  it('tells constants from bound values', () => {
    for (const constant of [
      "'Close'",
      'null',
      "open ? 'Collapse' : 'Expand'",
      "(a.b(c) ? 'Hide' : 'Show')",
      "x ? 'One' : y ? 'Two' : null",
    ])
      assert.equal(isConstant(constant), true, constant);
    for (const value of [
      'title',
      "title || 'Form'",
      "'Select ' + firstValue",
      "open ? 'Close ' + name : 'Open'",
      "(flags?.[i] ? 'Collapse ' : 'Expand ') + node.label",
      'config.title ?? ""',
    ])
      assert.equal(isConstant(value), false, value);
  });

  it('finds a bound slot without the pipe, and passes one with it', () => {
    assert.deepEqual(
      uncutSlots(
        `<h1 [title]="config.title"></h1><b [attr.aria-label]="'Open ' + name"></b><i [tooltip]="'Help'"></i>`,
      ),
      ['[title]="config.title"', `[attr.aria-label]="'Open ' + name"`],
    );
    assert.deepEqual(
      uncutSlots(
        `<h1 [title]="config.title | shortText"></h1><b [attr.aria-label]="(o ? 'Hide ' : 'Show ') + k | shortText"></b>`,
      ),
      [],
    );
    // A pipe inside a call's arguments or a cut that is not the last pipe does not count.
    assert.deepEqual(uncutSlots(`<i [tooltip]="f(a | shortText) | uppercase"></i>`), [
      '[tooltip]="f(a | shortText) | uppercase"',
    ]);
    assert.deepEqual(uncutSlots(`<span aria-label="Open {{ name }}"></span>`), [
      'aria-label="Open {{ name }}"',
    ]);
    assert.deepEqual(uncutSlots(`<span aria-label="Open {{ name | shortText }}"></span>`), []);
  });

  it('finds a short element drawing a value between its tags, and passes one that cuts it', () => {
    assert.deepEqual(
      uncutSlots(
        `<h2>{{ config.title }}</h2><span class="card-title">Open {{ name }}</span><p>{{ post.body }}</p>`,
      ),
      ['<h2>{{ config.title }}</h2>', '<span class="card-title">Open {{ name }}</span>'],
    );
    assert.deepEqual(
      uncutSlots(
        `<h2>{{ config.title | shortText }}</h2><button>{{ open ? 'Hide' : 'Show' }}</button><th>{{ rowCount }}</th>`,
      ),
      [],
    );
  });

  it('routes a ternary whole through the pipe', () => {
    assert.equal(routed("a ? b : 'c'"), "(a ? b : 'c') | shortText");
    assert.equal(routed('a || b'), 'a || b | shortText');
    assert.deepEqual(uncutSlots(`<i [title]="${routed("a ? b : 'c'")}"></i>`), []);
  });

  it('cuts every short slot an app template binds from a value', () => {
    const files = readdirSync(app, { recursive: true, encoding: 'utf8' }).filter(
      (name) => /\.(html|ts)$/.test(name) && !name.endsWith('.spec.ts'),
    );
    const found = files.flatMap((name) =>
      uncutSlots(readFileSync(join(app, name), 'utf8')).map(
        (binding) => `${relative(root, join(app, name))}: ${binding}`,
      ),
    );
    assert.deepEqual(
      found.filter((entry) => !ALLOWED.has(entry)),
      [],
    );
    // An exception the code no longer has is taken off the list.
    assert.deepEqual(
      [...ALLOWED.keys()].filter((entry) => !found.includes(entry)),
      [],
    );
  });
});
