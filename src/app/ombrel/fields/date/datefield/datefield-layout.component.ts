import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';

import { DatePickerComponent } from '../../../../controls/date-picker/date-picker.component';
import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { focusOnEstablish } from '../../text/text-input-base';
import { DatefieldControl } from './datefield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The date input over the kit's date picker, without the picker's length limit on typed text. */
@Component({
  selector: 'datefield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ReactiveFormsModule, DatePickerComponent, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './datefield-layout.component.html',
  styleUrl: './datefield-layout.component.scss',
})
export class DatefieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = DatefieldControl;
  @ViewChild(DatePickerComponent) input: DatePickerComponent | undefined;
  formControl: FormControl | undefined;
  field: DatefieldControl | undefined;

  override setModel(model: OmbrelControl): void {
    const field = model as DatefieldControl;
    this.formControl = model.control as FormControl;
    this.field = field;
    super.setModel(model);
    // The picker's check reads its limits when it runs: they are drawn before the model re-validates.
    this.subscriptions.add$(
      'limits',
      field.limitsChanged$.subscribe(() => this.cdr.detectChanges()),
    );
    if (field.autoFocus) focusOnEstablish(this, () => this.input?.setFocus());
  }
}
