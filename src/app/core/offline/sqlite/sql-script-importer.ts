import { Injectable } from '@angular/core';
import { SqlImporter, SqliteDatabase, SqliteResult } from './sqlite-database';

// Leading white space and `--` comments: a piece made only of them is no statement.
const BLANK_PIECE = /^(?:\s|--[^\n]*)*$/;

/** Runs SQL scripts through a database's batch, which applies all of a script or none of it. */
@Injectable({ providedIn: 'root' })
export class SqlScriptImporter implements SqlImporter {
  async importSqlToDb(db: SqliteDatabase, script: string): Promise<SqliteResult | undefined> {
    let statements: string[];
    try {
      statements = SqlScriptImporter.splitStatements(script);
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      return undefined;
    }
    return db.sqlBatch(statements);
  }

  /**
   * Splits a script at the semicolons outside quoted strings and comments. Block comments and
   * `//` comments (after white space, a semicolon or at the start) are removed; `--` comments stay
   * in their statement for SQLite to skip, and nothing inside them ends a statement. In a quoted
   * string a backslash takes the next character literally; a string that is never closed runs to
   * the end of the script, so that SQLite refuses that statement.
   */
  static splitStatements(script: string): string[] {
    if (typeof script !== 'string') throw new Error('The SQL script is not a text: ' + typeof script);
    const statements: string[] = [];
    let current = '';
    let from = 0; // start of the text not yet taken into `current`
    const take = (to: number) => {
      current += script.slice(from, to);
    };
    const finish = () => {
      const statement = current.trim();
      if (!BLANK_PIECE.test(statement)) statements.push(statement);
      current = '';
    };
    let i = 0;
    while (i < script.length) {
      const char = script[i];
      const next = script[i + 1];
      if (char === ';') {
        take(i);
        finish();
        from = ++i;
      } else if (char === "'" || char === '"') {
        i = SqlScriptImporter.stringEnd(script, i);
      } else if (char === '/' && next === '*') {
        take(i);
        current += ' ';
        const close = script.indexOf('*/', i + 2);
        from = i = close < 0 ? script.length : close + 2;
      } else if (char === '/' && next === '/' && (i === 0 || /[\s;]/.test(script[i - 1]))) {
        take(i);
        from = i = SqlScriptImporter.lineEnd(script, i);
      } else if (char === '-' && next === '-') {
        i = SqlScriptImporter.lineEnd(script, i);
      } else {
        i++;
      }
    }
    take(script.length);
    finish();
    return statements;
  }

  /** Index just past the string that opens at `start`, or the script's length when it never closes. */
  private static stringEnd(script: string, start: number): number {
    const quote = script[start];
    for (let i = start + 1; i < script.length; i++) {
      if (script[i] === '\\') i++;
      else if (script[i] === quote) return i + 1;
    }
    return script.length;
  }

  private static lineEnd(script: string, start: number): number {
    const end = script.indexOf('\n', start);
    return end < 0 ? script.length : end;
  }
}
