import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { FieldType, type FieldTypeConfig, FormlyAttributes, FormlyValidationMessage } from '@ngx-formly/core';

/** A text field with the engine text field's markup: header, outlined input, message line. */
@Component({
  selector: 'bench-text-type',
  imports: [IonicModule, ReactiveFormsModule, FormlyAttributes, FormlyValidationMessage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './field-header.scss',
  template: `
    <div class="ombrel-field-header">
      <span class="ombrel-field-label" [class.required]="props.required">{{ props.label }}</span>
      @if (props.maxLength) {
        <span class="character-count" aria-live="polite"
          >{{ formControl.value?.length ?? 0 }} / {{ props.maxLength }}</span
        >
      }
    </div>
    <ion-input
      type="text"
      fill="outline"
      [formControl]="formControl"
      [formlyAttributes]="field"
      [attr.aria-label]="props.label"
    ></ion-input>
    @if (showError) {
      <div class="feedback-msg" role="alert"><formly-validation-message [field]="field" /></div>
    }
  `,
})
export class BenchTextType extends FieldType<FieldTypeConfig> {}
