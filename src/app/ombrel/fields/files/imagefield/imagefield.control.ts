import { BehaviorSubject } from 'rxjs';

import type { FileEntry, UploadedDoc } from '../../../../controls/uploads/uploaded-doc';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { DocumentfieldControl } from '../documentfield/documentfield.control';
import { shownPicture } from '../picture-address';

/** The image field's model: the document field with the address of the picture to preview. */
export class ImagefieldControl extends DocumentfieldControl {
  /** The previewed picture; nothing or the empty text shows none. */
  readonly url$ = new BehaviorSubject<string | undefined>(undefined);

  private normalize = (url: string): string => this._ombrel?.common?.normalizeURL?.(url) ?? url;

  /** A loaded value previews its first entry: a text address, or a record's picture. */
  override processDataValue(value: unknown): unknown {
    const result = super.processDataValue(value);
    if (!Utils.isEmpty(value)) {
      const first = Array.isArray(value) ? value[0] : value;
      this.url$.next(this.loadedUrl(first));
    }
    return result;
  }

  private loadedUrl(entry: unknown): string | undefined {
    if (typeof entry === 'string') return shownPicture(entry, this.normalize);
    if (!isRecord(entry)) return undefined;
    if (entry['dataURL']) return shownPicture(entry['dataURL']);
    if (entry['rel_path']) return shownPicture(entry['rel_path'], this.normalize);
    if (entry['open_path']) return shownPicture(entry['open_path']);
    return undefined;
  }

  /** The picture of a chosen or uploaded file: its data URL, else its stored path. */
  fileUrl(file: FileEntry | null | undefined): string | undefined {
    if (!file) return undefined;
    if (file.dataURL) return shownPicture(file.dataURL);
    return shownPicture(file.rel_path, this.normalize);
  }

  override onFileAdded(file: FileEntry): void {
    if (this.autoUpload) return;
    super.onFileAdded(file);
    this.url$.next(this.fileUrl(file));
  }

  override onFileUploaded(replies: UploadedDoc[]): void {
    super.onFileUploaded(replies);
    if (this.autoUpload && Array.isArray(replies) && replies.length) this.url$.next(this.fileUrl(replies[0]));
  }

  override onFileRemoved(file: FileEntry): void {
    const shown = this.fileUrl(file);
    if (shown !== undefined && shown === this.url$.value) this.url$.next(undefined);
    super.onFileRemoved(file);
  }

  onAllFilesRemoved(flag: boolean): void {
    if (!flag) return;
    this.filesChanged();
    this.url$.next('');
  }

  /** The name of a loaded record, shown as the preview's title. */
  get previewTitle(): string | null {
    const value = this.control.value;
    return isRecord(value) && value['name'] ? String(value['name']) : null;
  }
}
