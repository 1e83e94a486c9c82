import type { TestingBridge } from '../../../core/lockdown/testing-bridge';
import type { ProctoringErrorHandler, ProctoringLogger } from '../secure-session/secure-session-types';
import type { RecordingMimeType } from './recording-mime-type';

/** The metadata every chunk carries. */
export type RecordingParams = Record<string, unknown>;

const consoleLog: ProctoringLogger = ({ message, data }) => console.log(message, data);
const consoleError: ProctoringErrorHandler = (error) => console.error(error);

/** One chunk in the host's file store: data in `vd_<user>`, its metadata JSON in `vm_<user>`. */
export class StoredRecording {
  params: RecordingParams = {};
  blob: Blob | undefined;
  log: ProctoringLogger = consoleLog;
  trackError: ProctoringErrorHandler = consoleError;

  constructor(
    readonly bridge: TestingBridge,
    readonly userId: string | number,
    readonly uniqueKey: string,
    public type?: string,
  ) {}

  setLog(fn: ProctoringLogger): this {
    this.log = fn;
    return this;
  }
  setTrackError(fn: ProctoringErrorHandler): this {
    this.trackError = fn;
    return this;
  }
  setParams(params: RecordingParams): this {
    this.params = { ...params };
    return this;
  }
  mergeParams(params: RecordingParams): this {
    this.params = { ...this.params, ...params };
    return this;
  }
  getParams(): RecordingParams {
    return this.params;
  }
  getBlob(): Blob | undefined {
    return this.blob;
  }
  getDataPath(): [folder: string, file: string] {
    return [`vd_${this.userId}`, this.uniqueKey];
  }
  getMetaPath(): [folder: string, file: string] {
    return [`vm_${this.userId}`, this.uniqueKey];
  }

  /** The data first, then the metadata: a chunk whose metadata exists has its data stored. */
  async write(blob: Blob): Promise<void> {
    const [dataFolder, dataFile] = this.getDataPath();
    const [metaFolder, metaFile] = this.getMetaPath();
    await this.bridge.fputb(dataFolder, dataFile, blob);
    if (this.type) this.mergeParams({ type: this.type });
    await this.bridge.fputs(metaFolder, metaFile, JSON.stringify(this.params ?? {}));
    this.log({
      message: 'Wrote video chunk to bridge',
      data: {
        blob: { size: blob.size, type: blob.type },
        dataFolder,
        dataFile,
        metaFolder,
        metaFile,
        metadata: this.params,
      },
    });
  }

  async loadFromStore(mimeType: RecordingMimeType): Promise<this> {
    await Promise.all([this.loadParamsFromStore(), this.loadBlobFromStore(mimeType)]);
    return this;
  }

  async loadParamsFromStore(): Promise<RecordingParams> {
    const [metaFolder, metaFile] = this.getMetaPath();
    const metaJson: unknown = await this.bridge.fgets(metaFolder, metaFile);
    this.log({
      message: 'Loaded metaJson from bridge for recording',
      data: { metaJson, metaFolder, metaFile },
    });
    let record: unknown = metaJson;
    if (typeof metaJson === 'string') {
      try {
        record = JSON.parse(metaJson);
      } catch {
        // Reported by the caller with the failure below, once per chunk.
        record = undefined;
        this.log({
          message: 'Invalid metadata JSON for recording',
          data: { metaJson, uniqueKey: this.uniqueKey, userId: this.userId },
        });
      }
    }
    if (typeof record !== 'object' || record === null || Array.isArray(record)) {
      throw new Error('Unable to load metadata JSON from bridge');
    }
    this.mergeParams(record as RecordingParams);
    const type = (record as RecordingParams)['type'];
    if (typeof type === 'string') this.type = type;
    return this.params;
  }

  async loadBlobFromStore(mimeType: RecordingMimeType): Promise<Blob> {
    const [dataFolder, dataFile] = this.getDataPath();
    const blob = await this.bridge.fgetb(dataFolder, dataFile, mimeType);
    if (!blob || !blob.size) {
      this.log({
        message: 'Failed to load recording blob from bridge',
        data: { uniqueKey: this.uniqueKey, userId: this.userId },
      });
      throw new Error(`Failed to load recording blob from bridge: ${this.userId}/${this.uniqueKey}`);
    }
    this.blob = blob;
    return blob;
  }

  async deleteFromStore(): Promise<void> {
    await Promise.all([this.deleteParamsFromStore(), this.deleteBlobFromStore()]);
  }
  async deleteParamsFromStore(): Promise<void> {
    await this.bridge.fdel(...this.getMetaPath());
  }
  async deleteBlobFromStore(): Promise<void> {
    await this.bridge.fdel(...this.getDataPath());
  }
}
