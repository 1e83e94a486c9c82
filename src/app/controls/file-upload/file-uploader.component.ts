import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { defaultIfEmpty, firstValueFrom, from, Observable } from 'rxjs';

import { CommonService } from '../../core/navigation/common.service';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { StartService } from '../../core/initialization/start.service';
import { UploadSettings } from '../../core/initialization/upload-settings';
import { Utils } from '../../core/utils/utils';
import { UploadService } from '../uploads/upload.service';
import { FileEntry, PendingFile, UploadedDoc } from '../uploads/uploaded-doc';
import { FileListButton, FileListComponent } from './file-list.component';
import { cleanFileName, isExtensionRejected, megabytes } from './file-names';
import { readAsDataUrl, shrinkPicture } from './picture-files';
import { ShortTextPipe } from '../pipes/short-text.pipe';

type UploaderButton = FileListButton | 'browse' | 'videoLibrary';

/** What a chooser event or an owner hands to `fileSelected`. */
export interface FileChoice {
  target?: { files?: ArrayLike<File> | null; value?: string } | null;
}

/** The synchronisation result: the upload replies, one element per rename reply, the removal replies. */
export type SyncResult = (UploadedDoc[] | UploadedDoc)[];

const IOS_ACCEPT =
  '*/*,audio/*,image/*,text/*,video/*,.csv,.doc,.docm,.docx,.dot,.dotx,.epub,.gdoc,.gsheet,.gslides,.gz,' +
  '.odm,.odp,.ods,.odt,.otp,.ots,.ott,.pdf,.pps,.ppt,.pptx,.rtf,.txt,.wpd,.wps,.wpt,.wrd,.wrf,.wri,.xlk,' +
  '.xlr,.xls,.xlsb,.xlsm,.xlsx,.xlt,.xltm,.xlw,.xml,.xps,.zip';

const FIND_RELATED = '/lapi/rpc/uploaded_docs/find_related_docs';
/**
 * The one control through which users attach files: it refuses what the settings forbid, cleans
 * the names, reads each file for a preview, can shrink large pictures, and keeps the pending files,
 * renames and removals until its owner synchronises. Synchronisation works on the lists as they
 * stood when it began; what the user changes meanwhile waits for the next one.
 */
