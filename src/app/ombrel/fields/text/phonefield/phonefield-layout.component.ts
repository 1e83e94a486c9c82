import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { TextInputBase } from '../text-input-base';
import { PhonefieldControl } from './phonefield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The telephone input; with `format` each key release rewrites the number. */
@Component({
  selector: 'phonefield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, ReactiveFormsModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './phonefield-layout.component.html',
  styleUrl: './phonefield-layout.component.scss',
})
export class PhonefieldLayoutComponent extends TextInputBase {
  static controlModelType = PhonefieldControl;

  onKeyUp(): void {
    (this.model as PhonefieldControl | undefined)?.formatValue();
  }
}
