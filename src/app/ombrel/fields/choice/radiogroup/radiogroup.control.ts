import { type AbstractControl, type FormBuilder } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';

import { ColorUtils, type GradientStop } from '../../../../core/utils/color-utils';
import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import { type LayoutItem, type ModelItem, RequiredValidator } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { sameCheckboxValue } from '../checkbox/checkbox-values';
import { type ChoiceOption, completeOption, optionLetter } from '../option-letters';
import { ModelFormControl } from '../../../engine';

/** The keys of a radio group. */
export interface RadiogroupItem extends LayoutItem {
  options?: unknown;
  vertical?: boolean;
  useNullWhenUnselected?: boolean;
  incrementingLetters?: boolean;
  gradient_colors?: GradientStop[];
  summaryView?: boolean;
  hideCheckbox?: boolean;
}

/** The required check of a radio group: its message is always "<label> is required". */
class RadioRequiredValidator extends RequiredValidator {
  override initialize(): void {
    this.addMapping('required', this.label + ' is required');
  }
}

const defaultOptions = (): ChoiceOption[] => [
  { display: 'Yes', value: 'yes' },
  { display: 'No', value: 'no' },
];

/**
 * The options of one model, from the configured records: those are completed in place (which is
 * idempotent); the gradient colours and letter prefixes go onto copies, so a reload of the same item
 * never reads "A) A) Yes".
 */
export function radioOptions(item: RadiogroupItem, warn: (message: string) => void): ChoiceOption[] {
  const configured = Array.isArray(item.options) ? item.options.filter(isRecord) : [];
  const options = Array.isArray(item.options)
    ? configured.map((option) => ({ ...completeOption(option as ChoiceOption) }))
    : defaultOptions();
  if (item.gradient_colors !== undefined && options.length > 0) {
    const colors = ColorUtils.gradient(item.gradient_colors, options.length);
    if (colors) options.forEach((option, i) => (option['backgroundColor'] = colors[i]));
    else warn('gradient_colors needs at least two readable colour stops');
  }
  if (item.incrementingLetters === true)
    options.forEach((option, i) => (option.display = optionLetter(i) + String(option.display ?? '')));
  return options;
}

/** A choice whose `disabled` flag is set (one ruled out by a check): shown, never chosen. */
export const isRuledOut = (option: ChoiceOption): boolean => option['disabled'] === true;

/** The radio group's model: one value out of its options, which may be replaced while it runs. */
export class RadiogroupControl extends OmbrelFormControl {
  static override getControl(_formBuilder: FormBuilder, item: ModelItem): AbstractControl {
    return new ModelFormControl(item['useNullWhenUnselected'] === true ? null : undefined);
  }

  override RequiredValidatorType = RadioRequiredValidator;
  readonly options = new BehaviorSubject<ChoiceOption[]>(defaultOptions());
  allowEmptySelection = true;
  useNullWhenUnselected = false;
  radioLayoutCls = 'radio-horiz-group';
  summaryView = false;
  hideCheckbox = false;
  incrementingLetters = false;
  private pristineWatched = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const radio = item as RadiogroupItem;
    this.useNullWhenUnselected = radio.useNullWhenUnselected === true;
    this.radioLayoutCls = radio.vertical === true ? 'radio-vert-group' : 'radio-horiz-group';
    this.summaryView = radio.summaryView === true;
    this.hideCheckbox = radio.hideCheckbox === true;
    this.incrementingLetters = radio.incrementingLetters === true;
    this.options.next(
      radioOptions(radio, (message) => console.warn('[OMBREL CONTROL] %s - %s', this.label, message)),
    );
    this.allowEmptySelection = !this.required;
  }

  override _makeRequired(flag: boolean, revalidate = true): boolean {
    const changed = super._makeRequired(flag, revalidate);
    this.allowEmptySelection = !this.required;
    return changed;
  }

  /** The empty choice: null with `useNullWhenUnselected`, else absent. */
  get emptyValue(): null | undefined {
    return this.useNullWhenUnselected ? null : undefined;
  }

  override determineInitialModelData(value: unknown): unknown {
    return value === undefined || value === null || value === '' ? this.emptyValue : value;
  }

  /** Whether an option stands for the field's value (a number and its text counting as equal). */
  isChosen(option: ChoiceOption): boolean {
    const value = this.control.value;
    if (Utils.isEmpty(value)) return false;
    return option.value === value || sameCheckboxValue(option.value, value);
  }

  /**
   * Chooses an option, or, when `mayClear` (a click) and an empty choice is allowed, clears the
   * choice when it is the chosen one; a disabled option changes nothing.
   */
  choose(option: ChoiceOption, mayClear = true): void {
    if (isRuledOut(option)) return;
    if (mayClear && this.allowEmptySelection && this.isChosen(option)) this.control.setValue(this.emptyValue);
    else if (!this.isChosen(option)) this.control.setValue(option.value);
    this.control.markAsTouched();
    this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  /** Clears the choice where an empty choice is allowed; whether there was one to clear. */
  clearChoice(): boolean {
    if (!this.allowEmptySelection || Utils.isEmpty(this.control.value)) return false;
    this.control.setValue(this.emptyValue);
    this.control.markAsTouched();
    this.control.markAsDirty();
    this.valueSelfUpdated();
    return true;
  }

  /** The first time the value is set to an absent value while still empty, the control turns pristine again. */
  override modelComplete(): void {
    super.modelComplete();
    if (this.pristineWatched) return;
    this.pristineWatched = true;
    if (!Utils.isEmpty(this.control.value)) return;
    const watch = this.addListener(this.control.valueChanges, (value) => {
      if (value === undefined) this.control.markAsPristine();
      if (value === undefined || !Utils.isEmpty(value)) watch.unsubscribe();
    });
  }
}
