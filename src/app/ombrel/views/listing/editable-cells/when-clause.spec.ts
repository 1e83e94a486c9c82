/**
 * @vitest-environment node
 */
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
  ])('%j holds for %j: %s', (clause, data, holds) => {
    expect(evaluateWhenClause(clause, data)).toBe(holds);
  });

  it('reads dotted fields only when asked to', () => {
    expect(evaluateWhenClause('record.open', { record: { open: 1 } }, true)).toBe(true);
    expect(evaluateWhenClause('record.open', { record: { open: 1 } })).toBe(false);
  });
});
