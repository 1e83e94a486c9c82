import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { TextInputBase } from '../text-input-base';
import { PasswordfieldControl } from './passwordfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The masked input for setting a password; the browser is asked for a new one, never a stored one. */
@Component({
  selector: 'passwordfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, ReactiveFormsModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './passwordfield-layout.component.html',
  styleUrl: './passwordfield-layout.component.scss',
})
export class PasswordfieldLayoutComponent extends TextInputBase {
  static controlModelType = PasswordfieldControl;

  get minLength(): number | null {
    return (this.model as PasswordfieldControl | undefined)?.minLength || null;
  }
}
