import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, ViewChild } from '@angular/core';

import { FileUploaderComponent } from '../../../../controls/file-upload/file-uploader.component';
import type { UploadedDoc } from '../../../../controls/uploads/uploaded-doc';
import { asList, isRecord } from '../../../../core/utils/records';
import { LayoutComponentBase, OmbrelModalPageComponent, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { DocumentfieldControl } from './documentfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** Files of a record: the stored ones listed, new ones uploaded at once or when the form is saved. */
@Component({
  selector: 'documentfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, FileUploaderComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documentfield-layout.component.html',
  styleUrl: './documentfield-layout.component.scss',
})
export class DocumentfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType: typeof DocumentfieldControl = DocumentfieldControl;
  @ViewChild('fileupload') fileupload: FileUploaderComponent | undefined;
  docs: DocumentfieldControl | undefined;
  /** The polite live message: what the server refused. */
  readonly announcement = signal('');

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.docs = model as DocumentfieldControl;
    if (!this.config || !('uploadType' in this.config))
      console.error('uploadType is not set for DocumentField "' + model.name + '"');
  }

  /** The uploader is read-only in view mode and while the field is disabled. */
  get readonly(): boolean {
    return this.mode === 'view' || !!this.model?.disabled;
  }

  /** Stored files are fetched, and with `requireUploadedDocIds` only while the field has ids. */
  get autoload(): boolean {
    const docs = this.docs;
    if (!docs) return false;
    return docs.autoloadExistingDocs && (!docs.requireUploadedDocIds || docs.uploadedDocIds.length > 0);
  }

  announce(message: string): void {
    this.announcement.set(message);
    this.cdr.markForCheck();
  }

  markAsDirty(): void {
    this.docs?.markAsDirty();
  }

  /** Picks a document from the configured media library; the first chosen row's document is added. */
  async onVideoLibraryClicked(): Promise<void> {
    const docs = this.docs;
    if (!docs) return;
    const picker = docs.videoLibraryPicker;
    const modal = await this.ombrel.modalCtrl.create({
      component: OmbrelModalPageComponent,
      cssClass: 'wide-modal',
      backdropDismiss: false,
      componentProps: {
        useCadroApi: true,
        app: picker['app'],
        category: picker['category'],
        type: picker['type'],
        showDoneButton: true,
        // Choosing a row leaves the listing pristine; "Done" answers the choice all the same.
        saveEnabledIfPristine: true,
        params: {
          mediaType: picker['mediaType'],
          library_id: this.fileupload?.chooseFromVideoLibrary ?? docs.chooseFromVideoLibrary,
          pickerMode: true,
        },
      },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    await this.takePicked(data);
  }

  /** Adds the document of the first selected row of the picker's answer. */
  async takePicked(data: unknown): Promise<void> {
    const selected = isRecord(data) ? asList<Record<string, unknown>>(data['selected']) : [];
    const doc = selected[0]?.['uploaded_doc'];
    if (isRecord(doc) && this.fileupload) await this.fileupload.addExistingDocs(doc as UploadedDoc);
  }
}
