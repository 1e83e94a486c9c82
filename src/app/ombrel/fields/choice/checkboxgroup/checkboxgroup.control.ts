import { map, type Observable } from 'rxjs';

import { asText } from '../../../../core/utils/records';
import {
  type FieldChange,
  type LayoutItem,
  type ModelItem,
  RequiredValidator,
  type ValidatorBase,
} from '../../../engine';
import { relayedFieldChanges } from '../../../engine/model/field-change-stream';
import { OmbrelArrayControl } from '../../base/ombrel-array-control';
import { isTruthy } from '../checkbox/checkbox-values';
import { childItems, type GroupOption, groupOptions, loadedEntries } from './checkboxgroup-options';
import { MaxCheckedValidator, MinCheckedValidator } from './checked-count.validators';

/** The keys of a checkbox group. */
export interface CheckboxgroupItem extends LayoutItem {
  options?: unknown;
  vertical?: boolean;
  incrementingLetters?: boolean;
  uncheckedValue?: unknown;
  splitBy?: string;
  slot?: string;
  summaryView?: boolean;
}

const count = (value: unknown) => (typeof value === 'number' && value > 0 ? value : undefined);

/** The checkbox group's model: one child checkbox per option, collected as the list of ticked values. */
export class CheckboxgroupControl extends OmbrelArrayControl {
  override _collectSelfErrors = true;
  options: GroupOption[] = [];
  isVertical = false;
  incrementingLetters = false;
  uncheckedValue: unknown;
  splitBy: string | undefined;
  minChecked = 0;
  maxChecked: number | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const group = item as CheckboxgroupItem;
    this.options = groupOptions(group.options, (entry) =>
      console.log('[OMBREL CONTROL] ' + this.label + ' - Invalid option:', entry),
    );
    this.isVertical = group.vertical === true;
    this.incrementingLetters = group.incrementingLetters === true;
    this.uncheckedValue = group.uncheckedValue;
    this.splitBy = group.splitBy ? asText(group.splitBy) : undefined;
    const validation = (group.validation ?? {}) as Record<string, unknown>;
    this.minChecked = count(validation['minChecked']) ?? (this.required ? 1 : 0);
    this.maxChecked = count(validation['maxChecked']);
    if (this.minChecked > 0) this.required = true;
    // Replaced on every build, so a reload of the same item never doubles the boxes.
    item.items = childItems(this.options, {
      slot: group.slot ? asText(group.slot) : 'end',
      letters: this.incrementingLetters,
      summary: group.summaryView === true,
    });
  }

  override _getValidatorsList(): ValidatorBase[] {
    const collected = () => this.getData() as unknown[] | undefined;
    const list: ValidatorBase[] = [];
    if (this.maxChecked !== undefined)
      list.push(new MaxCheckedValidator(this.maxChecked, collected, this.uncheckedValue));
    if (this.minChecked > 0)
      list.push(new MinCheckedValidator(this.minChecked, collected, this.uncheckedValue));
    return list;
  }

  /** Required reads the collected list, which is empty while nothing is ticked. */
  override _getRequiredValidator(): ValidatorBase {
    const validator = new RequiredValidator();
    validator._validators = [() => ((this.getData() as unknown[]).length ? null : { required: true })];
    return validator;
  }

  override populateData(value: unknown): void {
    super.populateData(loadedEntries(value, this.options, this.splitBy));
  }

  override processModelData(list: unknown): unknown {
    return Array.isArray(list) ? list.filter(isTruthy) : [];
  }

  override modelComplete(): void {
    super.modelComplete();
    for (const child of this.children) child.disabled = this.disabled;
  }

  override _ombrelFieldChangeValue(): FieldChange {
    return { name: this.name, path: this.path, value: this.getData(), control: this };
  }

  /** The options' notifications, each as the group's own record with the collected list. */
  override _createOmbrelFieldChangesObservable(): Observable<FieldChange> {
    return relayedFieldChanges(this).pipe(map(() => this._ombrelFieldChangeValue()));
  }
}
