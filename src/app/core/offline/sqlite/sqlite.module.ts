import { inject, InjectionToken, Injector, Type } from '@angular/core';
import { Platform } from '@ionic/angular';
import { EnvironmentService } from '../../environment/environment.service';
import { SQL_IMPORTER_PLUGIN, SQLITE_PLUGIN } from '../../../platform/sqlite/sqlite-plugin';
import type {
  SqlImporter,
  SqliteDatabase,
  SqliteDatabaseFactory,
  SqliteOpenOptions,
  SqliteResult,
} from './sqlite-database';
import { loadPart } from '../../messages/part-failures';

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

/**
 * One root service of a back end, loaded with its first use (the login page opens no database); a
 * chunk that could not be fetched is asked for again on the next call.
 */
export class LazyBackEnd<T> {
  private loading: Promise<T> | undefined;

  constructor(
    private readonly injector: Injector,
    private readonly load: () => Promise<Type<T>>,
  ) {}

  get(): Promise<T> {
    return (this.loading ??= this.load().then(
      (type) => this.injector.get(type),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }
}

/** The database factory of the setting, loaded with the first database opened. */
export class LazySqliteFactory implements SqliteDatabaseFactory {
  constructor(readonly backEnd: LazyBackEnd<SqliteDatabaseFactory>) {}

  async create(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    return (await this.backEnd.get()).create(options);
  }
}

/** The script importer of the browser and the lockdown bridge, loaded with the first script run. */
export class LazySqlImporter implements SqlImporter {
  constructor(readonly backEnd: LazyBackEnd<SqlImporter>) {}

  async importSqlToDb(db: SqliteDatabase, script: string): Promise<SqliteResult | undefined> {
    return (await this.backEnd.get()).importSqlToDb(db, script);
  }
}

function databaseFactory(): SqliteDatabaseFactory {
  const injector = inject(Injector);
  const backEnd = (load: () => Promise<Type<SqliteDatabaseFactory>>) =>
    new LazySqliteFactory(new LazyBackEnd(injector, load));
  switch (sqliteSetting()) {
    case 'lockdown':
      return backEnd(() =>
        loadPart(() => import('./bridge-sqlite-factory')).then((m) => m.BridgeSqliteFactory),
      );
    case 'browser':
      return backEnd(() =>
        loadPart(() => import('./browser-sqlite-factory')).then((m) => m.BrowserSqliteFactory),
      );
    case 'phone':
      return backEnd(() =>
        loadPart(() => import('./phone-sqlite-factory')).then((m) => m.PhoneSqliteFactory),
      );
  }
}

function sqlImporter(): SqlImporter {
  if (sqliteSetting() === 'phone') return inject(SQL_IMPORTER_PLUGIN);
  const load = () => loadPart(() => import('./sql-script-importer')).then((m) => m.SqlScriptImporter);
  return new LazySqlImporter(new LazyBackEnd(inject(Injector), load));
}

// The database factory and the SQL importer of the setting the page runs in. They provide
// themselves at the root with the offline store's code, so the login page's download holds none of it.

export const SQLITE_DATABASE_FACTORY = new InjectionToken<SqliteDatabaseFactory>('SqliteDatabaseFactory', {
  providedIn: 'root',
  factory: databaseFactory,
});
export const SQL_IMPORTER = new InjectionToken<SqlImporter>('SqlImporter', {
  providedIn: 'root',
  factory: sqlImporter,
});
