import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { TimePickerComponent } from '../../../../controls/time-picker/time-picker.component';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { TimefieldControl } from './timefield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The time-of-day input over the kit's time picker, offering times between the field's limits. */
@Component({
  selector: 'timefield-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    IonicModule,
    ReactiveFormsModule,
    TimePickerComponent,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timefield-layout.component.html',
  styleUrl: './timefield-layout.component.scss',
})
export class TimefieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = TimefieldControl;
  formControl: FormControl<string | null> | undefined;
  field: TimefieldControl | undefined;

  override setModel(model: OmbrelControl): void {
    this.formControl = model.control as FormControl<string | null>;
    this.field = model as TimefieldControl;
    super.setModel(model);
  }
}
