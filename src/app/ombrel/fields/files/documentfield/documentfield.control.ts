import { BehaviorSubject, debounceTime, Subject } from 'rxjs';

import type { FileUploaderComponent } from '../../../../controls/file-upload/file-uploader.component';
import type { FileEntry, UploadedDoc } from '../../../../controls/uploads/uploaded-doc';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import {
  collectFiles,
  isNumericId,
  noticeHtml,
  readLoadedValue,
  replyFailures,
  withoutFile,
  workingValue,
} from './document-values';

type Rec = Record<string, any>;
type UploaderButtons = Record<string, boolean>;

export const UPLOAD_FAILURE_TEXT = 'An unknown error occurred while uploading a file';
const REJECT_WARNING =
  '[OMBREL] Invalid config.rejectExtensions for documentfield: should be string|string[]';

/** The media library picker's screen when the item names none. */
export const DEFAULT_LIBRARY_PICKER = { app: 'common', category: 'listing', type: 'library_content' };

/**
 * A rejection of the save hook that has already told the user everything: the form shows no
 * "Error" alert for it and files no error report.
 */
export interface ToldFailure {
  message: string;
  showError: false;
  report: false;
}

/** What the field needs of its component: the uploader, once drawn. */
interface DocumentComponent {
  fileupload?: FileUploaderComponent;
  announce?(message: string): void;
}

/**
 * The document field's model: the ids of its files while the user works, the loaded value until
 * then, the uploader's files (stored first, then new) once collected, and the uploads on save.
 */
export class DocumentfieldControl extends OmbrelFormControl {
  uploadType: string | undefined;
  associatedID: unknown = 0;
  access = 'group';
  multiple = false;
  autoUpload = false;
  setRelation = true;
  acceptMimes = '*/*';
  rejectExtensions: string[] = [];
  returnType = 'docRecord';
  returnSingle = false;
  fakeSingle = false;
  hideButtons: UploaderButtons = {};
  listExistingDocs = true;
  autoloadExistingDocs = true;
  requireUploadedDocIds = false;
  setValueFromExitingDocs = false;
  removeRemoteOnSelect = false;
  keepRemovedFiles = false;
  showClearAll = false;
  clearAllLabel: string | undefined;
  showFileUploadTime: unknown;
  hideLoadingMask = false;
  chooseFromVideoLibrary: unknown;
  videoLibraryPicker: Rec = { ...DEFAULT_LIBRARY_PICKER };
  justifyContent = 'center';

  uploadedDocIds: unknown[] = [];
  existingDocs: UploadedDoc[] | undefined;
  hadActivity = false;
  readonly isDataSet$ = new BehaviorSubject<boolean>(false);
  readonly ready$ = new BehaviorSubject<boolean>(false);
  private readonly pending$ = new Subject<unknown[]>();
  /** Set at the end of a save's uploads: the next collection is the save's. */
  private fileErrorArmed = false;

  get fileupload(): FileUploaderComponent | undefined {
    return (this.component as DocumentComponent | undefined)?.fileupload;
  }

