import { FakeSqlitePlugin } from './fake-sqlite-plugin';

describe('FakeSqlitePlugin', () => {
  it('keeps one database per name', async () => {
    const plugin = new FakeSqlitePlugin();
    const common = await plugin.create({ name: 'common.db', location: 'default' });
    await common.executeSql('CREATE TABLE t (a)');
    await common.executeSql('INSERT INTO t VALUES (?)', ['x']);

    const again = await plugin.create({ name: 'common.db', location: 'default' });
    expect((await again.executeSql('SELECT a FROM t')).rows.item(0)).toEqual({ a: 'x' });
    const other = await plugin.create({ name: 'users7.db', location: 'default' });
    await expect(other.executeSql('SELECT a FROM t')).rejects.toThrow('no such table');
  });

  it('imports a script whole or not at all', async () => {
    const plugin = new FakeSqlitePlugin();
    const db = await plugin.create({ name: 'common.db', location: 'default' });

    await plugin.importSqlToDb(db, "CREATE TABLE t (a); INSERT INTO t VALUES ('a;b');");
    await expect(
      plugin.importSqlToDb(db, "INSERT INTO t VALUES ('c'); INSERT INTO t VALUES (1, 2);"),
    ).rejects.toThrow();

    const result = await db.executeSql('SELECT a FROM t');
    expect(result.rows.length).toBe(1);
    expect(result.rows.item(0)).toEqual({ a: 'a;b' });
  });

  it('gives the insert id of an insert', async () => {
    const db = await new FakeSqlitePlugin().create({ name: 'x.db', location: 'default' });
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, a)');
    expect((await db.executeSql('INSERT INTO t (a) VALUES (?)', ['v'])).insertId).toBe(1);
  });
});
