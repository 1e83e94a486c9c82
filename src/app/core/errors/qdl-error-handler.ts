import { ErrorHandler, ProviderToken } from '@angular/core';
import { Navigation, Router, UrlTree } from '@angular/router';
import type { S3Client } from '@aws-sdk/client-s3';
import type StackTrace from 'stacktrace-js';

import { AppInjector } from '../common-library/app-injector';
import { QueryResultType } from '../common-library/query-result-type';
import { EnvironmentConfig, EnvironmentRecord } from '../environment/environment-config';
import { EnvironmentService } from '../environment/environment.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { uuidv4 } from '../utils/utils';
import { ErrorBucketSettings, readErrorBucketSettings } from './error-bucket-settings';
import type { ErrorReport, ErrorReportBatch, ErrorStackFrame } from './error-report';
import { scrubReport, scrubValue } from './error-report-scrubber';
import { createS3Client, putErrorReportBatch, toS3ClientConfig } from './error-report-uploader';
import { QdlError } from './qdl-error';
import { runReportContributors } from './report-contributors';
import { ERROR_REPORTING_INTERVAL_SEC, outsideAppZone } from './report-schedule';
import { LazyOfflineStore } from '../offline/offline-store';
import { S3Settings } from '../initialization/s3-settings';
import { loadPart } from '../messages/part-failures';

/** What offline logging asks of the offline store: statements on the common database. */
export interface OfflineLoggingStore {
  getCommonDB(): unknown;
  executeQuery(db: unknown, sql: string, params?: unknown[], resultType?: QueryResultType): Promise<unknown>;
}

interface KeptReports {
  reports: ErrorReport[];
  /** Memory reports among `reports`, by identity. */
  inMemory: Set<ErrorReport>;
  /** The last table row read; 0 when none. */
  lastRowId: number;
}

/** A navigation and the ones before it, at most `MAX_NAVIGATION_DEPTH` + 1 records, as plain data. */
function navigationRecord(navigation: Navigation, depth: number): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(navigation)) {
    if (typeof value === 'function') continue;
    if (value instanceof UrlTree) {
      record[name] = value.toString();
    } else if (name === 'extras') {
      const { relativeTo: _relativeTo, ...extras } = (value ?? {}) as Record<string, unknown>;
      record[name] = extras;
    } else if (name === 'previousNavigation') {
      record[name] =
        value && depth < QdlErrorHandler.MAX_NAVIGATION_DEPTH
          ? navigationRecord(value as Navigation, depth + 1)
          : null;
    } else {
      record[name] = value;
    }
  }
  return record;
}

function toFrame(frame: StackTrace.StackFrame): ErrorStackFrame {
  const { functionName, fileName, lineNumber, columnNumber } = frame;
  return { functionName, fileName, lineNumber, columnNumber };
}

const ERROR_TABLE = 'error_reporting';

type StackTraceReader = typeof StackTrace;
let stackTraceReader: Promise<StackTraceReader> | undefined;

/** The stack-trace reader comes with the first error report, not with the app; loaded once. */
function loadStackTraceReader(): Promise<StackTraceReader> {
  stackTraceReader ??= loadPart(() => import('stacktrace-js'), { runsAgainLater: true })
    .then((module) => ((module as { default?: StackTraceReader }).default ?? module) as StackTraceReader)
    .catch((failure: unknown) => {
      stackTraceReader = undefined;
      throw failure;
    });
  return stackTraceReader;
}

/**
 * The global error handler. Every error that escapes becomes an error report; reports are kept in
 * the offline store's `error_reporting` table while the device works offline, otherwise in memory,
 * and uploaded as one batch to the error-report bucket every 30 seconds. Reports are scrubbed of
 * credentials before they are kept. Nothing in here ever throws.
 */
