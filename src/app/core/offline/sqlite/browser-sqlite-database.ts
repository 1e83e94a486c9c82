import { Database } from 'sql.js';
import { GroupedCopyWriter } from './grouped-copy-writer';
import { SqlJsDatabase } from './sql-js-database';
import { DatabaseCopyEncoder } from './database-copy-text';
import { SqliteCopyStore } from './sqlite-copy-store';
import { sqliteDebug } from './sqlite-debug';

/** A database of the desktop browser: the engine's database, kept in a stored copy. */
export class BrowserSqliteDatabase extends SqlJsDatabase {
  /** Debug level, set by the offline store; from 90 up every statement is printed. */
  static get DEBUG(): number {
    return sqliteDebug.level;
  }

  static set DEBUG(level: number) {
    sqliteDebug.level = level;
  }

  private readonly writer = new GroupedCopyWriter(() => this.writeCopy());
  private readonly encoder = new DatabaseCopyEncoder();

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

  /**
   * A call that changed the database completes once a write of the whole stored copy that holds
   * its change has completed; calls that change it while a write is under way share the next one.
   * When a write fails, every call it held fails, and the next call writes again. A call that
   * changed nothing never waits for the writes of others.
   */
  protected override afterCall(changedByCall: boolean): Promise<void> {
    if (changedByCall || (this.changed && this.writer.idle)) return this.writer.request();
    return Promise.resolve();
  }

  private async writeCopy(): Promise<void> {
    // The snapshot: every change made so far is in it (a failure here leaves them to be written).
    const text = this.encoder.encode(this.db.export());
    this.changed = false;
    try {
      await this.copies.set(this.name, text);
    } catch (error) {
      this.changed = true;
      throw error;
    }
  }
}
