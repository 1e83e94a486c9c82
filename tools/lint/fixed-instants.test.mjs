// A browser test that fixes its page's clock means a day where the app reads it: in the browser's
// zone, whatever zone the run gives the browser. A time built from local parts (`new Date(2027, 0, 4,
// 10)`) is a day in the runner's zone, which a run in a far zone turns into the next or the last day
// there. Every fixed time a spec hands the page's clock is an explicit UTC instant (an ISO text ending
// in Z, a number, the run's own `testNow()`), or comes from `instantOnPage` (e2e/support/local-instant.ts).
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { fixedTimeProblems } from './fixed-instants.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));

function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('fixed clock times of the browser tests', () => {
  it('reads a local-parts time as a fault and an explicit instant as sound', () => {
    const cases = [
      ['await page.clock.install({ time: new Date(2027, 0, 4, 10) });', 1],
      ['await page.clock.setFixedTime(new Date(2027, 0, 4));', 1],
      ['await page.clock.setSystemTime(new Date("2027-01-04T10:00:00"));', 1],
      ['await page.clock.install({ time: new Date("2027-03-10T15:00:00Z") });', 0],
      ["await page.clock.install({ time: await instantOnPage(page, '2027-01-04', 10) });", 0],
      ['await page.clock.install();', 0],
      ['await install({ time: testNow() });', 0],
    ];
    for (const [source, count] of cases)
      assert.equal(fixedTimeProblems(String(source)).length, count, String(source));
  });

  it('holds for every spec, page object and helper', () => {
    const problems = filesBelow(join(root, 'e2e')).flatMap((file) =>
      fixedTimeProblems(readFileSync(file, 'utf8')).map((line) => `${relative(root, file)}: ${line}`),
    );
    assert.deepEqual(problems, []);
  });
});
