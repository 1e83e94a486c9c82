import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

import type { TestingBridge } from '../../../core/lockdown/testing-bridge';
import { describeError } from '../proctoring-log';
import { currentRecordingMimeType, recordingFileExtension } from '../recording/recording-mime-type';
import { StoredRecording, type RecordingParams } from '../recording/stored-recording';
import type { ProctoringErrorHandler, ProctoringLogger } from '../secure-session/secure-session-types';
import { retryAsync } from './retry-async';
import {
  chunkName,
  chunkPrefix,
  formatUploadParams,
  metaObjectKey,
  sortRecordingKeys,
  validateParams,
  videoObjectKey,
} from './upload-keys';

export interface UploadProgress {
  total: number;
  completed: number;
}

/** What the store answered a put with: its tag of the stored object, when it gave one. */
export interface StoredObjectReply {
  ETag?: string;
}

/** Where the chunks go: one put of an object with its content type. */
export interface ProctoringObjectStore {
  putObject(key: string, body: Blob | string, contentType: string): Promise<StoredObjectReply | undefined>;
}

/**
 * Fails unless the store confirmed the object with its tag: a reply without one (a captive portal's
 * or a proxy's page answered 200) stored nothing, so the chunk must stay on the device.
 */
function requireStored(key: string, response: StoredObjectReply | undefined): void {
  const tag = response?.ETag;
  if (typeof tag !== 'string' || !tag.trim()) {
    throw new Error(`The object store did not confirm ${key}: its reply carried no ETag`);
  }
}

/** What the uploader reads of the session and the network. */
export interface UploaderContext {
  sessionGet(key: string): unknown;
  isOnline(): boolean;
}

export const UPLOAD_INTERVAL_MS = 5000;
const TRIES = 5;

const consoleLog: ProctoringLogger = ({ message, data }) => console.log(message, data);
const consoleError: ProctoringErrorHandler = (error) => console.error(error);

/** Object-store faults with their message and status only: no request, headers or signed address. */
function describeStoreError(error: unknown): Record<string, unknown> | string {
  const described = describeError(error);
  const status = (error as { $metadata?: { httpStatusCode?: unknown } } | undefined)?.$metadata
    ?.httpStatusCode;
  return typeof described === 'object' && status !== undefined ? { ...described, status } : described;
}

/** Sends the stored chunks to the proctoring bucket, oldest first, and deletes each once stored. */
export class Uploader {
  static processRestartInterval: ReturnType<typeof setInterval> | undefined;
  static processOwner: Uploader | undefined;
  /** Chunks with unusable metadata already reported in this run of the app. */
  static readonly reportedInvalid = new Set<string>();

  intervalMs = UPLOAD_INTERVAL_MS;
  readonly progress$ = new BehaviorSubject<UploadProgress>({ total: 0, completed: 0 });
  shouldAbortUpload = false;
  log: ProctoringLogger = consoleLog;
  trackError: ProctoringErrorHandler = consoleError;

  constructor(
    readonly context: UploaderContext,
    readonly bridge: TestingBridge,
    readonly s3Bucket: string,
    readonly store: ProctoringObjectStore | undefined,
  ) {}

  setLog(fn: ProctoringLogger): this {
    this.log = fn;
    return this;
  }
  setTrackError(fn: ProctoringErrorHandler): this {
    this.trackError = fn;
    return this;
  }
  passLogging<T extends { setLog(fn: ProctoringLogger): T; setTrackError(fn: ProctoringErrorHandler): T }>(
    other: T,
  ): T {
    return other.setLog(this.log).setTrackError(this.trackError);
  }

  startProcessInterval(): void {
    if (Uploader.processRestartInterval !== undefined) {
      if (Uploader.processOwner === this) return;
      this.stopProcessInterval();
    }
    Uploader.processOwner = this;
    Uploader.processRestartInterval = setInterval(() => void this.process(), this.intervalMs);
  }

  stopProcessInterval(): void {
    clearInterval(Uploader.processRestartInterval);
    Uploader.processRestartInterval = undefined;
    Uploader.processOwner = undefined;
  }

  abortProcess(): this {
    this.shouldAbortUpload = true;
    return this;
  }

  async waitForUploadProcessToFinish(): Promise<void> {
    if (!this.progress$.value.total) return;
    await firstValueFrom(this.progress$.pipe(filter((p) => p.total === 0)));
  }

  async process(): Promise<void> {
    const progress = this.progress$.value;
    if (progress.total) {
      if (Uploader.processOwner !== this) this.startProcessInterval();
      this.log({
        message: 'Uploader.process will not run, as an upload task is currently running',
        data: { progress },
      });
      return;
    }
    if (this.shouldAbortUpload) {
      this.log({ message: 'Uploader.process will NOT upload local recordings (shouldAbortUpload: true)' });
      return;
    }
    if (!this.context.isOnline()) {
      this.log({ message: 'Uploader.process will NOT upload local recordings (isOnline: false)' });
      return;
    }
    this.log({ message: 'Uploader.process will attempt to upload local recordings' });
    await this.uploadLocalRecordings();
    this.log({ message: 'Uploader.process finished uploading local recordings' });
  }