@Component({
  selector: 'file-uploader',
  templateUrl: './file-uploader.component.html',
  styleUrl: './file-uploader.component.scss',
  imports: [ShortTextPipe, IonicModule, FileListComponent],
})
export class FileUploaderComponent implements OnInit, OnDestroy {
  private readonly uploads = inject(UploadService);
  private readonly uploadSettings = inject(UploadSettings);
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cs = inject(CommonService);
  private readonly cms = inject(ClientMessageService);
  private readonly start = inject(StartService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() uploadType: string | undefined;
  @Input() associatedID: unknown = 0;
  @Input() access = 'group';
  @Input() setRelation = true;
  @Input() accept: string | undefined;
  @Input() reject: string[] = [];
  @Input() multiple = false;
  @Input() fakeSingle = false;
  @Input() existingDocs: UploadedDoc[] | undefined;
  @Input() listExistingDocs = true;
  @Input() autoloadExistingDocs = true;
  @Input() uploadedDocIds: unknown[] | undefined;
  @Input() removeRemoteOnSelect = false;
  @Input() autoUpload = false;
  @Input() keepRemovedFiles = false;
  @Input() disabled = false;
  @Input() readonly = false;
  @Input() hideUploadButton = false;
  @Input() hideButtons: Partial<Record<UploaderButton, boolean>> = {};
  @Input() addLabel: string | undefined;
  @Input() showBrowseAsLink = false;
  @Input() showClearAll = false;
  @Input() clearAllLabel: string | undefined;
  @Input() showFileUploadTime: unknown;
  @Input() chooseFromVideoLibrary: unknown;
  @Input() imageOpt = false;
  @Input() imageOptMimeRx: RegExp = /^image/;
  @Input() imageOptTriggerFileSizeKb = 50;
  @Input() imageOptMaxWidth = 800;
  @Input() imageOptQuality = 0.8;
  @Input() delegateLayout = false;
  // Accepted for the owners that pass them; they change nothing.
  @Input() listFiles = true;
  @Input() hideRename = false;
  @Input() showWaiter = true;

  @Output() readonly fileadded = new EventEmitter<FileEntry>();
  @Output() readonly fileremoved = new EventEmitter<FileEntry>();
  @Output() readonly allFilesRemoved = new EventEmitter<boolean>();
  @Output() readonly existingDocsFound = new EventEmitter<UploadedDoc[]>();
  @Output() readonly uploadResult = new EventEmitter<UploadedDoc[]>();
  @Output() readonly videoLibraryClicked = new EventEmitter<void>();
  @Output() readonly markAsDirty = new EventEmitter<boolean>();

  @ViewChild('fileinput', { static: true }) fileinput!: ElementRef<HTMLInputElement>;

  _newFiles: PendingFile[] = [];
  _existingFiles: UploadedDoc[] = [];
  _existingFileNamesChanged: UploadedDoc[] = [];
  _filesToRemove: UploadedDoc[] = [];
  allFiles: FileEntry[] = [];
  _existingIds: unknown[] = [];
  checkingExistingDocs = false;
  /** True while a synchronisation runs. */
  syncing = false;

  private destroyed = false;
  /** Synchronisations run one after the other. */
  private syncQueue: Promise<unknown> = Promise.resolve();

  ngOnInit(): void {
    if (this.existingDocs) {
      this._existingFiles = [...this.existingDocs];
      this.refreshAllFiles();
    } else if (this.associatedID && this.autoloadExistingDocs) {
      this.loadExistingDocs();
    }
    if (this.fakeSingle && this.autoUpload)
      console.error('fakeSingle and autoUpload are mutually incompatible');
    if (this.fakeSingle && !this.multiple) console.error('fakeSingle and multiple should be used together');
    if (this.env.isIOS && (!this.accept || this.accept === '*/*')) {
      const list = this.start.appSettings?.['fileAccept'];
      this.accept = Array.isArray(list) && list.length ? list.join(',') : IOS_ACCEPT;
    }
    this.env.logIfDebug('upload', 'accept', this.accept);
    this.env.logIfDebug('upload', this);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  get browseLabel(): string {
    return this.addLabel || `Browse File${this.multiple ? 's' : ''}`;
  }

  get uploadLabel(): string {
    return `Upload File${this._newFiles.length > 1 ? 's' : ''}`;
  }

  isHidden(button: UploaderButton): boolean {
    return !!this.hideButtons?.[button];
  }

  openChooser(): void {
    if (!this.disabled) this.fileinput.nativeElement.click();
  }

  // Choosing

  isFileRejected(name: string): boolean {
    return isExtensionRejected(name, this.reject, this.uploadSettings.rejectExtensions);
  }

  async fileSelected(event: FileChoice | Event | null | undefined): Promise<void> {
    const target = (event as FileChoice | null)?.target;
    const files = Array.from(target?.files ?? []);
    const rejected = files.find((file) => this.isFileRejected(file.name));
    if (rejected) {
      void this.cms.showError(
        'Error',
        'The following file is not an accepted file format:<br><br>' + Utils.escapeHtml(rejected.name),
        'confirmation-msg-alert',
      );
      this.clearInput();
      return;
    }
    if (!this.multiple && !this.listExistingDocs) {
      this.removeAttachedDocs(this.removeRemoteOnSelect);
    } else if (!this.multiple && this._existingFiles.length) {
      void this.cms.showError('Error', 'Please remove the existing file before adding a new file');
      this.clearInput();
      return;
    }
    if (!this.multiple) this.clearNewFiles();

    const count = files.filter((file) => file.size > 0).length;
    if (this.autoUpload && count > 0) void this.cms.create(`Uploading file${count > 1 ? 's' : ''}`);

    const limit = this.uploads.useS3 ? this.uploads.maxS3UploadMB : this.uploads.maxUploadDocMB;
    const reads: Promise<unknown>[] = [];
    for (const file of files) {
      if (!file.size) continue;
      if (file.size / 1_048_576 > limit) {
        void this.cms.showError(
          'File too large',
          `File "${Utils.escapeHtml(file.name)}" is ${megabytes(file.size)}MB.<br/> ` +
            `The upload limit is ${limit.toFixed(1)}MB.`,
        );
        continue;
      }
      reads.push(this.addChosenFile(file));
    }
    this.refreshAllFiles();
    this.clearInput();

    const settled = await Promise.allSettled(reads);
    if (!this.autoUpload || !reads.length) {
      if (this.autoUpload && count > 0) await this.cms.destroy();
      return;
    }
    if (!settled.some((result) => result.status === 'fulfilled')) {
      await this.cms.destroy();
      return;
    }
    try {
      await this.sync();
      await this.cms.destroy();
    } catch (error) {
      console.error(error);
      await this.cms.destroy();
      await this.cms.showError('Error', 'There was an error uploading a file');
    }
  }

  /** Reads, optimises and appends one chosen file. */
  private async addChosenFile(file: File): Promise<void> {
    const pending = Object.assign(file, {
      new: true as const,
      newname: cleanFileName(file.name),
      mimetype: (file as PendingFile).mimetype || file.type,
    }) as PendingFile;
    pending.dataURL = await readAsDataUrl(file);
    const added = await firstValueFrom(this.optimize(pending));
    this._newFiles.push(added);
    this.fileadded.emit(added);
    this.refreshAllFiles();
  }

  /** The file, or a re-encoded JPEG of it that takes its place. */
  optimize(file: PendingFile): Observable<PendingFile> {
    return from(this.optimizeFile(file));
  }

  private async optimizeFile(file: PendingFile): Promise<PendingFile> {
    if (!this.imageOpt) return file;
    return shrinkPicture(file, {
      mimeRx: this.imageOptMimeRx,
      maxWidth: this.imageOptMaxWidth,
      triggerFileSizeKb: this.imageOptTriggerFileSizeKb,
      quality: this.imageOptQuality,
    });
  }

  // Lists

  /** Called by the file list with the edited entry. */
  fileNameChanged(entry: FileEntry): void {
    this.markAsDirty.emit(true);
    if (entry.new) {
      if (this._newFiles.includes(entry as PendingFile)) entry.newname = cleanFileName(entry.newname);
      return;
    }
    const record = this._existingFiles.find((doc) => doc.uploaded_doc_id === entry.uploaded_doc_id);
    if (!record) return;
    this._existingFileNamesChanged = this._existingFileNamesChanged.filter(
      (doc) => doc.uploaded_doc_id !== record.uploaded_doc_id,
    );
    record.newname = cleanFileName(entry.newname);
    this._existingFileNamesChanged.push(record);
  }

  loadExistingDocs(): void {
    this.checkingExistingDocs = true;
    const body: Record<string, unknown> = {
      upload_type: this.uploadType,
      associated_id: this.associatedID,
      supported_actions: true,
    };
    if (Array.isArray(this.uploadedDocIds)) body['uploaded_doc_ids'] = this.uploadedDocIds.join(',');
    this.http.post<{ docs?: unknown }>(`${this.env.getHostUrl() ?? ''}${FIND_RELATED}`, body).subscribe({
      next: (reply) => {
        if (Array.isArray(reply?.docs)) {
          const docs = (reply.docs as UploadedDoc[]).filter((doc) => typeof doc === 'object' && doc !== null);
          for (const doc of docs) doc.iconClass = this.cs.getMimeIcon(doc.mimetype);
          this._existingFiles = docs;
          this.refreshAllFiles();
          this.existingDocsFound.emit([...docs]);
        }
        this.checkingExistingDocs = false;
        this.redraw();
      },
      error: (error) => {
        console.error(error);
        this.checkingExistingDocs = false;
        this.redraw();
      },
    });
  }

  async addExistingDocs(docs: UploadedDoc | UploadedDoc[]): Promise<void> {
    if (!this.multiple && !this.listExistingDocs) this.removeAttachedDocs(this.removeRemoteOnSelect);
    for (const doc of Array.isArray(docs) ? docs : [docs]) {
      doc.iconClass = this.cs.getMimeIcon(doc.mimetype);
      this._existingFiles.push(doc);
      this.fileadded.emit(doc);
    }
    this.refreshAllFiles();
  }

  removeFile(file: FileEntry, removeRemote = true): void {
    if (file.new) {
      this._newFiles = this._newFiles.filter((pending) => pending !== file);
    } else {
      if (removeRemote) this._filesToRemove.push(file);
      this._existingFiles = this._existingFiles.filter((doc) => doc.uploaded_doc_id !== file.uploaded_doc_id);
    }
    this.refreshAllFiles();
    this.fileremoved.emit(file);
  }

  removeAllFiles(removeRemote = true): void {
    for (const file of [...this.allFiles]) this.removeFile(file, removeRemote);
    this.allFilesRemoved.emit(true);
  }

  clearNewFiles(): void {
    this._newFiles = [];
    this.refreshAllFiles();
  }

  getNewFileCount(): number {
    return this._newFiles.length;
  }

  getFileCountAfterSync(): number {
    return this._existingFiles.length + this._newFiles.length;
  }

  getExistingIds(): unknown[] {
    return this._existingIds;
  }

  getExistingFiles(): UploadedDoc[] {
    return this._existingFiles;
  }

  getExistingUrls(open: boolean): (string | undefined)[] {
    return this._existingFiles.map((doc) => (open ? doc.open_path : doc.rel_path));
  }

  clickVideoLibrary(): void {
    this.videoLibraryClicked.emit();
  }

  // Synchronisation

  doUpload(): Promise<void> {
    return this.sync().then(
      () => undefined,
      (error) => console.error(error),
    );
  }

  /** Uploads, renames and removes; a synchronisation asked for while one runs waits for it. */
  sync(): Promise<SyncResult> {
    const run = this.syncQueue.then(
      () => this.runSync(),
      () => this.runSync(),
    );
    this.syncQueue = run.catch(() => undefined);
    return run;
  }

  private async runSync(): Promise<SyncResult> {
    if (this.fakeSingle) {
      console.error('Sync is currently not supported when in fakeSingle mode. Exiting.');
      return [];
    }
    // The lists as they stand now; what changes while this runs waits for the next synchronisation.
    const pending = this._newFiles.map((file) => ({ file, name: file.newname || file.name }));
    const removals = [...this._filesToRemove];
    const removedIds = new Set(removals.map((doc) => doc.uploaded_doc_id));
    const renames = this._existingFileNamesChanged
      .filter((doc) => !removedIds.has(doc.uploaded_doc_id))
      .map((doc) => ({ doc, name: doc.newname ?? '' }));
    this.syncing = true;
    this.redraw();
    try {
      // Every transfer to object storage begins here, at once.
      const uploads$ = pending.map(({ file, name }) =>
        this.uploads
          .uploadFile(file, name, this.uploadType, this.associatedID, this.access, this.setRelation)
          .pipe(defaultIfEmpty(undefined)),
      );
      const uploaded: UploadedDoc[] = [];
      try {
        for (const [index, upload$] of uploads$.entries()) {
          const reply = await firstValueFrom(upload$);
          this.takeUploaded(pending[index].file, pending[index].name, reply);
          if (reply !== undefined) uploaded.push(reply);
        }
      } finally {
        this.refreshAllFiles();
      }

      const renamed: UploadedDoc[] = [];
      for (const { doc, name } of renames) {
        renamed.push(
          await firstValueFrom(this.uploads.renameFile(doc.uploaded_doc_id, name).pipe(defaultIfEmpty({}))),
        );
        // A name changed again meanwhile stays for the next synchronisation.
        if (doc.newname === name)
          this._existingFileNamesChanged = this._existingFileNamesChanged.filter((e) => e !== doc);
      }

      const removed: UploadedDoc[] = [];
      for (const doc of removals) {
        if (!this.keepRemovedFiles)
          removed.push(await firstValueFrom(this.uploads.removeExistingFile(doc.uploaded_doc_id)));
        this._filesToRemove = this._filesToRemove.filter((entry) => entry !== doc);
      }
      this._existingFiles = this._existingFiles.filter((doc) => !removedIds.has(doc.uploaded_doc_id));
      this._existingFileNamesChanged = this._existingFileNamesChanged.filter(
        (doc) => !removedIds.has(doc.uploaded_doc_id),
      );
      this.refreshAllFiles();
      this.uploadResult.emit(uploaded);
      return [uploaded, ...renamed, removed];
    } finally {
      this.syncing = false;
      this.redraw();
    }
  }

  /**
   * An uploaded file leaves the pending list at once, so that a later failure never sends it again.
   * One that the user removed or renamed while it was being sent is removed or renamed next time.
   * A file the server refused (`success` false) stays pending, so that it is neither lost nor
   * counted as stored: the owner reports the refusal and the user removes it or tries again.
   */
  private takeUploaded(file: PendingFile, sentName: string, reply: UploadedDoc | undefined): void {
    if (reply?.success === false) {
      // The refusal names the file it concerns.
      reply.name ??= sentName;
      return;
    }
    const stillWanted = this._newFiles.includes(file);
    this._newFiles = this._newFiles.filter((entry) => entry !== file);
    if (reply === undefined) return;
    if (!stillWanted) {
      this._filesToRemove.push(reply);
      return;
    }
    this._existingFiles.push(reply);
    if (file.newname && file.newname !== sentName && reply.uploaded_doc_id) {
      reply.newname = file.newname;
      this._existingFileNamesChanged.push(reply);
    }
  }

  // Screen

  /** The shown list: attached then pending; with `fakeSingle` only the first entry is visible. */
  refreshAllFiles(): void {
    if (this.fakeSingle) {
      const entries: FileEntry[] = [...this._newFiles, ...this._existingFiles, ...this._filesToRemove];
      entries.forEach((entry, index) => {
        entry.removed = index > 0 || this._filesToRemove.includes(entry as UploadedDoc);
      });
      this.allFiles = entries;
    } else {
      this.allFiles = [...this._existingFiles, ...this._newFiles];
    }
    this._existingIds = this.allFiles
      .filter((entry) => entry.uploaded_doc_id)
      .map((entry) => entry.uploaded_doc_id);
    this.redraw();
  }

  private removeAttachedDocs(removeRemote: boolean): void {
    for (const doc of [...this._existingFiles]) this.removeFile(doc, removeRemote);
  }

  private clearInput(): void {
    try {
      if (this.fileinput?.nativeElement) this.fileinput.nativeElement.value = '';
    } catch (error) {
      console.error(error);
    }
  }

  private redraw(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }
}
