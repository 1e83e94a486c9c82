import initSqlJs from 'sql.js';

import { FakeLockdownHost } from './fake-lockdown-host';
import { createFakeLockdownWindow } from './fake-lockdown-window';

const sqlJs = initSqlJs();

describe('FakeLockdownHost', () => {
  beforeEach(() => localStorage.clear());

  /** A WebKit host driven by hand: post a message, take the answer. */
  function webkitHost() {
    const win = createFakeLockdownWindow();
    new FakeLockdownHost({ transport: 'webkit', target: win, loadSqlJs: () => sqlJs }).install();
    let count = 0;
    return (method: string, ...args: unknown[]) =>
      new Promise<any>((resolve) => {
        const id = String(++count);
        win['executeWebKitBridgeCallback'] = (answerId: string, value: unknown) =>
          answerId === id && resolve(value);
        win['webkit'].messageHandlers.callbackHandler.postMessage(JSON.stringify({ id, method, args }));
      });
  }

  it('stores a database only outside transactions, so a rolled-back or unfinished one leaves no trace', async () => {
    let call = webkitHost();
    const update = (sql: string) => call('storageUpdate', { db_name: 'exam', sql });
    await call('storageOpen', 'exam');
    await update('create table t (v text)');
    await update('begin');
    await update("insert into t values ('rolled back')");
    await update('rollback');
    await update('begin');
    await update("insert into t values ('committed')");
    await update('commit');
    await update('begin');
    await update("insert into t values ('unfinished')");

    call = webkitHost();
    await call('storageOpen', 'exam');
    const { cursor } = await call('storageQuery', { db_name: 'exam', sql: 'select v from t' });
    expect(await call('storageNext', cursor)).toEqual({ row: { v: 'committed' } });
    expect(await call('storageNext', cursor)).toEqual({});
  });

  it('answers a statement on a database that was never opened with an error', async () => {
    const call = webkitHost();
    expect(await call('storageUpdate', { db_name: 'nope', sql: 'select 1' })).toEqual({
      error: 'Database nope is not open',
    });
  });
});
