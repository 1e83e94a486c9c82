import { Database } from 'sql.js';
import { SqlJsDatabase } from './sql-js-database';
import { encodeDatabaseCopy, SqliteCopyStore } from './sqlite-copy-store';

/** A database of the desktop browser: the engine's database, kept in a stored copy. */
export class BrowserSqliteDatabase extends SqlJsDatabase {
  /** Debug level, set by the offline store; from 90 up every statement is printed. */
  static DEBUG = 0;

  constructor(
    readonly name: string,
    db: Database,
    private readonly copies: SqliteCopyStore,
  ) {
    super(db);
  }

  protected override get debugLevel(): number {
    return BrowserSqliteDatabase.DEBUG;
  }

  /** Writes the stored copy once per call that changed the database; a failed write is tried again with the next call. */
  protected override async afterCall(): Promise<void> {
    if (!this.changed) return;
    this.changed = false;
    try {
      await this.copies.set(this.name, encodeDatabaseCopy(this.db.export()));
    } catch (error) {
      this.changed = true;
      throw error;
    }
  }
}
