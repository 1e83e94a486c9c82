/**
 * @vitest-environment node
 */
import { isQuery, isSavepointControl, isTransactionControl } from './sql-text';

describe('isQuery', () => {
  it.each([
    ['SELECT * FROM t', true],
    ['select * from t', true],
    ['Select * from t', true],
    ['sElEcT 1', true],
    ['   \n\tselect 1', true],
    ['WITH x AS (SELECT 1) SELECT * FROM x', true],
    ['with x as (select 1) select * from x', true],
    ['(SELECT 1) UNION (SELECT 2)', true],
    ['-- the users\nSELECT * FROM users', true],
    ['/* a\n comment */ Select 1', true],
    [' ( /* c */ select 1)', true],
    ['SELECT*FROM t', true],
    ['INSERT INTO t SELECT * FROM u', false],
    ['UPDATE t SET a = (SELECT 1)', false],
    ['DELETE FROM t WHERE id IN (SELECT id FROM u)', false],
    ['PRAGMA table_info(t)', false],
    ['selection', false],
    ['/* unclosed select 1', false],
    ['-- select 1', false],
    ['', false],
  ])('%j is a query: %s', (sql, expected) => {
    expect(isQuery(sql)).toBe(expected);
  });
});

describe('isTransactionControl', () => {
  it.each([
    ['BEGIN TRANSACTION', true],
    ['begin', true],
    ['COMMIT', true],
    ['END TRANSACTION', true],
    ['CREATE TRIGGER t AFTER INSERT ON a BEGIN SELECT 1', false],
    ['ROLLBACK', false],
  ])('%j: %s', (sql, expected) => {
    expect(isTransactionControl(sql)).toBe(expected);
  });
});

describe('isSavepointControl', () => {
  it.each([
    ['ROLLBACK', true],
    ['rollback to sp', true],
    ['SAVEPOINT sp', true],
    ['  RELEASE SAVEPOINT sp', true],
    ['BEGIN', false],
    ["INSERT INTO t (name) VALUES ('release')", false],
  ])('%j: %s', (sql, expected) => {
    expect(isSavepointControl(sql)).toBe(expected);
  });
});
