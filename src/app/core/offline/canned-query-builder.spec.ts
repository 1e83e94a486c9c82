/**
 * @vitest-environment node
 */
import { CannedQueryBuilder, CannedStatement } from './canned-query-builder';
import type { CannedQueryDescription, CannedQueryParams } from './offline-types';

describe('CannedQueryBuilder', () => {
  const session: Record<string, unknown> = { 'user.user_id': 42 };
  const builder = new CannedQueryBuilder((path) => session[path]);
  const build = (description: CannedQueryDescription, params: CannedQueryParams = {}) =>
    builder.build(description, params);

  it.each<[string, CannedQueryDescription, CannedQueryParams, CannedStatement]>([
    [
      'a save without a matching column writes REPLACE INTO',
      {
        type: 'save',
        table: 'notes',
        columns: { title: { from: 'form_param' }, owner: { from: 'session', path: 'user.user_id' } },
      },
      { title: 'A' },
      { sql: 'REPLACE INTO `notes` (`title`, `owner`) VALUES (?, ?)', values: ['A', 42], write: true },
    ],
    [
      'a save with a matching column writes UPDATE with it in the WHERE part',
      {
        type: 'save',
        table: 'notes',
        columns: { id: { from: 'form_param', matching: true }, title: { from: 'form_param' } },
      },
      { id: 7, title: 'B' },
      { sql: 'UPDATE `notes` SET `id` = ?, `title` = ? WHERE `id` = ?', values: [7, 'B', 7], write: true },
    ],
    [
      'an insert ignores matching',
      { type: 'insert', table: 'notes', columns: { id: { from: 'form_param', matching: true } } },
      { id: 7 },
      { sql: 'REPLACE INTO `notes` (`id`) VALUES (?)', values: [7], write: true },
    ],
    [
      'a record becomes JSON text, null stays and a column without a value is left out',
      {
        type: 'insert',
        table: '`notes`',
        columns: {
          data: { from: 'form_param', path: 'form.data' },
          body: { from: 'form_param' },
          gone: { from: 'form_param' },
          '`order`': { from: 'other' },
        },
      },
      { form: { data: { a: [1] } }, body: null },
      {
        sql: 'REPLACE INTO `notes` (`data`, `body`) VALUES (?, ?)',
        values: ['{"a":[1]}', null],
        write: true,
      },
    ],
    [
      'a write without any value writes the defaults',
      { type: 'insert', table: 'notes', columns: { title: { from: 'form_param' } } },
      {},
      { sql: 'REPLACE INTO `notes` DEFAULT VALUES', values: [], write: true },
    ],
    [
      'a statement takes its values in the order of its params, NULL where a source gives none',
      {
        sql: 'SELECT ? , ?, ?',
        params: {
          b: { from: 'form_param' },
          owner: { from: 'session', path: 'user.user_id' },
          c: { from: 'cookie' },
        },
      },
      { b: ['x'] },
      { sql: 'SELECT ? , ?, ?', values: ['["x"]', 42, null], write: false },
    ],
    [
      "a statement without params takes the caller's list as it is",
      { sql: 'SELECT ?' },
      [5],
      { sql: 'SELECT ?', values: [5], write: false },
    ],
  ])('%s', (_name, description, params, expected) => {
    expect(build(description, params)).toEqual(expected);
  });

  it('answers nothing for a description of neither form', () => {
    expect(build({ type: 'delete', table: 'notes' })).toBeUndefined();
  });

  it.each([
    ['a table', { type: 'insert', table: 'notes; DROP TABLE users', columns: {} }],
    ['a column', { type: 'save', table: 'notes', columns: { 'a` = 1 --': { from: 'form_param' } } }],
    ['a missing table', { type: 'insert', columns: {} }],
  ])('refuses %s that is not a plain identifier', (_name, description) => {
    expect(() => build(description, { 'a` = 1 --': 'x' })).toThrow(/Refused the SQL name/);
  });

  it('refuses a write without a record of columns', () => {
    expect(() => build({ type: 'save', table: 'notes' })).toThrow('A canned save needs a record of columns');
  });
});
