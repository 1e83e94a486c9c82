// Popovers open through `createPopover` only: the rule refuses a bare `create(` on a popover
// controller in app code, and leaves the helper itself, modals and tests alone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });
const fixture = readFileSync(new URL('./fixtures/popovers/bare-create.ts', import.meta.url), 'utf8');

/** The lines (1-based) on which the rule fails for `code` linted as the file at `filePath`. */
async function refusedLines(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'palvona/no-bare-popover-create' && m.severity === 2)
    .map((m) => m.line);
}

/** The fixture's lines marked "bare". */
const bareLines = fixture
  .split('\n')
  .flatMap((line, at) => (line.trimEnd().endsWith('// bare') ? [at + 1] : []));

describe('popovers open through the helper', () => {
  it('the fixture marks the calls it expects refused', () => {
    assert.equal(bareLines.length, 7);
  });

  for (const filePath of [
    'src/app/controls/x/opener.ts',
    'src/app/lms/x/opener.ts',
    'src/test-hosts/x/host.ts',
  ]) {
    it(`refuses each bare call, and only those, in ${filePath}`, async () => {
      assert.deepEqual(await refusedLines(filePath, fixture), bareLines);
    });
  }

  for (const filePath of ['src/app/core/focus/popover-dialog.ts', 'src/app/controls/x/opener.spec.ts']) {
    it(`leaves ${filePath} alone`, async () => {
      assert.deepEqual(await refusedLines(filePath, fixture), []);
    });
  }
});
