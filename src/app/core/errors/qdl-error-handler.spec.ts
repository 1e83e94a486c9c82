import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Navigation, Router } from '@angular/router';
import type { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import initSqlJs from 'sql.js';

import { AppInjector } from '../common-library/app-injector';
import { QueryResultType } from '../common-library/query-result-type';
import { EnvironmentConfig, EnvironmentRecord } from '../environment/environment-config';
import { EnvironmentService } from '../environment/environment.service';
import { SessionService } from '../session/session.service';
import type { ErrorReport, ErrorReportBatch } from './error-report';
import { KeyActionLoginError } from './key-action-login-error';
import { LoginError } from './login-error';
import { QdlActionRequestTimeoutError } from './qdl-action-request-timeout-error';
import { NetworkService } from '../network/network.service';
import { OfflineLoggingStore, QdlErrorHandler } from './qdl-error-handler';
import { QdlRequestGatewayTimeoutError } from './qdl-request-gateway-timeout-error';

/** A handler whose offline store the test sets. */
class TestHandler extends QdlErrorHandler {
  store: OfflineLoggingStore | undefined;
  protected override offlineStore() {
    return this.store;
  }
}

const serializer = new DefaultUrlSerializer();

function navigationChain(length: number): Navigation {
  let previous: Navigation | null = null;
  for (let id = 1; id <= length; id++) {
    const navigation: Navigation = {
      id,
      initialUrl: serializer.parse(`/page/${id}?tab=1`),
      extractedUrl: serializer.parse(`/page/${id}?tab=1`),
      finalUrl: id % 2 ? serializer.parse(`/page/${id}`) : undefined,
      trigger: 'imperative',
      extras: { relativeTo: {} as never, state: { from: id } },
      previousNavigation: previous,
      abort: () => undefined,
    };
    previous = navigation;
  }
  return previous!;
}

function navigationDepth(record: Record<string, any> | null | undefined): number {
  return record ? 1 + navigationDepth(record['previousNavigation']) : 0;
}

/** A common database with (or without) the error table, run by SQLite itself. */
async function offlineStore(withTable: boolean): Promise<OfflineLoggingStore & { rows(): unknown[] }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  if (withTable)
    db.run('CREATE TABLE error_reporting (error_report_timestamp INTEGER, error_report_data TEXT)');
  const run = (sql: string, params: unknown[] = []) => {
    const statement = db.prepare(sql);
    statement.bind(params as never);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    statement.free();
    return rows;
  };
  return {
    getCommonDB: () => Promise.resolve(db),
    executeQuery: async (_db, sql, params = [], resultType = QueryResultType.ROWS) => {
      const rows = run(sql, params);
      if (resultType === QueryResultType.ROW) return rows[0];
      return resultType === QueryResultType.RAW ? { rows, rowsAffected: db.getRowsModified() } : rows;
    },
    rows: () => run('SELECT * FROM error_reporting'),
  };
}

interface FakeS3 {
  client: S3Client;
  puts: { Bucket?: string; Key?: string; StorageClass?: string; batch: ErrorReportBatch }[];
  send: ReturnType<typeof vi.fn>;
}

function fakeS3(answer: () => Promise<unknown> = () => Promise.resolve({})): FakeS3 {
  const puts: FakeS3['puts'] = [];
  const send = vi.fn((command: PutObjectCommand) => {
    const { Bucket, Key, StorageClass, Body } = command.input;
    puts.push({ Bucket, Key, StorageClass, batch: JSON.parse(String(Body)) });
    return answer();
  });
  return { client: { send } as unknown as S3Client, puts, send };
}

const environment = {
  appId: 'palvona',
  appVersion: '3.1.0',
  buildStamp: '2024_09_26_162010',
  isLockdown: () => false,
  lockdownBuild: () => '',
  os: 'Linux',
  nativeWindow: { navigator: { userAgent: 'test-agent' } },
  getBrowserVersion: () => null,
  getLatestBrowserRelease: () => 12,
  lockdownBrowserInstallerVersion: undefined,
  clientUuid: 'client-1',
};

