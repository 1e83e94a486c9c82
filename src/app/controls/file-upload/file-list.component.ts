import { ChangeDetectionStrategy, Component, EventEmitter, inject, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { WindowRef } from '../../core/common-library/window-ref';
import { CommonService } from '../../core/navigation/common.service';
import { QdlDateTime } from '../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { FileEntry } from '../uploads/uploaded-doc';
import { isWebAddress, openInNewWindow } from '../uploads/web-address';
import { ShortTextPipe } from '../pipes/short-text.pipe';

export type FileListButton = 'view' | 'download' | 'rename' | 'remove';

/** The upload time as 03/07/2024 02:05 PM. */
export const UPLOAD_TIME_FORMAT = 'MM/DD/YYYY hh:mm A';

/** The name after an accepted edit: the old extension is kept, whatever the user typed after a ".". */
export function renamedKeepingExtension(name: string | undefined, newname: string | undefined): string {
  const typed = newname || name || '';
  const old = name ?? '';
  if (!old.includes('.')) return typed;
  const extension = old.slice(old.lastIndexOf('.') + 1);
  const last = typed.includes('.') ? typed.slice(typed.lastIndexOf('.') + 1) : typed;
  if (last === extension) return typed;
  const base = typed.includes('.') ? typed.slice(0, typed.lastIndexOf('.')) : typed;
  return `${base}.${extension}`;
}

/**
 * A list of uploaded documents and files waiting for upload, with thumbnails, names, upload
 * times and actions to view, download, rename and remove. It edits the name fields in place and
 * leaves every other decision to its owner.
 */
@Component({
  selector: 'file-list',
  templateUrl: './file-list.component.html',
  styleUrl: './file-list.component.scss',
  imports: [ShortTextPipe, FormsModule],
  changeDetection: ChangeDetectionStrategy.Default,
})
export class FileListComponent {
  private readonly cs = inject(CommonService);
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly win = inject(WindowRef);

  @Input() readonly = false;
  @Input() hideButtons: Partial<Record<FileListButton, boolean>> | null | undefined = {};
  @Input() showFileUploadTime: unknown;

  @Output() readonly fileNameChanged = new EventEmitter<FileEntry>();
  @Output() readonly fileRemoved = new EventEmitter<FileEntry>();

  private _files: FileEntry[] = [];

  /** Entries marked `removed` are dropped when the list is set. */
  @Input()
  set files(files: FileEntry[] | null | undefined) {
    this._files = (Array.isArray(files) ? files : []).filter((file) => !file?.removed);
  }

  get files(): FileEntry[] {
    return this._files;
  }

  isHidden(button: FileListButton): boolean {
    return !!this.hideButtons?.[button];
  }

  mimeOf(file: FileEntry): string {
    return file.mimetype || (file instanceof Blob ? file.type : '') || '';
  }

  isImage(file: FileEntry): boolean {
    return /image/i.test(this.mimeOf(file));
  }

  /** The server's 30 × 30 thumbnail of a stored picture; its path is percent-encoded. */
  thumbnailUrl(relPath: string | undefined): string {
    return relPath ? this.cs.thumbUrl(relPath, 30, 30) : '';
  }

  /** A pending picture's own preview: only a data URL of a picture. */
  previewUrl(file: FileEntry): string | undefined {
    const url = file.dataURL;
    return typeof url === 'string' && /^data:image\//i.test(url) ? url : undefined;
  }

  getIconClass(file: FileEntry): string {
    return file.iconClass || this.cs.getMimeIcon(this.mimeOf(file));
  }

  canView(): boolean {
    return !this.env.isMobileApp;
  }

  label(file: FileEntry): string {
    return file.newname || file.name || '';
  }

  uploadTime(file: FileEntry): string {
    const value = file.client_datetime || file.create_date;
    if (!value) return '';
    const time = QdlDateTime.create(value);
    return time.isValid() ? time.format(UPLOAD_TIME_FORMAT) : '';
  }

  canRename(file: FileEntry): boolean {
    return !this.isHidden('rename') && (!file.permission || !!file.permission.update);
  }

  canRemove(file: FileEntry): boolean {
    return !this.isHidden('remove') && (!file.permission || !!file.permission.delete);
  }

  tryToOpenFile(file: FileEntry): void {
    if (file.open_path) openInNewWindow(this.win.getNativeWindow(), file.open_path);
  }

  tryToDownloadFile(file: FileEntry): void {
    if (file.uploaded_doc_id) {
      void this.http.startDownload(file.uploaded_doc_id, file.name);
    } else if (isWebAddress(file.download_path)) {
      void this.http.startDownload(file.download_path, file.name);
    }
  }

  toggleNameEdit(file: FileEntry): void {
    file.isEditing = true;
    if (!file.newname) file.newname = file.name;
  }

  acceptNameEdit(file: FileEntry): void {
    file.isEditing = false;
    file.newname = renamedKeepingExtension(file.name, file.newname);
    if (!file.new) {
      file.name = file.newname;
    } else {
      try {
        // A browser file keeps its own name.
        (file as { name: string }).name = file.newname;
      } catch (error) {
        console.log('The file keeps its own name', error);
      }
    }
    this.fileNameChanged.emit(file);
  }

  rejectNameEdit(file: FileEntry): void {
    file.isEditing = false;
    file.newname = file.name;
  }

  removeFile(file: FileEntry): void {
    this.fileRemoved.emit(file);
  }

  onEditKey(event: KeyboardEvent, file: FileEntry): void {
    if (event.key === 'Enter') {
      event.preventDefault();
      this.acceptNameEdit(file);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.rejectNameEdit(file);
    }
  }
}
