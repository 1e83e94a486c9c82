import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FieldType, type FieldTypeConfig, FormlyValidationMessage } from '@ngx-formly/core';

/**
 * A checkbox with the engine checkbox's markup: a focusable row with the box's icon and the label,
 * toggled by click or Enter.
 */
@Component({
  selector: 'bench-checkbox-type',
  imports: [FormlyValidationMessage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './field-header.scss',
  template: `
    <div
      class="checkbox-radio-wrapper"
      role="checkbox"
      tabindex="0"
      [attr.aria-checked]="formControl.value === true"
      [class.checked]="formControl.value === true"
      (click)="toggle()"
      (keyup.enter)="toggle()"
    >
      <span class="qdl-checkbox" aria-hidden="true">
        <i [class]="formControl.value === true ? 'fas fa-check-square' : 'far fa-square'"></i>
      </span>
      <span class="checkbox-label" [class.required]="props.required">{{ props.label }}</span>
    </div>
    @if (showError) {
      <div class="feedback-msg" role="alert"><formly-validation-message [field]="field" /></div>
    }
  `,
})
export class BenchCheckboxType extends FieldType<FieldTypeConfig> {
  toggle(): void {
    this.formControl.setValue(this.formControl.value !== true);
    this.formControl.markAsDirty();
    this.formControl.markAsTouched();
  }
}
