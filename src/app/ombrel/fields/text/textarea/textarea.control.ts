import type { Subscription } from 'rxjs';

import { asRecord, asText, isPlainRecord } from '../../../../core/utils/records';
import type { FieldChange, LayoutItem, ModelItem, OmbrelControl, ValidatorBase } from '../../../engine';
import { MaxLengthValidator } from '../../base/max-length.validator';
import { MinLengthValidator } from '../../base/min-length.validator';
import { OmbrelFormControl } from '../../base/ombrel-form-control';

/** The keys of a text area. */
export interface TextareaItem extends LayoutItem {
  rows?: number;
  maxHeight?: string;
  microphone?: boolean;
  summaryView?: boolean;
  /** The select of ready-made pieces of text; its keys are those of the dynamic select field. */
  injectionBank?: Record<string, unknown>;
  validation?: { maxLength?: number; minLength?: number } & Record<string, unknown>;
}

/** The name of the injection bank's child model: the text area's name with this suffix. */
export const INJECTION_BANK_SUFFIX = '___injectionbank___';

const DEFAULT_MAX_HEIGHT = '40vh';
const limit = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);

/**
 * The text area's model: growth settings, length checks, dictation and focus settings, and the
 * injection bank, a select of pieces of text built as its only child, whose choice is appended to
 * the text.
 */
export class TextareaControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  override _hasDisplayOnlyChildren = true;
  rows: number | undefined;
  autoGrow = true;
  maxHeight = DEFAULT_MAX_HEIGHT;
  maxLength = 0;
  minLength = 0;
  microphone = false;
  spellcheck = true;
  autoFocus = false;
  summaryView = false;
  enableInjectionBank = false;
  injectionBankConfig: ModelItem = {};
  injectionBank: OmbrelControl | undefined;
  hasFocus = false;
  private bankSubscription: Subscription | undefined;
  private injecting = false;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const area = item as TextareaItem;
    const validation = asRecord(area.validation);
    this.rows = limit(area.rows) || undefined;
    this.autoGrow = this.rows === undefined;
    this.maxHeight = asText(area.maxHeight) || DEFAULT_MAX_HEIGHT;
    this.maxLength = limit(validation['maxLength']);
    this.minLength = limit(validation['minLength']);
    this.microphone = area.microphone === true;
    this.spellcheck = area.spellcheck !== false;
    this.autoFocus = area.autoFocus === true;
    this.summaryView = area.summaryView === true;
    if (isPlainRecord(area.injectionBank)) this._addInjectionBank(item, area.injectionBank);
  }

  /** Puts the bank's item among the text area's items, so that the tree builds it as a child. */
  private _addInjectionBank(item: ModelItem, bank: Record<string, unknown>): void {
    this.enableInjectionBank = true;
    const name = this.name + INJECTION_BANK_SUFFIX;
    this.injectionBankConfig = {
      type: 'dynamicselect',
      name,
      multiSelect: false,
      readonly: item.readonly,
      ...bank,
    };
    const items = Array.isArray(item.items) ? item.items : (item.items = []);
    // The item outlives the model (the form rebuilds on every load): it carries one bank only.
    const index = items.findIndex((entry) => entry?.name === name);
    if (index >= 0) items[index] = this.injectionBankConfig;
    else items.push(this.injectionBankConfig);
  }

  override _getValidatorsList(): ValidatorBase[] {
    const list: ValidatorBase[] = [];
    if (this.minLength) list.push(new MinLengthValidator(this.minLength));
    if (this.maxLength) list.push(new MaxLengthValidator(this.maxLength));
    return list;
  }

  override _shouldRenderLabel(): boolean {
    return super._shouldRenderLabel() || this.microphone || this.maxLength > 0;
  }

  override modelComplete(): void {
    super.modelComplete();
    if (this.enableInjectionBank) this._followInjectionBank();
  }

  private _followInjectionBank(): void {
    this.bankSubscription?.unsubscribe();
    const name = this.name + INJECTION_BANK_SUFFIX;
    this.injectionBank = this.children.find((child) => child.name === name);
    if (!this.injectionBank) {
      console.error("Can't find injection bank for formula");
      return;
    }
    this.bankSubscription = this.injectionBank.ombrelFieldChanges$.subscribe((change) =>
      this.injectFromBank(change),
    );
  }

  /** Appends the chosen piece right after the text and empties the bank again. */
  injectFromBank(change: FieldChange): void {
    if (this.injecting || !this.injectionBank) return;
    const piece = change.value === undefined || change.value === null ? '' : String(change.value);
    // An emptied bank (by the user, or after a piece went in) appends nothing.
    if (piece === '') return;
    this.injecting = true;
    try {
      this.injectionBank.control.setValue('');
      this.control.setValue(asText(this.control.value) + piece);
      this.control.markAsDirty();
      this.valueSelfUpdated();
    } finally {
      this.injecting = false;
    }
  }

  /** Dictation: the first recognised text, after one blank when the field already holds text. */
  appendDictation(alternatives: string[] | null | undefined): boolean {
    const spoken = alternatives?.[0];
    if (!spoken) return false;
    const current = asText(this.control.value);
    this.control.setValue(current ? current + ' ' + spoken : spoken);
    this.control.markAsDirty();
    this.valueSelfUpdated();
    return true;
  }

  override destroy(): void {
    this.bankSubscription?.unsubscribe();
    this.bankSubscription = undefined;
    this.injectionBank = undefined;
    super.destroy();
  }
}
