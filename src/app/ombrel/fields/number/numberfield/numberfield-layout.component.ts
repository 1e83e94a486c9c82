import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { LayoutComponentBase, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { NumberfieldControl } from './numberfield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

const NUMBER_KEY = /[0-9.-]/;

/**
 * Whether a key press goes through: only keys whose name holds a digit, the minus sign or the point.
 * It runs on key presses (character keys), so Backspace, Delete, Tab and the arrows are never held.
 */
export function isNumberKey(key: string | undefined): boolean {
  return NUMBER_KEY.test(key ?? '');
}

/** The numeric input. */
@Component({
  selector: 'numberfield-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, IonicModule, ReactiveFormsModule, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './numberfield-layout.component.html',
  styleUrl: './numberfield-layout.component.scss',
})
export class NumberfieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = NumberfieldControl;
  number: NumberfieldControl | undefined;
  formControl: FormControl | undefined;
  minText: string | null = null;
  maxText: string | null = null;

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.number = model as NumberfieldControl;
    this.formControl = model.control as FormControl;
    const text = (limit: number) => (Number.isFinite(limit) ? String(limit) : null);
    this.minText = text(this.number.min);
    this.maxText = text(this.number.max);
  }

  checkKey(event: KeyboardEvent): void {
    if (!isNumberKey(event.key)) event.preventDefault();
  }
}
