/**
 * @vitest-environment node
 */
import { quoteIdentifier } from './sql-identifier';

describe('quoteIdentifier', () => {
  it.each([
    ['notes', '`', '`notes`'],
    ['_Note_2', '"', '"_Note_2"'],
    ['`notes`', '"', '"notes"'],
  ] as const)('quotes %j as %j', (name, quote, expected) => {
    expect(quoteIdentifier(name, quote)).toBe(expected);
  });

  it.each(['', '2notes', 'notes"; DROP TABLE users; --', 'a`b', '``', 'main.notes', 'nötes', null, 7])(
    'refuses %j',
    (name) => {
      expect(() => quoteIdentifier(name)).toThrow(/Refused the SQL name/);
    },
  );
});