  override initialize(item: ModelItem): void {
    super.initialize(item);
    this.pending$.pipe(debounceTime(100)).subscribe((items) => void this.applyPending(items));
  }

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const config = item as Rec;
    if (config['uploadType']) this.uploadType = String(config['uploadType']);
    if ('associatedID' in config) this.associatedID = this.resolveAssociatedId(config['associatedID']);
    if (config['access']) this.access = String(config['access']);
    if (config['multiple']) this.multiple = true;
    if (config['autoUpload']) this.autoUpload = true;
    if ('setRelation' in config) this.setRelation = !!config['setRelation'];
    if ('acceptMimes' in config) this.acceptMimes = config['acceptMimes'];
    if ('rejectExtensions' in config) this.addRejected(config['rejectExtensions']);
    if (config['returnType']) this.returnType = String(config['returnType']);
    this.returnSingle = !!config['returnSingle'];
    if (config['fakeSingle']) this.fakeSingle = true;
    if (config['hideButtons'] && isRecord(config['hideButtons']))
      this.hideButtons = { ...config['hideButtons'] };
    if ('listExistingDocs' in config) this.listExistingDocs = !!config['listExistingDocs'];
    if ('autoloadExistingDocs' in config) this.autoloadExistingDocs = !!config['autoloadExistingDocs'];
    if ('requireUploadedDocIds' in config) this.requireUploadedDocIds = !!config['requireUploadedDocIds'];
    this.setValueFromExitingDocs = !!config['setValueFromExitingDocs'];
    if ('removeRemoteOnSelect' in config && config['removeRemoteOnSelect'] !== null)
      this.removeRemoteOnSelect = !!config['removeRemoteOnSelect'];
    if ('keepRemovedFiles' in config) this.keepRemovedFiles = !!config['keepRemovedFiles'];
    if (config['showClearAll']) this.showClearAll = true;
    if (config['clearAllLabel']) this.clearAllLabel = String(config['clearAllLabel']);
    if (config['showFileUploadTime']) this.showFileUploadTime = config['showFileUploadTime'];
    if (config['hideLoadingMask']) this.hideLoadingMask = true;
    if ('chooseFromVideoLibrary' in config) this.chooseFromVideoLibrary = config['chooseFromVideoLibrary'];
    if ('videoLibraryPicker' in config && isRecord(config['videoLibraryPicker']))
      this.videoLibraryPicker = { ...DEFAULT_LIBRARY_PICKER, ...config['videoLibraryPicker'] };
    if ('justifyContent' in config) this.justifyContent = String(config['justifyContent']);
  }

  /** A numeric id is kept; any other names a screen parameter; a falsy one is 0. */
  private resolveAssociatedId(value: unknown): unknown {
    if (!value) return 0;
    if (isNumericId(value)) return value;
    return this._ombrel?.getParam?.(String(value), 'core') ?? 0;
  }

  private addRejected(value: unknown): void {
    if (typeof value === 'string') this.rejectExtensions = [...this.rejectExtensions, value];
    else if (Array.isArray(value) && value.every((entry) => typeof entry === 'string'))
      this.rejectExtensions = [...this.rejectExtensions, ...value];
    else console.warn(REJECT_WARNING);
  }

  override modelComplete(): void {
    super.modelComplete();
    this.ready$.next(true);
  }

  override processDataValue(value: unknown): unknown {
    this.isDataSet$.next(false);
    const loaded = readLoadedValue(value);
    if (loaded.ids) this.uploadedDocIds = loaded.ids;
    this.existingDocs = loaded.existingDocs;
    const result = super.processDataValue(value);
    this.isDataSet$.next(true);
    return result;
  }

  override processModelData(value: unknown): unknown {
    const armed = this.fileErrorArmed;
    this.fileErrorArmed = false;
    const uploader = this.fileupload;
    if (!this.hadActivity || !uploader) return value;
    const { data, fileError } = collectFiles(uploader.allFiles, this);
    if (fileError && armed)
      void this._ombrel.cms.showError('File Error', 'There was a problem uploading a file');
    return data;
  }

  override setData(value: unknown): void {
    const items = Utils.ensureArray(value);
    if (items.length) this.pending$.next(items);
  }

  private async applyPending(items: unknown[]): Promise<void> {
    const uploader = this.fileupload;
    if (!uploader) return;
    uploader.removeAllFiles(this.removeRemoteOnSelect);
    this.uploadedDocIds = [];
    const first = items[0] as Rec | undefined;
    if (isRecord(first) && first['lastModified']) {
      await uploader.fileSelected({ target: { files: items as File[] } });
    } else if (isRecord(first) && first['uploaded_doc_id']) {
      await uploader.addExistingDocs(items as UploadedDoc[]);
    }
  }

  override setProperty(name: string, value: unknown): void {
    switch (name) {
      case 'uploadType':
      case 'acceptMimes':
      case 'multiple':
      case 'access':
      case 'listExistingDocs':
        (this as Rec)[name] = value;
        break;
      case 'rejectExtensions':
        this.rejectExtensions = [...this.rejectExtensions, ...Utils.ensureArray(value).map(String)];
        break;
      case 'hideButtons':
        this.hideButtons = { ...this.hideButtons, ...(isRecord(value) ? value : {}) };
        break;
      default:
        super.setProperty(name, value);
        return;
    }
    this.ready$.next(true);
  }

  // Uploader events

  /** The files-changed step: the working value from the id list, and the field's state. */
  filesChanged(quiet = false): void {
    const count = this.fileupload?.getFileCountAfterSync() ?? 0;
    this.control.setValue(workingValue([...this.uploadedDocIds], count));
    this.hadActivity = true;
    if (!quiet) {
      this.control.markAllAsTouched();
      this.control.markAsDirty();
    }
    this.valueSelfUpdated();
  }

  onFileAdded(file: FileEntry): void {
    if (file?.uploaded_doc_id) {
      this.uploadedDocIds = [file.uploaded_doc_id, ...this.uploadedDocIds];
      this.filesChanged();
      return;
    }
    const modified = (file as { lastModified?: number } | undefined)?.lastModified;
    if (!this.autoUpload && modified) {
      this.uploadedDocIds = [...this.uploadedDocIds, modified];
      this.filesChanged();
    }
  }

  onFileRemoved(file: FileEntry): void {
    this.uploadedDocIds = withoutFile(this.uploadedDocIds, file);
    this.filesChanged();
  }

  onFileUploaded(replies: UploadedDoc[]): void {
    if (!this.autoUpload || !Array.isArray(replies) || !replies.length) return;
    const id = replies[0]?.uploaded_doc_id;
    if (id) this.uploadedDocIds = [...this.uploadedDocIds, id];
    this.filesChanged();
  }

  existingDocsFound(records: UploadedDoc[]): void {
    if (!this.setValueFromExitingDocs || !Array.isArray(records) || !records.length) return;
    this.uploadedDocIds = [...this.uploadedDocIds, ...records.map((record) => record.uploaded_doc_id)];
    this.filesChanged(true);
  }

  markAsDirty(): void {
    this.filesChanged();
  }

  // Saving

  /**
   * Uploads the new files, renames and removes before the form collects. A transport failure fails
   * the save with one message. A file the server refused stays pending: the "Notice" names it and
   * the save stops, so the record is never saved without it.
   */
  async beforeSubmit(options?: { quietMode?: boolean }): Promise<unknown> {
    const uploader = this.fileupload;
    if (!uploader) return undefined;
    const quiet = !!options?.quietMode || this.hideLoadingMask;
    const cms = this._ombrel.cms;
    if (!quiet) await cms.create('Uploading...');
    let results: unknown;
    try {
      results = await uploader.sync();
    } catch (error) {
      if (!quiet) await cms.destroy();
      throw uploadFailure(error);
    }
    if (!quiet) await cms.destroy();
    const failures = replyFailures(results);
    if (failures.length) {
      console.error('[OMBREL] File replies refused in ' + this.name, failures);
      (this.component as DocumentComponent | undefined)?.announce?.(failures.join(' '));
      void cms.showMessage('Notice', noticeHtml(failures));
    }
    // A refused rename or removal is told and the save goes on; a refused upload stops it.
    const refusedUploads = replyFailures(Array.isArray(results) ? [results[0]] : []);
    if (refusedUploads.length) {
      const told: ToldFailure = { message: refusedUploads.join(' '), showError: false, report: false };
      throw told;
    }
    this.fileErrorArmed = true;
    return results;
  }
}

/**
 * The save's error for a failed synchronisation: the failure's text (the server's own when it sent
 * one) after the field's prefix, or the bare prefix for a server fault (500). It carries no status,
 * so the form shows its text; the failure itself rides along as `internalError`.
 */
export function uploadFailure(error: unknown): { message: string; internalError: unknown } {
  const record = isRecord(error) ? error : undefined;
  const server = isRecord(record?.['error']) ? (record['error'] as Rec) : undefined;
  const message = server?.['message'] ?? server?.['msg'] ?? record?.['message'];
  if (message && record?.['status'] !== 500)
    return { message: `${UPLOAD_FAILURE_TEXT}: ${String(message)}`, internalError: error };
  return { internalError: error, message: UPLOAD_FAILURE_TEXT };
}
