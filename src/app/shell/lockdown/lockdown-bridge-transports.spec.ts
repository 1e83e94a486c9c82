import initSqlJs from 'sql.js';

import { FakeLockdownHost, FakeLockdownTransport } from '../../platform/lockdown/fake-lockdown-host';
import {
  createFakeLockdownWindow,
  fakeLockdownEnvironment,
} from '../../platform/lockdown/fake-lockdown-window';
import { LockdownBridge } from './lockdown-bridge';
import { createLockdownBridge } from './native-lockdown-bridges';

const sqlJs = initSqlJs();

/** jsdom's blobs have no arrayBuffer(); read them the older way. */
const bytesOf = (blob: Blob) =>
  new Promise<number[]>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.readAsArrayBuffer(blob);
  });
const BUILD = '2024-08-20 00:00:00';

const TRANSPORTS: {
  transport: FakeLockdownTransport;
  browserType: string;
  os: string;
  isIOS: boolean;
  installationId: string;
}[] = [
  { transport: 'windows', browserType: 'windows', os: 'Windows/10.0', isIOS: false, installationId: 'A1-B2' },
  { transport: 'mac-cef', browserType: 'osx', os: 'macOS/13.6', isIOS: false, installationId: '' },
  { transport: 'webkit', browserType: 'osx_aac', os: 'macOS/14.4', isIOS: false, installationId: 'A1-B2' },
  { transport: 'ios', browserType: 'ios', os: 'iOS/17.4', isIOS: true, installationId: '' },
];

