import { BehaviorSubject } from 'rxjs';

import { isRecord } from '../../../../core/utils/records';
import { Utils } from '../../../../core/utils/utils';
import type { ModelItem } from '../../../engine';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { checkedKeys, type FeatureCategory, filterCategories, keysOf } from './feature-filter';

/**
 * The selection group's model: a tree of features (categories, groups, items) from its data source,
 * each item a check box; the value is the list of checked keys. The keys are also written into the
 * form control, so that required and conditions see them.
 */
export class DynamicselectiongroupControl extends ListProxyControlBase {
  showSearch = false;
  showDisabledFilter = false;
  readonly ready$ = new BehaviorSubject<boolean>(false);
  categories: FeatureCategory[] = [];
  filteredCategories: FeatureCategory[] = [];
  /** Changes each time the shown tree or the checks change, for the component. */
  readonly changed$ = new BehaviorSubject<number>(0);
  checkedBoxes = new Map<string, boolean>();
  initialCheckedBoxes = new Map<string, boolean>();
  _data: string[] = [];
  queryString = '';
  hideDisabled = false;

  override initialize(item: ModelItem): void {
    this.showSearch = item['showSearch'] === true;
    this.showDisabledFilter = item['showDisabledFilter'] === true;
    super.initialize(item);
  }

  /** The source delivers one record, {categories}. */
  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    if (this._confProxy && this._confProxy.dataType === undefined)
      this._confProxy = { ...this._confProxy, dataType: 'object' };
  }

  override processDataValue(value: unknown): unknown {
    return keysOf(value);
  }

  override populateData(keys: unknown): void {
    this._setChecks(keys);
    this.initialCheckedBoxes = new Map(this.checkedBoxes);
    this.hadInitialValue = this._data.length > 0;
    this.control.setValue(this.getData(), { emitEvent: false });
    this.control.markAsPristine();
  }

  override setData(keys: unknown): void {
    this._setChecks(keys);
    this.control.setValue(this.getData());
    this.applyFilter();
  }

  override getData(): unknown {
    return checkedKeys(this.checkedBoxes);
  }

  override getFullData(): unknown {
    return this.getData();
  }

  override _onProxyDataReceived(data: unknown): void {
    const categories = isRecord(data) ? data['categories'] : undefined;
    if (!Array.isArray(categories)) return;
    this.categories = categories as FeatureCategory[];
    this.filteredCategories = Utils.deepCopy(this.categories);
    this.ready$.next(true);
    this.changed$.next(this.changed$.value + 1);
  }

  override onListProxyDataReceived(data: unknown): void {
    this.loadError$.next(undefined);
    this._onProxyDataReceived(data as unknown[]);
    this.controlUpdated();
  }

  search(text: string | null | undefined): void {
    this.queryString = text ?? '';
    this.applyFilter();
  }

  toggleHidden(flag: boolean): void {
    this.hideDisabled = flag;
    this.applyFilter();
  }

  applyFilter(): void {
    this.filteredCategories = filterCategories(
      this.categories,
      this.queryString,
      this.hideDisabled,
      this.checkedBoxes,
    );
    this.changed$.next(this.changed$.value + 1);
  }

  /** The user's check or uncheck of an item. */
  check(key: unknown, checked: boolean): void {
    this.checkedBoxes.set(String(key), checked);
    this.applyFilter();
    this.control.setValue(this.getData());
    this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  isChecked(key: unknown): boolean {
    return this.checkedBoxes.get(String(key)) === true;
  }

  private _setChecks(keys: unknown): void {
    this._data = keysOf(keys);
    this.checkedBoxes = new Map(this._data.map((key) => [key, true]));
  }
}
