import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, type ElementRef, signal, ViewChild } from '@angular/core';
import { combineLatest, defer, of } from 'rxjs';

import type { QdlActionRecord } from '../../../../core/actions/qdl-action-record';
import {
  allowedStyleRecord,
  isFormViewHost,
  LayoutComponentBase,
  networkState,
  type OmbrelControl,
} from '../../../engine';
import { ValidationFeedbackComponent } from '../../base/validation-feedback/validation-feedback.component';
import { actionFromRecord, screenActionEntry } from '../../base/screen-actions';
import { buttonState, extraActionData } from './button-states';
import { ActionbuttonControl } from './actionbutton.control';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/**
 * A button inside a form that runs the item's action, a screen action or the form's save, keeps
 * what the action answers as its value and hides or disables itself by the form's state.
 */
@Component({
  selector: 'actionbutton-layout-component',
  standalone: true,
  imports: [ShortTextPipe, AsyncPipe, ValidationFeedbackComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './actionbutton-layout.component.html',
  styleUrl: './actionbutton-layout.component.scss',
})
export class ActionbuttonLayoutComponent extends LayoutComponentBase {
  static controlModelType = ActionbuttonControl;
  button: ActionbuttonControl | undefined;
  readonly hidden = signal(false);
  readonly disabled = signal(false);
  /** An action of this button is running: further clicks are ignored. */
  readonly busy = signal(false);
  /** The classes of the button; none at all while `buttonStyle` is set. */
  classes: string | null = null;

  @ViewChild('buttonElement') set buttonElement(ref: ElementRef<HTMLButtonElement> | undefined) {
    if (ref && this.button?.buttonStyle) this.applyStyle(ref.nativeElement, this.button.buttonStyle);
  }

  override setModel(model: OmbrelControl): void {
    super.setModel(model);
    const button = model as ActionbuttonControl;
    this.button = button;
    this.classes = button.buttonStyle ? null : button.buttonCls;
    const controller = this.ombrel.controller;
    const form = isFormViewHost(controller) ? controller : undefined;
    this.subscriptions.add$(
      'state',
      combineLatest([
        controller?.mode$ ?? of('view'),
        defer(() => controller?.dirty$ ?? of(false)),
        defer(() => form?.hasErrors$ ?? of(false)),
        defer(() => form?.onNetworkChanges$ ?? networkState(this.ombrel)),
        button.disabled$,
      ]).subscribe(([mode, dirty, hasErrors, online, disabled]) => {
        const state = buttonState(
          button.stateConfig,
          { mode: String(mode), dirty, hasErrors, online },
          { disabled, forceEnabled: button.forceEnabled },
        );
        this.hidden.set(state.hidden);
        this.disabled.set(state.disabled);
        this.cdr.markForCheck();
      }),
    );
  }

  /** Each allowed property set on its own; the others are dropped with a console warning. */
  private applyStyle(element: HTMLElement, style: Rec): void {
    for (const declaration of allowedStyleRecord(style, 'Action button')) {
      element.style.setProperty(declaration.property, declaration.value);
    }
  }

  async doAction(): Promise<void> {
    const button = this.button;
    const controller = this.ombrel.controller;
    if (!button || !controller || this.busy() || this.disabled()) return;
    this.busy.set(true);
    try {
      const action = this.resolveAction(button);
      if (!action) {
        if (button.action === 'save' && isFormViewHost(controller)) {
          await controller.onSubmitButtonPress({ closeAfter: button.closeAfter });
        }
        return;
      }
      const result = await controller.doAction(action);
      if (button.closeAfter) await controller.goBack(result);
    } finally {
      this.busy.set(false);
      this.cdr.markForCheck();
    }
  }

  /** The item's own action, else the named screen action, with the field's value in its data. */
  private resolveAction(button: ActionbuttonControl): QdlActionRecord | undefined {
    const extra = extraActionData(button.includeDataInAction, button.control.value);
    let action = actionFromRecord(this.ombrel, button.config, button.name, extra);
    if (!action && button.action) {
      action = actionFromRecord(
        this.ombrel,
        screenActionEntry(this.ombrel, button.action),
        button.action,
        extra,
      );
    }
    if (!action) return undefined;
    if (action.routeType === 'event') {
      action.event ??= button.name;
      action.action ||= button.name;
    }
    action.successCallback = (result: unknown) => this.onSuccess(button, action, result);
    return action;
  }

  /**
   * The answer becomes the value and may name the button. The engine's own completion reloads for
   * `reloadAfter` and `reinitializeAfter` and refreshes the preferences; this adds only the reload of
   * `reloadAfterClose`, so that one click reloads once.
   */
  private async onSuccess(button: ActionbuttonControl, action: QdlActionRecord, result: unknown) {
    const value = button.resultValue(result);
    button.control.setValue(value);
    button.processLabel(value);
    button.control.markAsDirty();
    button.valueSelfUpdated();
    this.cdr.markForCheck();
    const reload = action.reloadAfterClose;
    if (reload && reload !== 'never' && !action.reloadAfter && !action.reinitializeAfter) {
      await this.ombrel.controller?.load();
    }
  }
}
