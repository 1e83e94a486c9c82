import { IDBFactory } from 'fake-indexeddb';
import initSqlJs from 'sql.js';

import { FakeLockdownHost } from './fake-lockdown-host';
import { binaryFilesStore, FakeHostBinaryFiles } from './fake-lockdown-storage';
import { createFakeLockdownWindow } from './fake-lockdown-window';

const sqlJs = initSqlJs();

describe('the fake host binary files', () => {
  beforeEach(() => {
    localStorage.clear();
    (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  });
  afterEach(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it('keeps megabytes of segments across a reload, outside the text files entry', async () => {
    const segment = 'A'.repeat(3_000_000);
    const first = new FakeHostBinaryFiles(binaryFilesStore('k:'));
    await first.write('vd_101', '1700000000-a', segment);
    await first.write('vd_101', '1700000030-b', segment + 'B');
    expect(JSON.stringify(localStorage).length).toBeLessThan(1000);

    const reloaded = new FakeHostBinaryFiles(binaryFilesStore('k:'));
    expect(await reloaded.list('vd_101')).toEqual(['1700000000-a', '1700000030-b']);
    expect((await reloaded.read('vd_101', '1700000030-b'))?.length).toBe(3_000_001);
    expect(await reloaded.delete('vd_101', '1700000000-a')).toBe(true);
    expect(await reloaded.delete('vd_101', '1700000000-a')).toBe(false);
    expect(await new FakeHostBinaryFiles(binaryFilesStore('k:')).list('vd_101')).toEqual(['1700000030-b']);
  });

  it('lists, reads and deletes text and binary files of one folder through the host', async () => {
    const win = createFakeLockdownWindow();
    const host = new FakeLockdownHost({ transport: 'webkit', target: win, loadSqlJs: () => sqlJs }).install();
    let count = 0;
    const call = (method: string, ...args: unknown[]) =>
      new Promise<any>((resolve) => {
        const id = String(++count);
        win['executeWebKitBridgeCallback'] = (answerId: string, value: unknown) =>
          answerId === id && resolve(value);
        win['webkit'].messageHandlers.callbackHandler.postMessage(JSON.stringify({ id, method, args }));
      });
    await call('fputs', 'vm_101', 'k1', '{"uid":101}');
    await call('fputb', 'vd_101', 'k1', 'QUJD');
    await call('fputb', 'vm_101', 'k2', 'WFla');
    expect(host.files('vm_101')).toEqual({ k1: '{"uid":101}', k2: 'WFla' });
    const listed = await call('flist', 'vm_101');
    expect((typeof listed === 'string' ? JSON.parse(listed) : listed).sort()).toEqual(['k1', 'k2']);
    expect(await call('fgetb', 'vd_101', 'k1')).toBe('QUJD');
    await call('fdel', 'vd_101', 'k1');
    await call('fdel', 'vm_101', 'k2');
    expect(host.files('vd_101')).toEqual({});
    expect(host.files('vm_101')).toEqual({ k1: '{"uid":101}' });
  });
});
