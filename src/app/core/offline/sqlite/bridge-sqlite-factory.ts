import { inject, Injectable } from '@angular/core';
import { NativeSqliteConnection } from './native-sqlite-connection';
import { SQLITE_BRIDGE_SOURCE } from './sqlite-bridge';
import { SqliteDatabaseFactory, SqliteOpenOptions } from './sqlite-database';

/** Databases of the lockdown browser, kept by its native side. */
@Injectable({ providedIn: 'root' })
export class BridgeSqliteFactory implements SqliteDatabaseFactory {
  private readonly bridge = inject(SQLITE_BRIDGE_SOURCE);
  private readonly connections = new Map<string, Promise<NativeSqliteConnection>>();

  create({ name }: SqliteOpenOptions): Promise<NativeSqliteConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.open(name);
      this.connections.set(name, connection);
      connection.catch(() => {
        if (this.connections.get(name) === connection) this.connections.delete(name);
      });
    }
    return connection;
  }

  private async open(name: string): Promise<NativeSqliteConnection> {
    const connection = new NativeSqliteConnection(name, await this.bridge());
    try {
      await connection.open();
    } catch (error) {
      console.error('BridgeSqliteFactory: cannot open ' + name, error);
      throw error;
    }
    return connection;
  }
}
