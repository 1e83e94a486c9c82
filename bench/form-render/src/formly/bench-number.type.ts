import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FieldType, type FieldTypeConfig, FormlyAttributes, FormlyValidationMessage } from '@ngx-formly/core';

/** A number field with the engine number field's markup. */
@Component({
  selector: 'bench-number-type',
  imports: [IonicModule, ReactiveFormsModule, FormlyAttributes, FormlyValidationMessage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './field-header.scss',
  template: `
    <div class="ombrel-field-header">
      <span class="ombrel-field-label" [class.required]="props.required">{{ props.label }}</span>
    </div>
    <ion-input
      type="number"
      fill="outline"
      step="1"
      [formControl]="formControl"
      [formlyAttributes]="field"
      [attr.aria-label]="props.label"
    ></ion-input>
    @if (showError) {
      <div class="feedback-msg" role="alert"><formly-validation-message [field]="field" /></div>
    }
  `,
})
export class BenchNumberType extends FieldType<FieldTypeConfig> {}