export class QdlErrorHandler implements ErrorHandler {
  static readonly ERROR_REPORTING_INTERVAL_SEC = ERROR_REPORTING_INTERVAL_SEC;
  /** Reports kept in memory at most; the oldest are dropped first. */
  static readonly MAX_KEPT_REPORTS = 200;
  /** The current navigation is depth 0. */
  static readonly MAX_NAVIGATION_DEPTH = 5;

  static dispatchedErrors: ErrorReport[] = [];
  static s3Client: S3Client | undefined;
  static s3Bucket: string | undefined;
  static s3Prefix = '';
  static dispatchInterval: ReturnType<typeof setInterval> | undefined;
  /** The upload run under way; a run that comes due meanwhile is skipped. */
  private static uploadRun: Promise<void> | undefined;

  constructor() {
    if (QdlErrorHandler.dispatchInterval === undefined) {
      QdlErrorHandler.dispatchInterval = outsideAppZone(() =>
        setInterval(
          () => void this.reportDispatchedErrors(),
          QdlErrorHandler.ERROR_REPORTING_INTERVAL_SEC * 1000,
        ),
      );
    }
  }

  async handleError(error: unknown): Promise<void> {
    try {
      console.error('QdlErrorHandler', scrubValue(error));
      const report = await this.buildReportingData(error);
      if (!(await runReportContributors(error, report))) return;
      await this.reportErrorWithData(error, report);
    } catch (failure) {
      console.error('During the handling of this error, another error was thrown:', failure);
    }
  }

  /** Fetches the code a report needs (the stack-trace reader) while the device is online. */
  async prepare(): Promise<void> {
    await loadStackTraceReader().catch(() => undefined);
  }

  async buildReportingData(error: unknown): Promise<ErrorReport> {
    const timestamp = Date.now();
    const report: ErrorReport = {
      timestamp,
      trace: await this.readStackFrames(error),
      isQdlError: false,
      isHandledGracefully: false,
    };

    await this.withServiceSquelchingErrors(EnvironmentConfig, (record) => {
      report.hostUrl = (record as EnvironmentRecord).hostUrl;
    });
    await this.withServiceSquelchingErrors(SessionService, (session) => {
      const data = session.data();
      if (!data) return;
      delete data['security_actions'];
      report.sessionData = data;
    });
    await this.withServiceSquelchingErrors(EnvironmentService, (env) => {
      report.environment = {
        appId: env.appId,
        appVersion: env.appVersion,
        buildStamp: env.buildStamp,
        isLockdown: env.isLockdown(),
        lockdownBuild: env.lockdownBuild(),
        os: env.os,
        userAgent: env.nativeWindow.navigator?.userAgent ?? '',
        browserVersion: env.getBrowserVersion(),
        latestBrowserRelease: env.getLatestBrowserRelease(),
        lockdownBrowserInstallerVersion: env.lockdownBrowserInstallerVersion,
        clientUuid: env.clientUuid,
      };
    });
    await this.withServiceSquelchingErrors(Router, (router) => {
      report.url = router.url;
      const navigation = router.currentNavigation();
      if (navigation) report.navigation = navigationRecord(navigation, 0);
    });

    if (error instanceof Error) {
      report.errorClass = error.constructor.name;
      report.message = error.message;
      if (error instanceof QdlError) {
        report.errorClass = error.errorClass;
        report.isQdlError = true;
        error.extendReportingData(report);
      }
    } else {
      report.originalError = error;
    }
    return report;
  }

  /** Subclasses may leave a report out by not calling this. */
  async reportErrorWithData(_error: unknown, report: ErrorReport): Promise<void> {
    await this.dispatchErrorReport(report);
  }