describe.each(TRANSPORTS)(
  'the bridge over a $transport host',
  ({ transport, browserType, os, isIOS, installationId }) => {
    /** The raw form in which this host sends an answer that the bridge reads. */
    const onTheWire = (value: unknown) =>
      transport === 'windows' || transport === 'mac-cef' ? JSON.stringify(value) : value;
    let host: FakeLockdownHost;
    let bridge: LockdownBridge;
    let win: ReturnType<typeof createFakeLockdownWindow>;

    function start(): void {
      win = createFakeLockdownWindow();
      host = new FakeLockdownHost({ transport, target: win, loadSqlJs: () => sqlJs }).install();
      bridge = createLockdownBridge(win, fakeLockdownEnvironment(BUILD, os, isIOS));
    }

    beforeEach(() => {
      localStorage.clear();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      start();
    });

    afterEach(() => vi.restoreAllMocks());

    it('is the variant chosen for the host', async () => {
      expect(bridge.getBrowserType()).toBe(browserType);
      await expect(bridge.ready()).resolves.toBeUndefined();
    });

    it('keeps calling the host it found when a page script later replaces the host’s functions', async () => {
      await bridge.ready();
      const stolen = vi.fn();
      hijackHost(win, stolen);

      await bridge.fputs('vm_8', 'note.txt', 'kept');
      expect(await bridge.fgets('vm_8', 'note.txt')).toBe('kept');
      expect(stolen).not.toHaveBeenCalled();
      expect(host.callsOf('fputs')).toHaveLength(1);
    });

    it('keeps text and binary files', async () => {
      await bridge.fputs('vm_7', 'meta.json', '{"chunks":1}');
      await bridge.fputb('vm_7', 1, new Blob([new Uint8Array([0, 1, 2, 250])], { type: 'video/webm' }));

      expect((await bridge.flist('vm_7')).sort()).toEqual(['1', 'meta.json']);
      expect(await bridge.fgets('vm_7', 'meta.json')).toBe('{"chunks":1}');
      const blob = await bridge.fgetb('vm_7', '1', 'video/webm');
      expect(blob.type).toBe('video/webm');
      expect(await bytesOf(blob)).toEqual([0, 1, 2, 250]);
      expect(host.files('vm_7')['1']).toBe(btoa(String.fromCharCode(0, 1, 2, 250)));

      await bridge.fdel('vm_7', 'meta.json');
      expect(await bridge.flist('vm_7')).toEqual(['1']);
      await expect(bridge.fgets('vm_7', 'meta.json')).rejects.toThrow(/No file meta\.json in vm_7/);
    });

    it.each(['fputs', 'fputb', 'fdel'])('passes a failed %s on to the caller', async (method) => {
      host.failNext(method, 'Disk full');
      const calls: Record<string, () => Promise<unknown>> = {
        fputs: () => bridge.fputs('vm_7', 'meta', 'x'),
        fputb: () => bridge.fputb('vm_7', 'chunk', new Blob(['x'])),
        fdel: () => bridge.fdel('vm_7', 'meta'),
      };
      await expect(calls[method]()).rejects.toThrow(/Disk full/);
    });

    it('runs SQLite statements and reads query rows one by one through a cursor', async () => {
      const params = (...values: unknown[]) =>
        bridge.applyParamsAsObject()
          ? Object.fromEntries(values.map((value, i) => [String(i), value]))
          : values;
      await bridge.storageOpen('common');
      await bridge.storageUpdate({ db_name: 'common', sql: 'create table answers (id integer, text text)' });
      await bridge.storageUpdate({
        db_name: 'common',
        sql: 'insert into answers values (?, ?), (?, ?)',
        params: params('1', 'first', '2', null),
      });

      const { cursor } = await bridge.storageQuery({
        db_name: 'common',
        sql: 'select id, text from answers where id >= ? order by id',
        params: params('1'),
      });
      expect(cursor).toBeDefined();
      const rows = [];
      for (let next = await bridge.storageNext(cursor!); next.row; next = await bridge.storageNext(cursor!)) {
        rows.push(next.row);
      }
      await bridge.storageComplete(cursor!);
      expect(rows).toEqual([
        { id: 1, text: 'first' },
        { id: 2, text: null },
      ]);
      expect(host.callsOf('storageNext')).toHaveLength(3);
      expect(bridge.applyParamsAsObject()).toBe(transport === 'windows');
    });

    it('keeps databases and files across a reload of the page', async () => {
      await bridge.storageOpen('common');
      await bridge.storageUpdate({ db_name: 'common', sql: 'create table kept (v text)' });
      await bridge.storageUpdate({ db_name: 'common', sql: "insert into kept values ('still here')" });
      await bridge.fputs('notes', 'a', 'text');

      start();
      await bridge.storageOpen('common');
      const { cursor } = await bridge.storageQuery({ db_name: 'common', sql: 'select v from kept' });
      expect(await bridge.storageNext(cursor!)).toEqual({ row: { v: 'still here' } });
      expect(await bridge.fgets('notes', 'a')).toBe('text');
    });

    it("fails a statement with the host's SQLite error", async () => {
      await bridge.storageOpen('common');
      await expect(
        bridge.storageUpdate({ db_name: 'common', sql: 'insert into missing values (1)' }),
      ).rejects.toThrow(/no such table: missing/);
    });

    it('passes the secure session, device status, client configuration and native log through', async () => {
      host.secureSessionResult = { success: false, errorReason: 'Other apps are open' };
      expect(await bridge.requestSecureSession(true)).toEqual({
        success: false,
        errorReason: 'Other apps are open',
      });
      expect(host.callsOf('requestSecureSession')[0].args).toEqual([true]);

      expect(await bridge.queryDeviceStatus()).toMatchObject({
        batteryPercentage: 87,
        batteryChargeStatus: 'charging',
      });

      await bridge.loadClientConfiguration({ allowCalculator: true });
      expect(host.clientConfiguration).toEqual(transport === 'ios' ? undefined : { allowCalculator: true });

      await bridge.nativeLog('question 3 saved');
      expect(host.nativeLogLines).toContain('question 3 saved');
    });

    it('gives the installation id without braces where the host has one', async () => {
      host.installationUuid = '{A1-B2}';
      expect(await bridge.getInstallationUUID()).toBe(installationId);
    });

    it.each([
      ['storageNext', () => bridge.storageNext('c'), { row: 'not a row' }],
      ['storageQuery', () => bridge.storageQuery({ db_name: 'x', sql: 'select 1' }), ['cursor']],
      ['requestSecureSession', () => bridge.requestSecureSession(), { errorReason: 'no success field' }],
      ['queryDeviceStatus', () => bridge.queryDeviceStatus(), 42],
      ['flist', () => bridge.flist('vm_1'), ['a', 2]],
    ])('rejects a %s answer of the wrong shape', async (method, call, answer) => {
      const raw = method === 'requestSecureSession' && transport === 'windows' ? answer : onTheWire(answer);
      host.answerNext(method, raw);
      await expect(call()).rejects.toThrow(`Invalid answer to ${method}: ${JSON.stringify(answer)}`);
    });

    it('rejects an answer that should be JSON and is not', async () => {
      host.answerNext('storageOpen', '{"open": tru');
      const call = bridge.storageOpen('common');
      if (transport === 'windows' || transport === 'mac-cef') {
        await expect(call).rejects.toThrow('Invalid json: {"open": tru');
      } else {
        // These hosts hand over values as they come: the text is the answer.
        await expect(call).resolves.toBe('{"open": tru');
      }
    });
  },
);

/** What a hostile page script would do: replace every host function it can reach, in place and on the window. */
function hijackHost(win: Record<string, any>, stolen: (...args: unknown[]) => void): void {
  const windowsHost = win['WindowsRemoteControl'];
  if (windowsHost) {
    for (const name of Object.keys(windowsHost)) windowsHost[name] = stolen;
    win['WindowsRemoteControl'] = new Proxy({}, { get: () => stolen });
  }
  if (win['cefQuery']) win['cefQuery'] = stolen;
  const handler = win['webkit']?.messageHandlers?.callbackHandler;
  if (handler) {
    handler.postMessage = stolen;
    win['webkit'] = { messageHandlers: { callbackHandler: { postMessage: stolen } } };
  }
  const iosBridge = win['WebViewJavascriptBridge'];
  if (iosBridge) {
    iosBridge.callHandler = stolen;
    win['WebViewJavascriptBridge'] = { callHandler: stolen, registerHandler: stolen };
  }
}
