import { Utils } from '../utils/utils';
import type { CannedQueryDescription, CannedQueryParams, CannedValueSource } from './offline-types';
import { quoteIdentifier } from './sql-identifier';
import { isRecord } from '../utils/records';

/** A canned query made ready to run: the statement and the values of its placeholders. */
export interface CannedStatement {
  sql: string;
  values: unknown[];
  /** Writes answer {insertId}; statements answer their rows. */
  write: boolean;
}

interface KeptColumn {
  column: string;
  value: unknown;
  matching: boolean;
}

/** Records and lists are stored as JSON text; every other value is bound as it is. */
function toSqlValue(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : value;
}

/**
 * Turns a canned query description into one statement. Values always travel as bound parameters;
 * table and column names come only from the description and must be plain identifiers.
 */
export class CannedQueryBuilder {
  constructor(private readonly sessionValue: (path: string) => unknown) {}

  /** The statement, or undefined for a description that is neither a statement nor a write. */
  build(description: CannedQueryDescription, params: CannedQueryParams): CannedStatement | undefined {
    if (typeof description.sql === 'string' && description.sql.trim() !== '') {
      return { sql: description.sql, values: this.statementValues(description, params), write: false };
    }
    if (description.type === 'insert' || description.type === 'save') {
      return this.write(description, params);
    }
    return undefined;
  }

  private statementValues(description: CannedQueryDescription, params: CannedQueryParams): unknown[] {
    if (!isRecord(description.params)) return Array.isArray(params) ? params : [];
    // A member whose source gives no value binds NULL, so the placeholders keep their places.
    return Object.entries(description.params).map(
      ([name, source]) => toSqlValue(this.valueOf(source, name, params)) ?? null,
    );
  }

  private write(description: CannedQueryDescription, params: CannedQueryParams): CannedStatement {
    if (!isRecord(description.columns)) {
      throw new Error(`A canned ${description.type} needs a record of columns`);
    }
    const table = quoteIdentifier(description.table);
    const kept: KeptColumn[] = [];
    for (const [name, source] of Object.entries(description.columns)) {
      const value = this.valueOf(source, name, params);
      if (value === undefined) continue;
      kept.push({
        column: quoteIdentifier(name),
        value: toSqlValue(value),
        matching: description.type === 'save' && isRecord(source) && source.matching === true,
      });
    }

    const conditions = kept.filter((entry) => entry.matching);
    if (conditions.length > 0) {
      const assignments = kept.map((entry) => `${entry.column} = ?`).join(', ');
      const where = conditions.map((entry) => `${entry.column} = ?`).join(' AND ');
      return {
        sql: `UPDATE ${table} SET ${assignments} WHERE ${where}`,
        values: [...kept.map((entry) => entry.value), ...conditions.map((entry) => entry.value)],
        write: true,
      };
    }
    const sql =
      kept.length > 0
        ? `REPLACE INTO ${table} (${kept.map((entry) => entry.column).join(', ')}) VALUES (${kept.map(() => '?').join(', ')})`
        : `REPLACE INTO ${table} DEFAULT VALUES`;
    return { sql, values: kept.map((entry) => entry.value), write: true };
  }

  private valueOf(source: CannedValueSource | unknown, name: string, params: CannedQueryParams): unknown {
    if (!isRecord(source)) return undefined;
    const path = typeof source['path'] === 'string' && source['path'] !== '' ? source['path'] : name;
    switch (source['from']) {
      case 'form_param':
        return Utils.objectGet(params, path);
      case 'session':
        return this.sessionValue(path);
      default:
        return undefined;
    }
  }
}