  async uploadLocalRecordings(): Promise<void> {
    try {
      const recordings = await this.getUserRecordings();
      if (!recordings.length) {
        this.log({ message: 'Uploader.uploadLocalRecordings - nothing to do' });
        return;
      }
      this.progress$.next({ total: recordings.length, completed: 0 });
      for (const recording of recordings) {
        if (this.shouldAbortUpload || !this.context.isOnline()) break;
        await this.uploadRecordingAndDelete(recording);
        const { total, completed } = this.progress$.value;
        this.progress$.next({ total, completed: completed + 1 });
      }
    } catch (error) {
      this.log({
        message: 'Unexpected error when uploading batch of local recordings',
        activity: 'proctoring_upload_failed',
        data: { originalError: describeError(error) },
      });
      this.trackError(error);
    } finally {
      const { total, completed } = this.progress$.value;
      if (total !== 0 || completed !== 0) this.progress$.next({ total: 0, completed: 0 });
    }
  }

  async uploadRecordingAndDelete(recording: StoredRecording): Promise<void> {
    try {
      await recording.loadFromStore(this.mimeType);
    } catch (error) {
      this.log({
        message: 'Failed to load video metadata and/or blob from bridge for upload',
        activity: 'proctoring_fget_failed',
        data: { originalError: describeError(error) },
      });
      this.reportOnce(recording.uniqueKey, error);
      return;
    }
    const params = recording.getParams();
    const schoolId = this.context.sessionGet('sis_school_id');
    if (!validateParams(params, schoolId)) {
      this.log({
        message: 'Cannot upload stored proctoring recording: the params are invalid',
        activity: 'proctoring_upload_malformed_params',
        data: { params },
      });
      this.reportOnce(
        recording.uniqueKey,
        new Error(
          `Cannot upload stored proctoring recording: the params are invalid (JSON: ${JSON.stringify(params)})`,
        ),
      );
      return;
    }
    this.log({
      message: 'Will try to upload local video chunk to S3',
      activity: 'proctoring_tryupload',
      data: { params },
    });
    try {
      const prefix = chunkPrefix(schoolId, params);
      const name = chunkName(params);
      await retryAsync(TRIES, () => this.putMetadataToS3(prefix, name, params));
      await retryAsync(TRIES, () => this.putBlobToS3(prefix, name, recording.getBlob()!));
      this.log({
        message: `Uploaded local video chunk to S3: ${prefix} / ${name}`,
        activity: 'proctoring_upload',
        data: { params },
      });
      await recording.deleteFromStore();
    } catch (error) {
      this.log({
        message: 'Failed to upload local video chunk to S3!',
        activity: 'proctoring_upload_failed',
        data: { originalError: describeStoreError(error) },
      });
      this.trackError(
        new Error(`Failed to upload local video chunk to S3: ${JSON.stringify(describeStoreError(error))}`),
      );
    }
  }

  async putMetadataToS3(prefix: string, name: string, params: RecordingParams): Promise<void> {
    const meta = this.formatUploadParams(params);
    const key = metaObjectKey(prefix, name);
    this.log({ message: `[REQUEST] S3 PUT ${key}`, data: { prefix, uniqueFileName: name, meta } });
    const response = await this.requireStore().putObject(key, meta, 'application/json');
    this.log({ message: `[RESPONSE] S3 PUT ${key}`, data: { response: summarize(response) } });
    requireStored(key, response);
  }

  async putBlobToS3(prefix: string, name: string, blob: Blob): Promise<void> {
    const key = videoObjectKey(prefix, name, recordingFileExtension(this.mimeType));
    this.log({ message: `[REQUEST] S3 PUT ${key}`, data: { prefix, uniqueFileName: name } });
    const response = await this.requireStore().putObject(key, blob, this.mimeType.split(';')[0]);
    this.log({ message: `[RESPONSE] S3 PUT ${key}`, data: { response: summarize(response) } });
    requireStored(key, response);
  }

  formatUploadParams(params: RecordingParams): string {
    return formatUploadParams(params);
  }

  validateParams(params: RecordingParams): boolean {
    return validateParams(params, this.context.sessionGet('sis_school_id'));
  }

  async getUserRecordings(): Promise<StoredRecording[]> {
    const userId = this.getUserId();
    const names = await this.bridge.flist(`vm_${userId}`);
    if (!names?.length) return [];
    return sortRecordingKeys(names).map((name) =>
      this.passLogging(new StoredRecording(this.bridge, userId, name)),
    );
  }

  getUserId(): string {
    const user = this.context.sessionGet('user') as { user_id?: unknown } | undefined;
    const id = user?.user_id ?? this.context.sessionGet('user_id');
    if (id === undefined || id === null || id === '') {
      throw new Error('Unable to interact with proctoring repository: there is no user_id in the session');
    }
    return String(id);
  }

  private get mimeType() {
    return currentRecordingMimeType(this.bridge.getBrowserType());
  }

  private requireStore(): ProctoringObjectStore {
    if (!this.store) throw new Error('No object store for the proctoring bucket');
    return this.store;
  }

  /** A chunk that cannot go up stays as evidence, reported once per app run rather than every batch. */
  private reportOnce(key: string, error: unknown): void {
    if (Uploader.reportedInvalid.has(key)) return;
    Uploader.reportedInvalid.add(key);
    this.trackError(error);
  }
}

/** The reply's status only: the rest of an object-store reply is of no use in the activity log. */
function summarize(response: unknown): unknown {
  const status = (response as { $metadata?: { httpStatusCode?: unknown } } | undefined)?.$metadata
    ?.httpStatusCode;
  return status === undefined ? 'ok' : { status };
}