  /** Keeps the report, scrubbed of credentials: in the offline table while offline, else in memory. */
  async dispatchErrorReport(report: ErrorReport): Promise<void> {
    const kept = scrubReport(report);
    if (await this.shouldUseOfflineLogging()) {
      try {
        const store = this.offlineStore()!;
        await store.executeQuery(
          await store.getCommonDB(),
          `INSERT INTO ${ERROR_TABLE} (error_report_timestamp, error_report_data) VALUES (?, ?)`,
          [Date.now(), JSON.stringify(kept)],
          QueryResultType.RAW,
        );
      } catch {
        // A report the table does not take is dropped.
      }
      return;
    }
    const list = QdlErrorHandler.dispatchedErrors;
    list.push(kept);
    if (list.length > QdlErrorHandler.MAX_KEPT_REPORTS)
      list.splice(0, list.length - QdlErrorHandler.MAX_KEPT_REPORTS);
  }

  /** The reports in the offline table, then those in memory, each in the order kept. */
  async getDispatchedErrorReports(): Promise<ErrorReport[]> {
    return (await this.readKeptReports()).reports;
  }

  async clearDispatchedErrorReports(): Promise<void> {
    if (await this.supportsOfflineLogging()) {
      const store = this.offlineStore()!;
      await store.executeQuery(
        await store.getCommonDB(),
        `DELETE FROM ${ERROR_TABLE}`,
        [],
        QueryResultType.RAW,
      );
    }
    QdlErrorHandler.dispatchedErrors = [];
  }

  async shouldUseOfflineLogging(): Promise<boolean> {
    try {
      return !!AppInjector.injector?.get(NetworkService).useOffline && (await this.hasErrorTable());
    } catch {
      return false;
    }
  }

  async supportsOfflineLogging(): Promise<boolean> {
    try {
      return !!AppInjector.injector?.get(NetworkService).offlineAvailable && (await this.hasErrorTable());
    } catch {
      return false;
    }
  }

  isParsableError(error: unknown): error is Error {
    return error instanceof Error && typeof error.stack === 'string' && error.stack !== '';
  }

  /** Runs the action on a root service; a failure is printed and swallowed. */
  async withServiceSquelchingErrors<T>(
    service: ProviderToken<T>,
    action: (service: T) => unknown,
  ): Promise<void> {
    try {
      const injector = AppInjector.injector;
      if (!injector) throw new Error('The root injector is not set yet.');
      await action(injector.get(service));
    } catch (failure) {
      console.error('Error encountered while loading service:', failure);
    }
  }

  /** One upload run: every kept report in one batch; the uploaded ones are then cleared. */
  async reportDispatchedErrors(): Promise<void> {
    if (QdlErrorHandler.uploadRun) return;
    const run = this.uploadKeptReports();
    QdlErrorHandler.uploadRun = run;
    try {
      await run;
    } finally {
      QdlErrorHandler.uploadRun = undefined;
    }
  }

  /** The error-report bucket settings in force. */
  protected errorBucketSettings(): ErrorBucketSettings {
    try {
      // The server's settings count once the initialisation reply has filled them.
      const settings = AppInjector.injector?.get(S3Settings, null);
      if (settings?.isInitialized) return settings;
    } catch {
      // Settings that cannot be made leave the built-in record's values.
    }
    return readErrorBucketSettings(
      AppInjector.injector?.get(EnvironmentConfig, null) as EnvironmentRecord | undefined,
    );
  }

  /** The offline store whose common database holds the error table; without one, reports stay in memory. */
  protected offlineStore(): OfflineLoggingStore | undefined {
    try {
      return AppInjector.injector?.get(LazyOfflineStore, null) ?? undefined;
    } catch {
      // A store that cannot be made must not turn one error report into another.
      return undefined;
    }
  }

  private async readStackFrames(error: unknown): Promise<ErrorStackFrame[]> {
    // The stack of the point of reporting is taken now, before the reader has loaded.
    const source = this.isParsableError(error) ? error : new Error('Stack of the error report');
    try {
      const reader = await loadStackTraceReader();
      // Offline: frames are read from the stack text alone, never from fetched sources or maps.
      const frames = await reader.fromError(source, { offline: true });
      return frames.map(toFrame);
    } catch (failure) {
      console.error("Couldn't get stack trace for error", scrubValue(error), failure);
      return [];
    }
  }

