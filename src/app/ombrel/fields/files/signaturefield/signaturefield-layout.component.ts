import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewChild } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';

import {
  CommonSignatureComponent,
  type SignaturePadOptions,
} from '../../../../controls/signature/common-signature.component';
import { LayoutComponentBase, type ModelItem, type OmbrelControl } from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { SignaturefieldControl } from './signaturefield.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A signature drawn on a pad, uploaded as a picture when the form is saved. */
@Component({
  selector: 'signaturefield-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    ReactiveFormsModule,
    CommonSignatureComponent,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signaturefield-layout.component.html',
  styleUrl: './signaturefield-layout.component.scss',
})
export class SignaturefieldLayoutComponent extends LayoutComponentBase {
  static controlModelType = SignaturefieldControl;
  signature: CommonSignatureComponent | undefined;
  sign: SignaturefieldControl | undefined;
  viewOnly = false;
  private pristineAtStart = false;

  override initialize(item: ModelItem, params?: Rec): void {
    super.initialize(item, params);
    this.viewOnly = (this.ombrel.controller?.mode ?? this.mode) === 'view';
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.sign = model as SignaturefieldControl;
    this.pristineAtStart = model.control.pristine;
  }

  /**
   * An empty pad reports its empty value once it is drawn; that is no change of the user's, so a
   * record loaded without a signature stays pristine.
   */
  @ViewChild('signature') set drawnPad(pad: CommonSignatureComponent | undefined) {
    if (!pad || pad === this.signature) return;
    this.signature = pad;
    queueMicrotask(() => {
      const control = this.sign?.control;
      if (!control || !this.pristineAtStart) return;
      this.pristineAtStart = false;
      if (control.value === null || control.value === '') control.markAsPristine();
    });
  }

  get formControl(): FormControl {
    return this.sign!.control as FormControl;
  }

  get padOptions(): SignaturePadOptions | undefined {
    return this.sign?.signaturePadOptions as SignaturePadOptions | undefined;
  }

  text(value: unknown): string | undefined {
    return value === undefined || value === null ? undefined : String(value);
  }
}
