import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ProfileImageUploaderComponent } from '../../../../controls/file-upload/profile-image-uploader.component';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { isNumericId } from '../documentfield/document-values';
import { ProfileimagefieldControl } from './profileimagefield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** A person's picture, replaced or removed at once through the configured endpoint. */
@Component({
  selector: 'profileimagefield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ProfileImageUploaderComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profileimagefield-layout.component.html',
  styleUrl: './profileimagefield-layout.component.scss',
})
export class ProfileimagefieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = ProfileimagefieldControl;
  picture: ProfileimagefieldControl | undefined;

  /** A non-numeric `associatedID` names a screen parameter, read when the model arrives. */
  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.picture = model as ProfileimagefieldControl;
    const configured = this.config?.['associatedID'];
    if (this.config && 'associatedID' in this.config && !isNumericId(configured))
      this.picture.associatedID = this.ombrel.getParam(String(configured), 'core');
  }

  shownUrl(value: unknown): string | undefined {
    return typeof value === 'string' ? value : undefined;
  }
}