  private async hasErrorTable(): Promise<boolean> {
    const store = this.offlineStore();
    if (!store) return false;
    const row = await store.executeQuery(
      await store.getCommonDB(),
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      [ERROR_TABLE],
      QueryResultType.ROW,
    );
    return !!row;
  }

  private async readKeptReports(): Promise<KeptReports> {
    const reports: ErrorReport[] = [];
    let lastRowId = 0;
    if (await this.supportsOfflineLogging()) {
      const store = this.offlineStore()!;
      const rows = (await store.executeQuery(
        await store.getCommonDB(),
        `SELECT rowid AS row_id, error_report_data FROM ${ERROR_TABLE} ORDER BY rowid`,
        [],
        QueryResultType.ROWS,
      )) as { row_id: number; error_report_data: string }[];
      for (const row of rows ?? []) {
        lastRowId = Math.max(lastRowId, Number(row.row_id) || 0);
        try {
          reports.push(JSON.parse(row.error_report_data));
        } catch {
          // A row that is not JSON cannot be uploaded; it goes with the next clearing.
        }
      }
    }
    const inMemory = new Set(QdlErrorHandler.dispatchedErrors);
    return { reports: reports.concat([...inMemory]), inMemory, lastRowId };
  }

  /** Clears what went into a batch; reports kept since then stay for the next run. */
  private async clearUploaded(kept: KeptReports): Promise<void> {
    if (kept.lastRowId > 0) {
      const store = this.offlineStore()!;
      await store.executeQuery(
        await store.getCommonDB(),
        `DELETE FROM ${ERROR_TABLE} WHERE rowid <= ?`,
        [kept.lastRowId],
        QueryResultType.RAW,
      );
    }
    QdlErrorHandler.dispatchedErrors = QdlErrorHandler.dispatchedErrors.filter(
      (report) => !kept.inMemory.has(report),
    );
  }

  /** Reads and fixes the client, bucket and prefix; false while they are not all configured. */
  private async ensureS3Client(): Promise<boolean> {
    if (QdlErrorHandler.s3Client && QdlErrorHandler.s3Bucket) return true;
    try {
      const settings = this.errorBucketSettings();
      const config = toS3ClientConfig(settings.errorS3Config);
      QdlErrorHandler.s3Bucket = settings.errorBucket || undefined;
      QdlErrorHandler.s3Prefix = settings.errorPrefix ? `${settings.errorPrefix}/` : '';
      // Without a bucket or credentials nothing is uploaded; the settings are read again next time.
      QdlErrorHandler.s3Client =
        QdlErrorHandler.s3Bucket && config ? await createS3Client(config) : undefined;
    } catch (failure) {
      console.error('Error occurred while attempting to instantiate S3Client and bucket!', failure);
      return false;
    }
    return !!(QdlErrorHandler.s3Client && QdlErrorHandler.s3Bucket);
  }

  private async uploadKeptReports(): Promise<void> {
    try {
      if (await this.shouldUseOfflineLogging()) return;
      const kept = await this.readKeptReports();
      if (kept.reports.length === 0) return;
      if (!(await this.ensureS3Client())) return;
      const batch: ErrorReportBatch = {
        uploadTimestamp: Date.now(),
        reportUuid: uuidv4(),
        reports: kept.reports,
      };
      try {
        await putErrorReportBatch(
          QdlErrorHandler.s3Client!,
          QdlErrorHandler.s3Bucket!,
          QdlErrorHandler.s3Prefix,
          batch,
        );
      } catch (failure) {
        console.error('Error occurred while attempting to record errors to the S3!', failure);
        return;
      }
      await this.clearUploaded(kept);
    } catch (failure) {
      console.error('Error occurred while uploading error reports:', failure);
    }
  }
}
