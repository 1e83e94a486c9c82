import { type AbstractControl, type FormBuilder } from '@angular/forms';

import { asText, isRecord } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import {
  type AutoSelect,
  autoSelectedOption,
  choiceDisplay,
  fullChoice,
  isEmptyChoice,
  isFound,
  optionValue,
} from './select-options';
import { ModelFormControl } from '../../../engine';

/** The keys of a select field. */
export interface SelectItem extends LayoutItem {
  options?: unknown[];
  valueField?: string;
  displayField?: string;
  groupBy?: string;
  multiSelect?: boolean;
  canClear?: boolean;
  canSearch?: boolean;
  showSelectAll?: boolean;
  selectAllButtonText?: string;
  commaSeparated?: boolean;
  shouldStoreItemValue?: boolean;
  autoSelect?: AutoSelect;
}

/** What a select component offers its model: a value set from outside drawn at once, and its list opened. */
export interface RedrawableField {
  redraw(): void;
  /** Opens the option list; answers true once it is closed again, false when it cannot open. */
  openList(): Promise<boolean>;
}

type DisplayRecord = ReturnType<OmbrelFormControl['processModelDataWithDisplay']>;
const DEFAULT_OPTIONS = ['Yes', 'No'];
const text = (value: unknown): string | undefined => (value ? asText(value) : undefined);
const isRedrawable = (component: unknown): component is RedrawableField =>
  isRecord(component) &&
  typeof component['redraw'] === 'function' &&
  typeof component['openList'] === 'function';

/** The select field's model: the options it offers, how they are read and stored, and auto-selection. */
export class SelectControl extends OmbrelFormControl {
  static override getControl(_formBuilder: FormBuilder, item: ModelItem): AbstractControl {
    return new ModelFormControl(item['multiSelect'] === true ? [] : '');
  }

  options: unknown[] = DEFAULT_OPTIONS;
  valueField: string | undefined;
  displayField: string | undefined;
  groupBy: string | undefined;
  multiSelect = false;
  canClear = false;
  canSearch = false;
  showSelectAll = false;
  selectAllButtonText = 'Select All';
  /** The text of the select-all button while everything is chosen. */
  clearAllButtonText = 'Clear All';
  commaSeparated = false;
  shouldStoreItemValue = true;
  autoSelect: AutoSelect = 'none';
  private autoSelected = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const select = item as SelectItem;
    this.options = Array.isArray(select.options) ? select.options : DEFAULT_OPTIONS;
    this.valueField = text(select.valueField);
    this.displayField = text(select.displayField);
    this.groupBy = text(select.groupBy);
    this.multiSelect = select.multiSelect === true;
    this.canClear = select.canClear === true;
    this.canSearch = select.canSearch === true;
    this.showSelectAll = select.showSelectAll === true;
    const buttonText = text(select.selectAllButtonText);
    this.selectAllButtonText = buttonText ?? 'Select All';
    this.clearAllButtonText = buttonText ?? 'Clear All';
    this.commaSeparated = select.commaSeparated === true;
    this.shouldStoreItemValue = select.shouldStoreItemValue !== false;
    this.autoSelect = select.autoSelect === undefined ? 'none' : asText(select.autoSelect);
  }

  /** Nothing loaded starts a multiple select as the empty list, a single one as the empty text. */
  override determineInitialModelData(value: unknown): unknown {
    if (value === undefined || value === null) return this.multiSelect ? [] : '';
    return value;
  }

  /** A multiple select given one entry holds it as a list of one, so that the entry is not lost. */
  override processDataValue(value: unknown): unknown {
    if (!this.multiSelect || Array.isArray(value)) return value;
    return value === undefined || value === null || value === '' ? [] : [value];
  }

  override modelComplete(): void {
    super.modelComplete();
    if (this.autoSelected) return;
    this.autoSelected = true;
    if (this.autoSelect === 'none' || !isEmptyChoice(this.control.value)) return;
    const option = autoSelectedOption(this.autoSelect, this.options, (rule) =>
      console.warn('Unknown autoSelect value: ', rule),
    );
    if (option === undefined) return;
    const entry = this.storedEntry(option);
    this.control.setValue(this.multiSelect ? [entry] : entry);
  }

  /** What the control holds for an option: its value field, or the whole option. */
  storedEntry(option: unknown): unknown {
    return this.shouldStoreItemValue ? optionValue(option, { valueField: this.valueField }) : option;
  }

  override processModelDataFull(value: unknown): unknown {
    return fullChoice(value, this.options, this);
  }

  override processModelDataWithDisplay(value: unknown, initial = false): DisplayRecord {
    const record = super.processModelDataWithDisplay(value, initial);
    const full = this.processModelDataFull(value);
    if (isFound(full)) record['display'] = choiceDisplay(full, this);
    if (isRecord(record['initial'])) {
      const initialFull = this.processModelDataFull(this.initialValue);
      if (isFound(initialFull)) record['initial']['display'] = choiceDisplay(initialFull, this);
    }
    return record;
  }

  /** Opening the field opens its option list; the answer comes once the list is closed. */
  override async focusComponent(): Promise<boolean> {
    return isRedrawable(this.component) ? this.component.openList() : false;
  }

  /** A value set from outside (outcomes, value sources) is drawn at once. */
  override setData(value: unknown): void {
    super.setData(value);
    if (isRedrawable(this.component)) this.component.redraw();
  }
}
