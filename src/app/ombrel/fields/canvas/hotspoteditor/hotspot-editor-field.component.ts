import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, ViewChild } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';

import { HotspotEditorComponent } from '../../../../controls/drawing/hotspot-editor/hotspot-editor.component';
import { FileUploaderComponent } from '../../../../controls/file-upload/file-uploader.component';
import type { FileEntry, UploadedDoc } from '../../../../controls/uploads/uploaded-doc';
import { asRecord } from '../../../../core/utils/records';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { shownPicture } from '../../files/picture-address';
import { canvasRecord } from '../canvas-values';
import { HotspoteditorControl } from './hotspoteditor.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The authoring of a hotspot question: its picture, its regions and whether several may be chosen. */
@Component({
  selector: 'hotspot-editor-field',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ReactiveFormsModule,
    FileUploaderComponent,
    HotspotEditorComponent,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './hotspot-editor-field.component.html',
  styleUrl: '../canvas-field.scss',
})
export class HotspotEditorFieldComponent extends LayoutComponentBase {
  static controlModelType = HotspoteditorControl;
  @ViewChild(HotspotEditorComponent) editor: HotspotEditorComponent | undefined;
  author: HotspoteditorControl | undefined;
  readonly backgroundImage$ = signal('');
  readonly multiselect$ = signal(true);

  /** A stored description, record or JSON text, gives the switch and the picture. */
  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.author = model as HotspoteditorControl;
    const stored = canvasRecord(model.control.value);
    if (stored) {
      this.backgroundImage$.set(shownPicture(asRecord(stored['backgroundImage'])['src']) ?? '');
      this.multiselect$.set(!!stored['multiselect']);
    }
  }

  get formControl(): FormControl {
    return this.author!.control as FormControl;
  }

  fileUploaded(results: UploadedDoc[]): void {
    this.backgroundImage$.set(shownPicture(results?.[0]?.rel_path) ?? '');
    this.later(() => void this.editor?.setCanvasBackgroundImage());
  }

  fileRemoved(_file: FileEntry): void {
    this.backgroundImage$.set('');
    this.later(() => void this.editor?.setCanvasBackgroundImage());
  }

  setMultiselect(event: Event): void {
    this.multiselect$.set(!!(event.target as HTMLInputElement | null)?.checked);
    this.later(() => this.editor?.validateMultiselect());
  }

  /** On the next turn, once the editor has its new inputs. */
  private later(step: () => void): void {
    this.cdr.markForCheck();
    setTimeout(step, 0);
  }
}
