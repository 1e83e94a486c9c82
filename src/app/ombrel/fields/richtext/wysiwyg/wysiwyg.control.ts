import type { Subscription } from 'rxjs';

import { isPlainRecord } from '../../../../core/utils/records';
import type { FieldChange, ModelItem, OmbrelControl } from '../../../engine';
import { OmbrelFormControl } from '../../base/ombrel-form-control';
import { INJECTION_BANK_SUFFIX } from '../../text/textarea/textarea.control';
import type { RichTextEditor } from '../actions/rich-text-editor';
import { stripRootBlock, wysiwygValueIn } from './wysiwyg-value';

/**
 * The rich-text field's model: its value is an HTML string. The optional injection bank, a dynamic
 * select built as its only child, inserts its choice at the editor's cursor.
 */
export class WysiwygControl extends OmbrelFormControl {
  override ombrelFieldChangeDebounceTime = 400;
  override _hasDisplayOnlyChildren = true;
  enableInjectionBank = false;
  injectionBankConfig: ModelItem = {};
  injectionBank: OmbrelControl | undefined;
  /** The live editor while a component shows one. */
  editor: RichTextEditor | undefined;
  /** The editor settings, built once for this model by its first component. */
  editorSettings: Record<string, unknown> | undefined;
  stripEmptyRootBlock = false;
  tooltip = '';
  replaceTooltips = true;
  private bankSubscription: Subscription | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.stripEmptyRootBlock = !!item['strip_empty_root_block'];
    this.tooltip = typeof item['tooltip'] === 'string' ? item['tooltip'] : '';
    if ('replaceTooltips' in item) this.replaceTooltips = !!item['replaceTooltips'];
    if (isPlainRecord(item['injectionBank'])) this._addInjectionBank(item, item['injectionBank']);
  }

  /** The bank's item among the field's items (replacing an earlier one), with its kind forced. */
  private _addInjectionBank(item: ModelItem, bank: Record<string, unknown>): void {
    this.enableInjectionBank = true;
    const name = this.name + INJECTION_BANK_SUFFIX;
    this.injectionBankConfig = {
      readonly: item.readonly,
      ...bank,
      type: 'dynamicselect',
      name,
      multiSelect: false,
    };
    const items = Array.isArray(item.items) ? item.items : (item.items = []);
    const index = items.findIndex((entry) => entry?.name === name);
    if (index >= 0) items[index] = this.injectionBankConfig;
    else items.push(this.injectionBankConfig);
  }

  override processDataValue(value: unknown): unknown {
    return wysiwygValueIn(value);
  }

  override processModelData(value: unknown): unknown {
    return this.stripEmptyRootBlock ? stripRootBlock(value) : value;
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
      console.error("Can't find injection bank for placeholders");
      return;
    }
    this.bankSubscription = this.injectionBank.ombrelFieldChanges$.subscribe((change) =>
      this.injectFromBank(change),
    );
  }

  /** Inserts the chosen piece at the cursor and empties the bank; its own reset inserts nothing. */
  injectFromBank(change: FieldChange): void {
    const piece = change.value === undefined || change.value === null ? '' : String(change.value);
    if (!piece || !this.injectionBank) return;
    this.injectionBank.control.setValue('');
    this.insertAtCursor(piece);
  }

  /** Puts a piece of HTML at the editor's cursor; the field then holds the whole content, dirty. */
  insertAtCursor(piece: string): void {
    const editor = this.editor;
    if (!editor || !piece) return;
    editor.insertContent(piece);
    this.control.setValue(editor.getContent());
    this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  override destroy(): void {
    this.bankSubscription?.unsubscribe();
    this.bankSubscription = undefined;
    this.injectionBank = undefined;
    this.editor = undefined;
    super.destroy();
  }
}
