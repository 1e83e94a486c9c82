import { BehaviorSubject } from 'rxjs';

import { asText, isRecord } from '../../../../core/utils/records';
import type { LayoutItem, ModelItem } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { countsAsTrue } from '../display-values';

/** The keys of a display field. */
export interface DisplayfieldItem extends LayoutItem {
  context?: 'text' | 'date' | 'datetime' | 'toggle' | 'image' | 'document';
  labelPosition?: 'top' | 'bottom' | 'left' | 'right';
  align?: 'left' | 'right' | 'center';
  showLabel?: boolean;
  showEmpty?: boolean;
  labelField?: string;
  valueField?: string;
  trueValue?: string;
  falseValue?: string;
}

const CONTEXTS = ['text', 'date', 'datetime', 'toggle', 'image', 'document'];
const POSITIONS = ['top', 'bottom', 'left', 'right'];
const ALIGNMENTS = ['left', 'right', 'center'];
const oneOf = (value: unknown, allowed: string[]) =>
  typeof value === 'string' && allowed.includes(value) ? value : allowed[0];

/** A read-only value in one of six presentations; a value set from outside loads as a new record value. */
export class DisplayfieldControl extends OmbrelFormControl {
  context = 'text';
  labelPosition = 'top';
  textAlign = 'left';
  showLabel = true;
  showEmpty = false;
  labelField: string | undefined;
  valueField: string | undefined;
  toggleTrueValue: string | undefined;
  toggleFalseValue: string | undefined;
  readonly hasValue = new BehaviorSubject<boolean>(false);

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const display = item as DisplayfieldItem;
    this.context = oneOf(display.context, CONTEXTS);
    this.labelPosition = oneOf(display.labelPosition, POSITIONS);
    this.textAlign = oneOf(display.align, ALIGNMENTS);
    this.showLabel = display.showLabel !== false;
    this.showEmpty = display.showEmpty === true || this.context === 'toggle';
    this.labelField = display.labelField ? asText(display.labelField) : undefined;
    this.valueField = display.valueField ? asText(display.valueField) : undefined;
    // Each replaces the tick or the cross only when it is itself a text that counts as true.
    this.toggleTrueValue = countsAsTrue(display.trueValue) ? asText(display.trueValue) : undefined;
    this.toggleFalseValue = countsAsTrue(display.falseValue) ? asText(display.falseValue) : undefined;
    this.DEFAULT_MODEL_VALUE = this.context === 'toggle' ? false : '';
  }

  override populateData(value: unknown): void {
    let shown = value;
    if (countsAsTrue(value) && isRecord(value)) {
      if (this.labelField) this.label = asText(value[this.labelField]);
      if (this.valueField) shown = value[this.valueField];
    }
    super.populateData(shown);
    this.hasValue.next(countsAsTrue(shown));
  }

  /** A value from a condition or a value source is loaded like the record's: the field stays pristine. */
  override setData(value: unknown): void {
    this.populateData(this.determineInitialModelData(value));
  }
}
