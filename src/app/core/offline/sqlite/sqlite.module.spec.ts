import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { EnvironmentService } from '../../environment/environment.service';
import { FakeSqlitePlugin, provideFakeSqlitePlugin } from './testing/fake-sqlite-plugin';
import { BridgeSqliteFactory } from './bridge-sqlite-factory';
import { BrowserSqliteFactory } from './browser-sqlite-factory';
import { PhoneSqliteFactory } from './phone-sqlite-factory';
import { SqlScriptImporter } from './sql-script-importer';
import { SQL_IMPORTER, SQLITE_DATABASE_FACTORY } from './sqlite-database';
import { LazyBackEnd, LazySqlImporter, LazySqliteFactory } from './sqlite.module';

describe('the SQLite back ends', () => {
  function setUp(lockdown: boolean, desktop: boolean, plugin?: FakeSqlitePlugin) {
    TestBed.configureTestingModule({
      providers: [
        { provide: EnvironmentService, useValue: { isLockdown: () => lockdown } },
        { provide: Platform, useValue: { is: (name: string) => desktop && name === 'desktop' } },
        plugin ? provideFakeSqlitePlugin(plugin) : [],
      ],
    });
  }

  it.each([
    ['the lockdown browser, which comes first', true, true, false, BridgeSqliteFactory],
    ['the desktop browser', false, true, false, BrowserSqliteFactory],
    ['the phone app', false, false, true, PhoneSqliteFactory],
    ['a phone browser without the shell', false, false, false, BrowserSqliteFactory],
  ])(
    'in %s uses %O, loaded with its first use',
    async (_name, lockdown, desktop, withPlugin, factoryClass) => {
      const plugin = withPlugin ? new FakeSqlitePlugin() : undefined;
      setUp(lockdown, desktop, plugin);

      const factory = TestBed.inject(SQLITE_DATABASE_FACTORY);
      expect(factory).toBeInstanceOf(LazySqliteFactory);
      expect(await (factory as LazySqliteFactory).backEnd.get()).toBeInstanceOf(factoryClass);
      const importer = TestBed.inject(SQL_IMPORTER);
      if (plugin) {
        expect(importer).toBe(plugin);
      } else {
        expect(await (importer as LazySqlImporter).backEnd.get()).toBe(TestBed.inject(SqlScriptImporter));
      }
    },
  );

  it('asks again for a back end whose chunk could not be fetched', async () => {
    const load = vi
      .fn<() => Promise<typeof BrowserSqliteFactory>>()
      .mockRejectedValueOnce(new Error('chunk'))
      .mockResolvedValue(BrowserSqliteFactory);
    setUp(false, true);
    const backEnd = new LazyBackEnd(TestBed.inject(Injector), load);
    await expect(backEnd.get()).rejects.toThrow('chunk');
    expect(await backEnd.get()).toBe(TestBed.inject(BrowserSqliteFactory));
    expect(await backEnd.get()).toBe(TestBed.inject(BrowserSqliteFactory));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('opens phone databases once per name in the default location', async () => {
    const plugin = new FakeSqlitePlugin();
    setUp(false, false, plugin);
    const factory = TestBed.inject(SQLITE_DATABASE_FACTORY);

    const a = await factory.create({ name: 'common.db', location: 'default' });
    expect(await factory.create({ name: 'common.db', location: 'default' })).toBe(a);
    expect(plugin.opened).toEqual([{ name: 'common.db', location: 'default' }]);
  });
});
