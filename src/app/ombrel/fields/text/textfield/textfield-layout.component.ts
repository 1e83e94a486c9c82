import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import type { OmbrelControl } from '../../../engine';
import { FieldControlBase } from '../../base/field-control-base';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { TextInputBase } from '../text-input-base';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** The single-line text input, with its character count while a maximum length is set. */
@Component({
  selector: 'textfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, ReactiveFormsModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './textfield-layout.component.html',
  styleUrl: './textfield-layout.component.scss',
})
export class TextfieldLayoutComponent extends TextInputBase {
  static controlModelType = FieldControlBase;
  readonly hasFocus = signal(false);
  readonly characterCt = signal(0);
  maxLength = 0;
  spellcheck = true;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const field = model as FieldControlBase;
    this.maxLength = field.maxLength ?? 0;
    this.spellcheck = field.spellcheck !== false;
    const count = (value: unknown) => this.characterCt.set(value ? String(value).length : 0);
    count(model.control.value);
    this.subscriptions.add$('characterCount', model.control.valueChanges.subscribe(count));
  }

  /** Each edit the user types; the text field needs nothing of it. */
  onEdited(): void {}
}
