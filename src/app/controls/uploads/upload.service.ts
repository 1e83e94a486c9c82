import { inject, Injectable, InjectionToken } from '@angular/core';
import { defer, EMPTY, from, Observable, switchMap } from 'rxjs';

import {
  createS3Client,
  putUploadObject,
  type StorageClient,
  toS3ClientConfig,
} from '../../core/errors/error-report-uploader';
import { EnvironmentService } from '../../core/environment/environment.service';
import { DraftRequestKey } from '../../core/http/draft-request-key';
import { HttpService } from '../../core/http/http.service';
import { SessionService } from '../../core/session/session.service';
import { S3Settings } from '../../core/initialization/s3-settings';
import { StartService } from '../../core/initialization/start.service';
import { UploadSettings } from '../../core/initialization/upload-settings';
import { Utils } from '../../core/utils/utils';
import { UploadedDoc } from './uploaded-doc';

const API = '/lapi/rpc/uploaded_docs';

/**
 * Set-up of each new object-storage client, for runtimes whose HTTP layer cannot send a browser
 * `File` as it is (the unit tests run the storage client's Node layer under a DOM emulation).
 */
export const UPLOAD_STORAGE_CLIENT_SETUP = new InjectionToken<(client: StorageClient) => void>(
  'UPLOAD_STORAGE_CLIENT_SETUP',
);

/** A file or a block of bytes with a type and a size. */
export type UploadBody = Blob;

/** The object key of an upload: `<prefix>/<company_id>/<user_id>_<uuid>_<filename>`. */
export function uploadObjectKey(
  prefix: string,
  companyId: unknown,
  userId: unknown,
  uuid: string,
  filename: string,
): string {
  const part = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value);
  return `${prefix ? prefix + '/' : ''}${part(companyId)}/${part(userId)}_${uuid}_${filename}`;
}

/**
 * The one road of every file into the system: into the uploads bucket of the object store and then
 * registered with the server, or posted to the server in one multipart request. Also renames and
 * removes uploaded documents. It keeps no list of documents.
 *
 * The settings are read from their holders at each upload, so a later sign-in in the same page
 * uploads with its own bucket and limits; the object-storage client is made at the first
 * object-storage upload and made again when its configuration changes.
 */
