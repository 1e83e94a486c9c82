import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { TextInputBase } from '../text-input-base';
import { EmailfieldControl } from './emailfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The single-line e-mail input. */
@Component({
  selector: 'emailfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, ReactiveFormsModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './emailfield-layout.component.html',
  styleUrl: './emailfield-layout.component.scss',
})
export class EmailfieldLayoutComponent extends TextInputBase {
  static controlModelType = EmailfieldControl;
}
