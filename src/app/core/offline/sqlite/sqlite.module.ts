import { inject, NgModule } from '@angular/core';
import { Platform } from '@ionic/angular';
import { EnvironmentService } from '../../environment/environment.service';
import { SQL_IMPORTER_PLUGIN, SQLITE_PLUGIN } from '../../../platform/sqlite/sqlite-plugin';
import { BridgeSqliteFactory } from './bridge-sqlite-factory';
import { BrowserSqliteFactory } from './browser-sqlite-factory';
import { PhoneSqliteFactory } from './phone-sqlite-factory';
import { SqlScriptImporter } from './sql-script-importer';
import { SQL_IMPORTER, SQLITE_DATABASE_FACTORY, SqlImporter, SqliteDatabaseFactory } from './sqlite-database';

type SqliteSetting = 'lockdown' | 'browser' | 'phone';

/**
 * Which back end this page uses: the lockdown bridge, the desktop browser's engine, or the phone
 * shell's plug-ins. Without the phone plug-in (the app opened in a phone's browser) the browser's
 * engine serves.
 */
function sqliteSetting(): SqliteSetting {
  if (inject(EnvironmentService).isLockdown()) return 'lockdown';
  if (inject(Platform).is('desktop')) return 'browser';
  return inject(SQLITE_PLUGIN, { optional: true }) ? 'phone' : 'browser';
}

function databaseFactory(): SqliteDatabaseFactory {
  switch (sqliteSetting()) {
    case 'lockdown':
      return inject(BridgeSqliteFactory);
    case 'browser':
      return inject(BrowserSqliteFactory);
    case 'phone':
      return inject(PhoneSqliteFactory);
  }
}

function sqlImporter(): SqlImporter {
  return sqliteSetting() === 'phone' ? inject(SQL_IMPORTER_PLUGIN) : inject(SqlScriptImporter);
}

/** Provides the database factory and the SQL importer of the setting the page runs in. */
@NgModule({
  providers: [
    { provide: SQLITE_DATABASE_FACTORY, useFactory: databaseFactory },
    { provide: SQL_IMPORTER, useFactory: sqlImporter },
  ],
})
export class SqliteModule {}
