/**
 * @vitest-environment node
 */
import { vi } from 'vitest';

import { evaluateWhenClause } from './when-clause';

describe('when-clauses', () => {
  it.each([
    ['', {}, true],
    [undefined, {}, true],
    ['not locked', { locked: 0 }, true],
    ['not locked', { locked: null }, true],
    ['not locked', {}, true],
    ['not locked', { locked: 1 }, false],
    ['published or submitted', { submitted: 1 }, true],
    ['published or submitted', { published: 0, submitted: 0 }, false],
    ['published and not locked', { published: 1, locked: 0 }, true],
    ['published and not locked', { published: 1, locked: 1 }, false],
    ['locked or ', { locked: 0 }, true],
    [' and locked', { locked: 0 }, false],
    ['not  locked and  published', { locked: 0, published: 1 }, true],
    ['is not locked', { locked: 1 }, false],
  ])('%j holds for %j: %s', (clause, data, holds) => {
    expect(evaluateWhenClause(clause, data)).toBe(holds);
  });

  it('reads dotted fields only when asked to', () => {
    expect(evaluateWhenClause('record.open', { record: { open: 1 } }, true)).toBe(true);
    expect(evaluateWhenClause('record.open', { record: { open: 1 } })).toBe(false);
  });

  it('reads a clause text once, however many records it is tested on', () => {
    const records = Array.from({ length: 500 }, (_, at) => ({ archived: at % 2, submitted: 1 }));
    const split = vi.spyOn(String.prototype, 'split');
    const held = records.filter((record) => evaluateWhenClause('submitted and not archived', record));
    const reads = split.mock.calls.length;
    split.mockRestore();
    expect(held).toHaveLength(250);
    // One reading: the clause into its parts, each part into alternatives, each into words.
    expect(reads).toBeLessThanOrEqual(5);
  });
});
