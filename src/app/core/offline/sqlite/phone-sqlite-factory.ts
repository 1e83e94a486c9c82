import { inject, Injectable } from '@angular/core';
import { SQLITE_PLUGIN } from '../../../platform/sqlite/sqlite-plugin';
import { SqliteDatabase, SqliteDatabaseFactory, SqliteOpenOptions } from './sqlite-database';

/** Databases of the phone app, kept by the phone shell's SQLite plug-in. */
@Injectable({ providedIn: 'root' })
export class PhoneSqliteFactory implements SqliteDatabaseFactory {
  private readonly plugin = inject(SQLITE_PLUGIN);
  private readonly databases = new Map<string, Promise<SqliteDatabase>>();

  create({ name, location }: SqliteOpenOptions): Promise<SqliteDatabase> {
    let database = this.databases.get(name);
    if (!database) {
      database = this.plugin.create({ name, location: location || 'default' });
      this.databases.set(name, database);
      database.catch(() => {
        if (this.databases.get(name) === database) this.databases.delete(name);
      });
    }
    return database;
  }
}