function setup(options: { record?: Partial<EnvironmentRecord>; navigation?: Navigation | null } = {}) {
  const record: EnvironmentRecord = {
    production: true,
    hostUrl: 'https://school.example',
    ...options.record,
  };
  const network = { useOffline: false, offlineAvailable: false };
  const router = { url: '/common/notifications?page=2', currentNavigation: () => options.navigation ?? null };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: EnvironmentConfig, useValue: record },
      { provide: EnvironmentService, useValue: environment },
      { provide: Router, useValue: router },
      { provide: NetworkService, useValue: network },
    ],
  });
  AppInjector.injector = TestBed.inject(Injector);
  const session = TestBed.inject(SessionService);
  session.populate({ user_id: 7, first_name: 'Ann', lapi_token: 'tok-1', security_actions: { common: {} } });
  return { handler: new TestHandler(), session, record, network };
}

function resetHandlerState(): void {
  // A run a test left unfinished must not hold off the next test's runs.
  QdlErrorHandler['uploadRun'] = undefined;
  clearInterval(QdlErrorHandler.dispatchInterval);
  QdlErrorHandler.dispatchInterval = undefined;
  QdlErrorHandler.dispatchedErrors = [];
  QdlErrorHandler.s3Client = undefined;
  QdlErrorHandler.s3Bucket = undefined;
  QdlErrorHandler.s3Prefix = '';
}

