import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FileUploaderComponent } from '../../../../controls/file-upload/file-uploader.component';
import type { OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { DocumentfieldLayoutComponent } from '../documentfield/documentfield-layout.component';
import { ImagefieldControl } from './imagefield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A picture upload with a preview of the current picture above the uploader. */
@Component({
  selector: 'imagefield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, FileUploaderComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './imagefield-layout.component.html',
  styleUrl: './imagefield-layout.component.scss',
})
export class ImagefieldLayoutComponent extends DocumentfieldLayoutComponent {
  static override controlModelType = ImagefieldControl;
  image: ImagefieldControl | undefined;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.image = model as ImagefieldControl;
  }

  /** Only view mode makes the uploader read-only: a disabled image field still takes files. */
  override get readonly(): boolean {
    return this.mode === 'view';
  }
}
