/**
 * @vitest-environment node
 */
import { SqlScriptImporter } from './sql-script-importer';
import { SqliteDatabase } from './sqlite-database';

describe('SqlScriptImporter', () => {
  describe('splitStatements', () => {
    it.each([
      ['one statement without a semicolon', 'CREATE TABLE a (x)', ['CREATE TABLE a (x)']],
      ['statements and blank pieces', ' A; ;\n\n B ;;', ['A', 'B']],
      [
        'semicolons inside quoted strings',
        `INSERT INTO t VALUES ('a;b', "c;d"); B`,
        [`INSERT INTO t VALUES ('a;b', "c;d")`, 'B'],
      ],
      [
        'doubled quotes',
        `INSERT INTO t VALUES ('it''s; fine'); B`,
        [`INSERT INTO t VALUES ('it''s; fine')`, 'B'],
      ],
      [
        'a backslash takes the next character literally',
        `INSERT INTO t VALUES ('a\\';b'); B`,
        [`INSERT INTO t VALUES ('a\\';b')`, 'B'],
      ],
      ['block comments across lines', 'A /* x;\n y */ B; /* z */ C', ['A   B', 'C']],
      ['an unclosed block comment runs to the end', 'A; B /* x; C', ['A', 'B']],
      ['a // comment after white space, keeping the semicolon before it', 'A; // note; x\nB', ['A', 'B']],
      ['a // comment right after a semicolon', 'A;// note\nB', ['A', 'B']],
      ['a // comment at the start', '// header\nA', ['A']],
      ['// inside a word is no comment', `INSERT INTO t VALUES (1)//2`, ['INSERT INTO t VALUES (1)//2']],
      [
        '// inside a string is no comment',
        `INSERT INTO t VALUES ('a //b'); B`,
        [`INSERT INTO t VALUES ('a //b')`, 'B'],
      ],
      ['a -- comment stays inside its statement', 'A -- first\n, 2; B', ['A -- first\n, 2', 'B']],
      [
        'nothing inside a -- comment ends a statement',
        "A -- don't; stop\n, 2; B",
        ["A -- don't; stop\n, 2", 'B'],
      ],
      ['a piece of comments only is dropped', 'A; -- trailing note\n /* x */ ', ['A']],
      [
        'an unclosed quote runs to the end',
        `A; INSERT INTO t VALUES ('x; B`,
        ['A', `INSERT INTO t VALUES ('x; B`],
      ],
      ['an empty script', '', []],
    ])('%s', (_name, script, expected) => {
      expect(SqlScriptImporter.splitStatements(script)).toEqual(expected);
    });
  });

  describe('importSqlToDb', () => {
    function recordingDb() {
      return { executeSql: vi.fn(), sqlBatch: vi.fn().mockResolvedValue({ rows: [], rowsAffected: 0 }) };
    }

    it('runs the statements through one batch without parameters and gives its result', async () => {
      const db = recordingDb();
      const result = await new SqlScriptImporter().importSqlToDb(db as unknown as SqliteDatabase, 'A; B;');
      expect(db.sqlBatch).toHaveBeenCalledExactlyOnceWith(['A', 'B']);
      expect(result).toEqual({ rows: [], rowsAffected: 0 });
    });

    it('prints a script that cannot be split and gives nothing', async () => {
      const db = recordingDb();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const result = await new SqlScriptImporter().importSqlToDb(
        db as unknown as SqliteDatabase,
        undefined as unknown as string,
      );
      expect(result).toBeUndefined();
      expect(db.sqlBatch).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(expect.stringContaining('not a text'));
      error.mockRestore();
    });

    it('passes a failing batch on to the caller', async () => {
      const db = recordingDb();
      db.sqlBatch.mockRejectedValue(new Error('no such table: x'));
      await expect(
        new SqlScriptImporter().importSqlToDb(db as unknown as SqliteDatabase, 'A'),
      ).rejects.toThrow('no such table');
    });
  });
});