describe('QdlErrorHandler', () => {
  // The storage client and the stack-trace reader load lazily, in seconds on a busy machine: once
  // here, not inside the time of the first test that needs them.
  beforeAll(async () => {
    await Promise.all([import('@aws-sdk/client-s3'), import('stacktrace-js')]);
  }, 120_000);
  beforeEach(() => {
    resetHandlerState();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetHandlerState();
    AppInjector.injector = undefined;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('reports', () => {
    it.each([['a thrown text'], [{ status: 500, statusText: 'Server Error' }]])(
      'keeps a thrown value that is no error object as originalError: %o',
      async (thrown) => {
        const { handler } = setup();
        const report = await handler.buildReportingData(thrown);
        expect(report.originalError).toEqual(thrown);
        expect('errorClass' in report).toBe(false);
        expect('message' in report).toBe(false);
        expect(report.isQdlError).toBe(false);
        expect(report.trace.length).toBeGreaterThan(0);
      },
    );

    it('describes a plain error with its stack and the app context, in order', async () => {
      const { handler, session } = setup();
      const report = await handler.buildReportingData(new TypeError('x is undefined'));
      expect(Object.keys(report)).toEqual([
        'timestamp',
        'trace',
        'isQdlError',
        'isHandledGracefully',
        'hostUrl',
        'sessionData',
        'environment',
        'url',
        'errorClass',
        'message',
      ]);
      expect(report).toMatchObject({
        isQdlError: false,
        isHandledGracefully: false,
        hostUrl: 'https://school.example',
        sessionData: { user_id: 7, first_name: 'Ann' },
        environment: {
          appId: 'palvona',
          appVersion: '3.1.0',
          userAgent: 'test-agent',
          clientUuid: 'client-1',
        },
        url: '/common/notifications?page=2',
        errorClass: 'TypeError',
        message: 'x is undefined',
      });
      expect(report.trace[0]).toEqual(
        expect.objectContaining({ fileName: expect.any(String), lineNumber: expect.any(Number) }),
      );
      expect(report.sessionData?.['security_actions']).toBeUndefined();
      expect(session.data()?.['security_actions']).toEqual({ common: {} });
    });

    it('still reports when no service can be had', async () => {
      const handler = new QdlErrorHandler();
      AppInjector.injector = undefined;
      const report = await handler.buildReportingData(new Error('early'));
      expect(report).toMatchObject({ errorClass: 'Error', message: 'early' });
      expect(report.hostUrl).toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(
        'Error encountered while loading service:',
        expect.any(Error),
      );
    });

    it('copies at most six navigation records, with URLs as text and without relativeTo', async () => {
      const { handler } = setup({ navigation: navigationChain(9) });
      const navigation = (await handler.buildReportingData(new Error('x'))).navigation as Record<string, any>;
      expect(navigationDepth(navigation)).toBe(6);
      expect(navigation).toMatchObject({
        id: 9,
        initialUrl: '/page/9?tab=1',
        extractedUrl: '/page/9?tab=1',
        finalUrl: '/page/9',
        trigger: 'imperative',
        extras: { state: { from: 9 } },
      });
      expect('relativeTo' in navigation['extras']).toBe(false);
      expect('abort' in navigation).toBe(false);
    });

    it('reports a gateway time-out with its request, without credentials', async () => {
      const { handler } = setup();
      const url = 'https://school.example/lapi/rpc/ombrel/execute?page=1';
      const body = { method: 'save', params: { name: 'n', password: 'p', deep: [{ keyhash: 'k' }] } };
      const report = await handler.buildReportingData(QdlRequestGatewayTimeoutError.create(url, body, true));
      expect(report).toMatchObject({
        errorClass: 'QdlRequestGatewayTimeoutError',
        isQdlError: true,
        isHandledGracefully: true,
        message: `HTTP request to '${url}' resulted in a '504 Gateway Timeout' error.`,
        requestInfo: { url, params: { method: 'save', params: { name: 'n', deep: [{}] } } },
      });
    });

    it('reports an action time-out with its time-out in milliseconds', async () => {
      const { handler } = setup();
      const error = QdlActionRequestTimeoutError.create(30000, '/lapi/rpc/ombrel/execute', undefined);
      const report = await handler.buildReportingData(error);
      expect(error.message).toBe(
        "HTTP request to '/lapi/rpc/ombrel/execute' timed out after 30000 milliseconds.",
      );
      expect(report).toMatchObject({
        errorClass: 'QdlActionRequestTimeoutError',
        isHandledGracefully: false,
        requestInfo: { url: '/lapi/rpc/ombrel/execute', timeout: 30000 },
      });
    });

    it('reports a login failure without the password', async () => {
      const { handler } = setup();
      const error = new LoginError(
        'The login request response was not successful',
        '(none)',
        { username: 'ann', password: 'hunter2', remember_me_pin: '1234' },
        { success: false },
      );
      const report = await handler.buildReportingData(error);
      expect(report.errorClass).toBe('QdlError');
      expect(report.originalError).toEqual({
        type: 'Unknown',
        error: '(none)',
        loginParams: { username: 'ann' },
        responseData: { success: false },
      });
    });

    it('reports a key-action failure without the key-action value', async () => {
      const { handler } = setup();
      const hash = 'zka01234567890123456789012345678';
      const url = `https://school.example/lapi/common/keyaction/${hash}`;
      const error = new KeyActionLoginError('Invalid key', hash, url, {
        success: false,
        echo: `bad ${hash}`,
      });
      await handler.handleError(error);
      const [kept] = QdlErrorHandler.dispatchedErrors;
      expect(kept['keyaction']).toEqual({
        url: 'https://school.example/lapi/common/keyaction/',
        response: { success: false, echo: 'bad [REDACTED]' },
      });
      expect(JSON.stringify(kept)).not.toContain(hash);
    });
  });

  describe('keeping', () => {
    it('never throws, also when building the report fails', async () => {
      const { handler } = setup();
      vi.spyOn(handler, 'buildReportingData').mockRejectedValue(new Error('broken'));
      await expect(handler.handleError(new Error('x'))).resolves.toBeUndefined();
      expect(console.error).toHaveBeenCalledWith(
        'During the handling of this error, another error was thrown:',
        expect.any(Error),
      );
    });

    it('keeps reports scrubbed: no token in the session, the URL or the reply', async () => {
      const { handler } = setup();
      await handler.handleError({
        url: 'https://school.example/lapi/rpc/a?lapi_token=tok-2',
        headers: { authorization: 'Bearer tok-3' },
        error: { access_token: 'tok-4', message: 'denied' },
      });
      const text = JSON.stringify(QdlErrorHandler.dispatchedErrors);
      expect(text).toContain('denied');
      expect(text).not.toMatch(/tok-\d/);
      expect(JSON.stringify((console.error as any).mock.calls)).not.toMatch(/tok-\d/);
    });

    it(`keeps at most ${QdlErrorHandler.MAX_KEPT_REPORTS} reports in memory, dropping the oldest`, async () => {
      const { handler } = setup();
      for (let n = 0; n < QdlErrorHandler.MAX_KEPT_REPORTS + 5; n++) {
        await handler.dispatchErrorReport({
          timestamp: n,
          trace: [],
          isQdlError: false,
          isHandledGracefully: false,
        });
      }
      const kept = QdlErrorHandler.dispatchedErrors;
      expect(kept.length).toBe(QdlErrorHandler.MAX_KEPT_REPORTS);
      expect(kept[0].timestamp).toBe(5);
      expect(kept.at(-1)!.timestamp).toBe(QdlErrorHandler.MAX_KEPT_REPORTS + 4);
    });

    it('makes a report that refers to itself storable', async () => {
      const { handler } = setup();
      const looped: Record<string, unknown> = {};
      looped['self'] = looped;
      await handler.handleError(looped);
      expect(() => JSON.stringify(QdlErrorHandler.dispatchedErrors)).not.toThrow();
    });
  });

  describe('upload runs', () => {
    const report = (n: number): ErrorReport => ({
      timestamp: n,
      trace: [],
      isQdlError: false,
      isHandledGracefully: false,
    });

    it.each([
      ['', /^[0-9a-f-]{36}-\d+\.errors\.json$/],
      ['client_side', /^client_side\/[0-9a-f-]{36}-\d+\.errors\.json$/],
    ])('uploads every kept report in one batch under the prefix "%s"', async (prefix, keyPattern) => {
      const { handler } = setup({ record: { errorS3Bucket: 'errors', errorS3Prefix: prefix } });
      const s3 = fakeS3();
      QdlErrorHandler.s3Client = s3.client;
      QdlErrorHandler.s3Bucket = 'errors';
      QdlErrorHandler.s3Prefix = prefix ? `${prefix}/` : '';
      await handler.dispatchErrorReport(report(1));
      await handler.dispatchErrorReport(report(2));
      await handler.reportDispatchedErrors();
      const [put] = s3.puts;
      expect(put).toMatchObject({ Bucket: 'errors', StorageClass: 'INTELLIGENT_TIERING' });
      expect(put.Key).toMatch(keyPattern);
      expect(put.Key).toContain(`${put.batch.reportUuid}-${put.batch.uploadTimestamp}.errors.json`);
      expect(put.batch.reports.map((r) => r.timestamp)).toEqual([1, 2]);
      expect(QdlErrorHandler.dispatchedErrors).toEqual([]);
    });

    it('uploads nothing when nothing is kept', async () => {
      const { handler } = setup();
      const s3 = fakeS3();
      QdlErrorHandler.s3Client = s3.client;
      QdlErrorHandler.s3Bucket = 'errors';
      await handler.reportDispatchedErrors();
      expect(s3.send).not.toHaveBeenCalled();
    });

    it('keeps the batch after a failed upload and sends it again with a new key', async () => {
      const { handler } = setup();
      let fail = true;
      const s3 = fakeS3(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({})));
      QdlErrorHandler.s3Client = s3.client;
      QdlErrorHandler.s3Bucket = 'errors';
      await handler.dispatchErrorReport(report(1));
      await handler.reportDispatchedErrors();
      expect(QdlErrorHandler.dispatchedErrors.length).toBe(1);
      expect(console.error).toHaveBeenCalledWith(
        'Error occurred while attempting to record errors to the S3!',
        expect.any(Error),
      );
      fail = false;
      await handler.reportDispatchedErrors();
      expect(s3.puts.map((p) => p.batch.reports.length)).toEqual([1, 1]);
      expect(s3.puts[0].Key).not.toBe(s3.puts[1].Key);
      expect(QdlErrorHandler.dispatchedErrors).toEqual([]);
    });

    it('keeps reports that came in while the upload was under way, and skips overlapping runs', async () => {
      const { handler } = setup();
      let finish!: () => void;
      const s3 = fakeS3(() => new Promise<void>((resolve) => (finish = resolve)));
      QdlErrorHandler.s3Client = s3.client;
      QdlErrorHandler.s3Bucket = 'errors';
      await handler.dispatchErrorReport(report(1));
      const run = handler.reportDispatchedErrors();
      await vi.waitFor(() => expect(s3.send).toHaveBeenCalled());
      await handler.dispatchErrorReport(report(2));
      await handler.reportDispatchedErrors();
      finish();
      await run;
      expect(s3.send).toHaveBeenCalledTimes(1);
      expect(QdlErrorHandler.dispatchedErrors.map((r) => r.timestamp)).toEqual([2]);
    });

    it.each([
      [
        'no bucket',
        {
          errorS3Bucket: '',
          s3Config: { region: 'us-west-2', credentials: { accessKeyId: 'A', secretAccessKey: 'S' } },
        },
      ],
      [
        'no credentials',
        {
          errorS3Bucket: 'errors',
          s3Config: { region: 'us-west-2', credentials: { accessKeyId: '', secretAccessKey: '' } },
        },
      ],
      ['no client configuration', { errorS3Bucket: 'errors' }],
    ])('keeps the reports and reads the settings again next time with %s', async (_case, record) => {
      const { handler } = setup({ record });
      await handler.dispatchErrorReport(report(1));
      await handler.reportDispatchedErrors();
      expect(QdlErrorHandler.s3Client).toBeUndefined();
      expect(QdlErrorHandler.dispatchedErrors.length).toBe(1);
      expect(console.error).not.toHaveBeenCalled();
    });

    it('builds the client from the settings at the first run that has reports', async () => {
      const { handler } = setup({
        record: {
          errorS3Bucket: 'errors',
          errorS3Prefix: 'client_side',
          s3Config: {
            region: 'us-west-2',
            credentials: { accessKeyId: 'AKIDEXAMPLE', secretAccessKey: 'secret' },
          },
        },
      });
      await handler.reportDispatchedErrors();
      expect(QdlErrorHandler.s3Client).toBeUndefined();
      await handler.dispatchErrorReport(report(1));
      const { S3Client } = await import('@aws-sdk/client-s3');
      const send = vi.spyOn(S3Client.prototype, 'send').mockResolvedValue({} as never);
      await handler.reportDispatchedErrors();
      expect(QdlErrorHandler.s3Client).toBeInstanceOf(S3Client);
      expect(QdlErrorHandler.s3Bucket).toBe('errors');
      expect(QdlErrorHandler.s3Prefix).toBe('client_side/');
      expect(send).toHaveBeenCalledTimes(1);
    });

    it('runs every 30 seconds from the first handler; later handlers start no timer', async () => {
      vi.useFakeTimers();
      const run = vi.spyOn(QdlErrorHandler.prototype, 'reportDispatchedErrors').mockResolvedValue();
      new QdlErrorHandler();
      const timer = QdlErrorHandler.dispatchInterval;
      new TestHandler();
      expect(QdlErrorHandler.dispatchInterval).toBe(timer);
      vi.advanceTimersByTime(29_999);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(30_000);
      expect(run).toHaveBeenCalledTimes(2);
    });
  });

  describe('offline logging', () => {
    const report = (n: number): ErrorReport => ({
      timestamp: n,
      trace: [],
      isQdlError: false,
      isHandledGracefully: false,
    });

    it('keeps reports in the table while offline and uploads table reports first once back online', async () => {
      const { handler, network } = setup();
      const store = await offlineStore(true);
      const s3 = fakeS3();
      QdlErrorHandler.s3Client = s3.client;
      QdlErrorHandler.s3Bucket = 'errors';
      handler.store = store;
      Object.assign(network, { useOffline: true, offlineAvailable: true });

      await handler.handleError(new Error('offline one'));
      await handler.reportDispatchedErrors();
      expect(store.rows().length).toBe(1);
      expect(QdlErrorHandler.dispatchedErrors).toEqual([]);
      expect(s3.send).not.toHaveBeenCalled();

      network.useOffline = false;
      await handler.dispatchErrorReport(report(2));
      await handler.reportDispatchedErrors();
      expect(s3.puts[0].batch.reports.map((r) => r.message ?? r.timestamp)).toEqual(['offline one', 2]);
      expect(store.rows()).toEqual([]);
      expect(QdlErrorHandler.dispatchedErrors).toEqual([]);
    });

    it('keeps reports in memory even offline when the table is missing, and tries the upload', async () => {
      const { handler, network } = setup();
      const s3 = fakeS3();
      QdlErrorHandler.s3Client = s3.client;
      QdlErrorHandler.s3Bucket = 'errors';
      handler.store = await offlineStore(false);
      Object.assign(network, { useOffline: true, offlineAvailable: true });
      await handler.dispatchErrorReport(report(1));
      expect(QdlErrorHandler.dispatchedErrors.length).toBe(1);
      await handler.reportDispatchedErrors();
      expect(s3.send).toHaveBeenCalledTimes(1);
    });

    it('clears the table and memory', async () => {
      const { handler, network } = setup();
      const store = await offlineStore(true);
      handler.store = store;
      Object.assign(network, { useOffline: true, offlineAvailable: true });
      await handler.dispatchErrorReport(report(1));
      network.useOffline = false;
      await handler.dispatchErrorReport(report(2));
      expect((await handler.getDispatchedErrorReports()).map((r) => r.timestamp)).toEqual([1, 2]);
      await handler.clearDispatchedErrorReports();
      expect(await handler.getDispatchedErrorReports()).toEqual([]);
    });
  });
});