@Injectable({ providedIn: 'root' })
export class UploadService {
  readonly apiBase = API;

  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionService);
  private readonly s3Settings = inject(S3Settings);
  private readonly uploadSettings = inject(UploadSettings);
  private readonly start = inject(StartService);
  private readonly clientSetup = inject(UPLOAD_STORAGE_CLIENT_SETUP, { optional: true });

  private client: { config: string; client: Promise<StorageClient> } | undefined;

  constructor() {
    this.start.initialize().subscribe({
      next: () => {
        if (this.uploadSettings.useS3 && !this.uploadsBucket) {
          console.warn(
            'Warning:',
            'App setting "uploads_config.use_s3" is true but env uploadsS3Bucket is not set',
          );
        }
        this.env.logIfDebug('upload', 's3 upload max', this.maxS3UploadMB);
        this.env.logIfDebug('upload', 'upload max', this.maxUploadDocMB);
        this.env.logIfDebug('upload', 'upload use s3', this.useS3);
      },
      // The initialiser reports its own failures.
      error: () => undefined,
    });
  }

  /** Object storage is used when the settings ask for it and name a bucket. */
  get useS3(): boolean {
    return this.uploadSettings.isInitialized && this.uploadSettings.useS3 && !!this.uploadsBucket;
  }

  get maxS3UploadMB(): number {
    return this.uploadSettings.isInitialized ? this.uploadSettings.maxS3UploadSizeMB : 50;
  }

  get maxUploadDocMB(): number {
    return this.uploadSettings.isInitialized ? this.uploadSettings.maxUploadedDocSizeMB : 50;
  }

  private get uploadsBucket(): string {
    return this.s3Settings.uploadsBucket;
  }

  /**
   * Uploads one file and answers the server's reply once. A missing or empty file completes at once
   * and sends nothing. On the object-storage road the transfer starts now and the registration is
   * posted on subscription; on the server road nothing is sent before subscription. Every send of
   * one upload (a subscription again after a lost reply) carries the upload's one request key, so
   * the server registers the file once.
   */
  uploadFile(
    file: UploadBody | null | undefined,
    filename: string,
    uploadType: unknown,
    associatedId: unknown,
    access = 'school',
    setRelation = false,
    forceObjectStorage = false,
  ): Observable<UploadedDoc> {
    if (!file || !file.size) return EMPTY;
    this.env.logIfDebug('upload', 'uploading', nameOf(file));
    const body = {
      filename,
      upload_type: uploadType,
      associated_id: associatedId,
      access,
      set_relation: setRelation,
    };
    const host = this.env.getHostUrl() ?? '';
    // One key per upload; each send of it (a retry resubscribes) is a try of its own.
    const requestKey = new DraftRequestKey();

    if (this.useS3 || forceObjectStorage) {
      const stored = this.uploadToS3(file, filename);
      // A caller that never subscribes must not leave an unhandled failure behind.
      stored.catch(() => undefined);
      return defer(() => from(stored)).pipe(
        switchMap((objectKey) =>
          this.http.post<UploadedDoc>(`${host}${API}/create_from_s3`, {
            ...body,
            s3_path: objectKey,
            mimetype: file.type,
            ...requestKey.nextTry(),
          }),
        ),
      );
    }
    this.env.logIfDebug('upload', 'uploading to uploaded docs', nameOf(file));
    return defer(() => {
      // A form carries its request key in the address.
      const query = new URLSearchParams(Object.entries(requestKey.nextTry()).map(([k, v]) => [k, String(v)]));
      return this.http.postBlob<UploadedDoc>(`${host}${API}/upload_file?${query}`, {
        ...body,
        set_relation: setRelation ? 'true' : 'false',
        file,
      });
    });
  }

  /** Puts the file into the uploads bucket under a new key and resolves to that key. */
  async uploadToS3(file: UploadBody, filename: string): Promise<string> {
    const key = uploadObjectKey(
      this.s3Settings.uploadsPrefix,
      this.session.get('company_id'),
      this.session.get('user.user_id'),
      Utils.uuidv4(),
      filename,
    );
    this.env.logIfDebug('upload', 'uploading to s3', nameOf(file), key);
    try {
      const bucket = this.uploadsBucket;
      if (!bucket) throw new Error('No uploads bucket is configured for object storage.');
      await putUploadObject(await this.s3Client(), bucket, key, file);
      return key;
    } catch (error) {
      console.error(
        '[uploads] The object-storage upload failed:',
        error instanceof Error ? error.message : error,
      );
      throw error;
    }
  }

  renameFile(uploadedDocId: unknown, filename: string): Observable<UploadedDoc> {
    if (!uploadedDocId) return EMPTY;
    return this.http.post(`${this.env.getHostUrl() ?? ''}${API}/rename_file`, {
      filename,
      uploaded_doc_id: uploadedDocId,
    });
  }

  removeExistingFile(uploadedDocId: unknown): Observable<UploadedDoc> {
    return this.http.post(`${this.env.getHostUrl() ?? ''}${API}/remove_file`, {
      uploaded_doc_id: uploadedDocId,
    });
  }

  /** The client for the current configuration; a new one when the configuration changed. */
  private s3Client(): Promise<StorageClient> {
    const config = toS3ClientConfig(this.s3Settings.uploadsS3Config);
    if (!config) {
      return Promise.reject(new Error('No object-storage credentials are configured for uploads.'));
    }
    const key = JSON.stringify(config);
    if (this.client?.config !== key) {
      const client = createS3Client(config).then((made) => {
        this.clientSetup?.(made);
        return made;
      });
      this.client = { config: key, client };
      client.catch(() => {
        if (this.client?.client === client) this.client = undefined;
      });
    }
    return this.client.client;
  }
}

function nameOf(file: UploadBody): string {
  return file instanceof File ? file.name : '';
}
