import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal, ViewChild } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule, IonTextarea } from '@ionic/angular';

import { SpeechToTextComponent } from '../../../../controls/speech-to-text/speech-to-text.component';
import { asText } from '../../../../core/utils/records';
import {
  LayoutComponentBase,
  LayoutComponentDirective,
  type OmbrelControl,
  PARENT_LAYOUT_COMPONENT,
} from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { focusOnEstablish } from '../text-input-base';
import { TextareaControl } from './textarea.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * A multi-line text input with dictation, a character count, a height that grows with the text up
 * to a limit, a read-only block while disabled, and the injection bank above it.
 */
@Component({
  selector: 'textarea-layout-component',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    IonicModule,
    ReactiveFormsModule,
    LayoutComponentDirective,
    SpeechToTextComponent,
    ValidationFeedbackComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The injection bank resolves its model under the text area's.
  providers: [{ provide: PARENT_LAYOUT_COMPONENT, useExisting: TextareaLayoutComponent }],
  templateUrl: './textarea-layout.component.html',
  styleUrl: './textarea-layout.component.scss',
})
export class TextareaLayoutComponent extends LayoutComponentBase {
  static controlModelType = TextareaControl;
  @ViewChild(IonTextarea) input: IonTextarea | undefined;
  area: TextareaControl | undefined;
  formControl: FormControl | undefined;
  /** The current text, for the count and the read-only block. */
  readonly text = signal('');
  readonly characterCt = signal(0);
  readonly hasFocus = signal(false);

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const area = model as TextareaControl;
    this.area = area;
    this.formControl = model.control as FormControl;
    const follow = (value: unknown) => {
      const text = asText(value);
      this.text.set(text);
      this.characterCt.set(text.length);
      this.cdr.markForCheck();
    };
    follow(model.control.value);
    this.subscriptions.add$('text', model.control.valueChanges.subscribe(follow));
    if (area.autoFocus) focusOnEstablish(this, () => this.input?.setFocus());
  }

  /** Recognised texts of the dictation button: the first is appended. */
  onVoiceInput(alternatives: string[]): void {
    if (this.area?.appendDictation(alternatives)) this.cdr.markForCheck();
  }

  setFocus(focused: boolean): void {
    this.hasFocus.set(focused);
    if (this.area) this.area.hasFocus = focused;
  }
}
