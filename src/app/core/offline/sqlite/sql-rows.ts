import { SqliteRow, SqliteRows } from './sqlite-database';

/** Result rows held in a list. */
export class SqlRows implements SqliteRows {
  constructor(readonly items: SqliteRow[] = []) {}

  get length(): number {
    return this.items.length;
  }

  item(index: number): SqliteRow {
    return this.items[index];
  }
}
