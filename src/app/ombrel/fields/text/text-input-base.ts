import { Directive, ViewChild } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { filter } from 'rxjs';

import { uuidv4 } from '../../../core/utils/identifiers';
import { LayoutComponentBase, type OmbrelControl } from '../../engine';

/** How long after "establishFocus" an `autoFocus` field takes the focus. */
export const ESTABLISH_FOCUS_DELAY = 100;

/**
 * What the single-line inputs share: their own autofill token, the form control of the bound model,
 * and the focus they take on the engine's "establishFocus" when their model asks for `autoFocus`.
 */
@Directive()
export abstract class TextInputBase extends LayoutComponentBase {
  /** A fresh token per instance, so that the browser offers no remembered entries. */
  readonly autocomplete = 'autocomplete_off_' + uuidv4();
  @ViewChild(IonInput) input: IonInput | undefined;
  formControl: FormControl | undefined;
  placeholder = '';

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    this.formControl = model.control as FormControl;
    this.placeholder = (model as { placeholder?: string }).placeholder ?? '';
    if ((model as { autoFocus?: boolean }).autoFocus) focusOnEstablish(this, () => this.input?.setFocus());
  }
}

/**
 * Focuses the field 100 ms after each "establishFocus" of the screen, under the component's named
 * subscription "establishFocus" (so binding the model again keeps one).
 */
export function focusOnEstablish(component: LayoutComponentBase, focus: () => unknown): void {
  component.subscriptions.add$(
    'establishFocus',
    component.ombrel.globalEvent$
      .pipe(filter((event) => event.eventType === 'establishFocus'))
      .subscribe(() => setTimeout(() => void focus(), ESTABLISH_FOCUS_DELAY)),
  );
}
