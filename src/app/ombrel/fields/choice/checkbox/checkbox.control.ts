import type { AbstractControl, ValidationErrors } from '@angular/forms';

import { asText, isEmptyValue, isRecord } from '../../../../core/utils/records';
import { type LayoutItem, type ModelItem, RequiredValidator } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { isTruthy, sameCheckboxValue } from './checkbox-values';

/** A question asked before the box changes. */
export interface CheckboxConfirmation {
  title?: string;
  text?: string;
  ok?: string;
  cancel?: string;
}

/** The keys of a checkbox. */
export interface CheckboxItem extends LayoutItem {
  checked?: boolean;
  value?: unknown;
  uncheckedValue?: unknown;
  slot?: string;
  icon?: string;
  iconColor?: string;
  iconTooltip?: string;
  alignIcon?: string;
  confirmationCheck?: CheckboxConfirmation;
  confirmationUncheck?: CheckboxConfirmation;
  summaryView?: boolean;
  points?: number;
  responses?: number;
  correct?: boolean;
}

/** A required box is valid only while its value is exactly true. */
class CheckedRequiredValidator extends RequiredValidator {
  constructor() {
    super();
    this._validators = [
      (control: AbstractControl): ValidationErrors | null =>
        control.value === true ? null : { required: true },
    ];
  }
}

const confirmation = (value: unknown): CheckboxConfirmation | undefined =>
  isRecord(value) ? value : undefined;

/** The checkbox's model: checked and unchecked values, confirmations and the summary numbers. */
export class CheckboxControl extends OmbrelFormControl {
  override RequiredValidatorType = CheckedRequiredValidator;
  override hasStackedLabel = false;
  checkedValue: unknown = null;
  uncheckedValue: unknown = null;
  isChecked = false;
  slot = 'end';
  icon: string | undefined;
  iconColor: string | undefined;
  iconTooltip = '';
  alignIcon = 'left';
  confirmationCheck: CheckboxConfirmation | undefined;
  confirmationUncheck: CheckboxConfirmation | undefined;
  summaryView = false;
  points: number | undefined;
  responses: number | undefined;
  correct: boolean | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const box = item as CheckboxItem;
    this.isChecked = box.checked === true;
    if ('value' in box) this.checkedValue = box.value;
    if ('uncheckedValue' in box) this.uncheckedValue = box.uncheckedValue;
    this.slot = box.slot === 'start' ? 'start' : asText(box.slot) || 'end';
    this.icon = box.icon ? asText(box.icon) : undefined;
    this.iconColor = box.iconColor ? asText(box.iconColor) : undefined;
    this.iconTooltip = asText(box.iconTooltip);
    this.alignIcon = box.alignIcon === 'right' ? 'right' : 'left';
    this.confirmationCheck = confirmation(box.confirmationCheck);
    this.confirmationUncheck = confirmation(box.confirmationUncheck);
    this.summaryView = box.summaryView === true;
    if (this.summaryView) {
      this.points = box.points;
      this.responses = box.responses;
      this.correct = box.correct;
    }
  }

  /** The state of a loaded value; the checked value's test comes second and wins. */
  override populateData(value: unknown): void {
    let state: unknown = isTruthy(value) ? value : this.isChecked;
    if (this.uncheckedValue !== null && sameCheckboxValue(value, this.uncheckedValue)) state = false;
    if (this.checkedValue !== null && sameCheckboxValue(value, this.checkedValue)) state = true;
    this.control.setValue(state, { onlySelf: true });
    this.control.markAsPristine({ onlySelf: true });
    this.hadInitialValue = !isEmptyValue(this.processModelData(state));
    if (this._ombrel?.controller?.includeChangeDataInCollect) this.initialValue = value;
  }

  /** A checked box gives its checked value (its label when none or a false one is set), else the unchecked value. */
  override processModelData(value: unknown): unknown {
    if (isTruthy(value)) return isTruthy(this.checkedValue) ? this.checkedValue : this.label;
    return this.uncheckedValue;
  }

  override _shouldRenderLabel(): boolean {
    return false;
  }
}
