import { BehaviorSubject, combineLatest, map, type Observable, type Subscription } from 'rxjs';

import { isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { reloadWithFilters, runAdvancedFilter } from '../base/advanced-filter';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { loadablePicture } from '../base/picture-path';
import { recordValue } from '../base/proxy-records';
import { assignOrders, bankSort, moveItemsOrdered, type SplitItem } from './split-moves';

/** The two panels of the split select. */
export enum SplitSelectPanel {
  BANK = 'bank',
  SELECTED = 'selected',
}

/** A panel row: a record with its check mark, order and picture. */
export interface SplitPanelItem extends SplitItem {
  data: unknown;
  /** The record's picture path when it may be loaded; the component draws its thumbnail. */
  imagePath?: string;
  imageExists: boolean;
}

const queryOf = (text: unknown): string | undefined => {
  const query = String(text ?? '')
    .trim()
    .toLowerCase();
  return query || undefined;
};
const sorted = (items: SplitPanelItem[]): SplitPanelItem[] => {
  const list = [...items].sort(bankSort);
  assignOrders(list);
  return list;
};
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The split select's model: records move between a bank and a "selected" panel, and the value is
 * the selected panel's values in panel order. The first delivery puts the stored values into the
 * selected panel (in the records' order, without values no record holds) without dirtying the
 * field; every later change of the selected panel does.
 */
export class SplitselectControl extends ListProxyControlBase {
  imageField: string | undefined;
  orderField: string | undefined;
  bankTitle = '';
  selectedTitle = '';
  showImages = true;
  allowSorting: unknown;
  displayOrder = false;
  panelHeight = 400;
  panelHeightPx = '400px';
  advFilter: unknown = false;

  readonly _items$ = new BehaviorSubject<SplitPanelItem[]>([]);
  readonly _selectedItems$ = new BehaviorSubject<SplitPanelItem[]>([]);
  readonly _bankQuery$ = new BehaviorSubject<string | undefined>(undefined);
  readonly _selectedQuery$ = new BehaviorSubject<string | undefined>(undefined);
  _filters: Record<string, unknown> = {};
  _initialDataLoaded = false;
  private _selectedWatch: Subscription | undefined;
  private _publications = 0;

  readonly bankRecords$ = this._items$.asObservable();
  readonly selectedRecords$ = this._selectedItems$.asObservable();
  readonly filteredBankRecords$ = filtered(this._items$, this._bankQuery$);
  readonly filteredSelectedRecords$ = filtered(this._selectedItems$, this._selectedQuery$);
  readonly bankTotalCount$ = this._items$.pipe(map((items) => items.length));
  readonly bankFilteredCount$ = this.filteredBankRecords$.pipe(map((items) => items.length));
  readonly bankCheckedCount$ = this._items$.pipe(map(checkedCount));
  readonly selectedTotalCount$ = this._selectedItems$.pipe(map((items) => items.length));
  readonly selectedFilteredCount$ = this.filteredSelectedRecords$.pipe(map((items) => items.length));
  readonly selectedCheckedCount$ = this._selectedItems$.pipe(map(checkedCount));

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    const key = (name: string) => (item[name] ? String(item[name]) : undefined);
    this.imageField = key('imageField');
    this.orderField = key('orderField');
    this.bankTitle = key('bankTitle') ?? '';
    this.selectedTitle = key('selectedTitle') ?? '';
    if ('showImages' in item) this.showImages = !!item['showImages'];
    if ('allowSorting' in item) this.allowSorting = item['allowSorting'];
    if ('displayOrder' in item) this.displayOrder = !!item['displayOrder'];
    const height = Number(item['panelHeight']);
    if ('panelHeight' in item && height > 0) this.panelHeight = height;
    this.panelHeightPx = this.panelHeight + 'px';
    this.advFilter = item['advFilter'] ?? false;
  }

  /** Whether a panel lets the user order its rows by dragging. */
  allowsOrdering(panel: SplitSelectPanel): boolean {
    const sorting = this.allowSorting;
    if (sorting === 'both' || sorting === true) return true;
    return panel === SplitSelectPanel.BANK ? sorting === 'left' : sorting === 'right';
  }

  override populateData(value: unknown): void {
    super.populateData(this.processModelData(value));
  }

  override processModelData(value: unknown): unknown {
    if (Array.isArray(value)) return value;
    return present(value) ? [value] : [];
  }

  override getData(withDisplay = false, raw = false, withInitial = false): unknown {
    const data = super.getData(withDisplay, raw, withInitial);
    return withDisplay || data === undefined || Array.isArray(data) ? data : [];
  }

  override _onProxyDataReceived(records: unknown[]): void {
    super._onProxyDataReceived(records);
    const chosen = new Set((this.processModelData(this.control.value) as unknown[]).map(String));
    const first = this._publications === 0;
    const bank: SplitPanelItem[] = [];
    const selected: SplitPanelItem[] = [];
    for (const record of Array.isArray(records) ? records : []) {
      const item = this._panelItem(record);
      if (!item) continue;
      if (chosen.has(String(item.value))) {
        if (first) selected.push(item);
      } else bank.push(item);
    }
    this._items$.next(sorted(bank));
    if (first) this._selectedItems$.next(sorted(selected));
    this._watchSelected();
  }

  onFilterChanged(panel: SplitSelectPanel, text: string): void {
    (panel === SplitSelectPanel.BANK ? this._bankQuery$ : this._selectedQuery$).next(queryOf(text));
  }

  /** Runs the configured advanced filter; its result narrows the bank's request and reloads it. */
  async onAdvancedFilterClicked(_event?: unknown): Promise<void> {
    const filters = await runAdvancedFilter(this, this.advFilter, this._filters);
    if (!filters) return;
    this._filters = filters;
    reloadWithFilters(this, filters);
  }

  getCheckedPanelItems(panel: SplitSelectPanel): SplitPanelItem[] {
    return this._list(panel).value.filter((item) => item.checked);
  }

  /** Sets (or, without `checked`, flips) the check marks of a panel's filtered rows, an item or items. */
  applyItemChecked(
    target: SplitSelectPanel | SplitPanelItem | SplitPanelItem[],
    checked?: boolean,
    silent = false,
  ): void {
    const items =
      typeof target === 'string' ? this._visible(target) : Array.isArray(target) ? target : [target];
    for (const item of items) item.checked = checked ?? !item.checked;
    if (!silent) this._publishBoth();
  }

  /** Moves the checked items of `from` to `to` (the other panel's end without a position). */
  moveItemsOrdered(from: SplitSelectPanel, to?: SplitSelectPanel, dropIndex?: number): void {
    const destinationPanel =
      to ?? (from === SplitSelectPanel.BANK ? SplitSelectPanel.SELECTED : SplitSelectPanel.BANK);
    const source = this._list(from);
    const destination = this._list(destinationPanel);
    const debug = this._ombrel?.env?.isDebug('splitselect');
    if (debug) {
      console.groupCollapsed('MOVE ITEMS');
      console.log('from', from, 'to', destinationPanel, 'at', dropIndex);
      console.log('before', [...source.value], [...destination.value]);
    }
    const result = moveItemsOrdered({
      source: source.value,
      destination: destination.value,
      destinationOrders: this.allowsOrdering(destinationPanel),
      dropIndex: to === undefined ? undefined : dropIndex,
      visibleDestination: to === undefined ? undefined : this._visible(destinationPanel),
    });
    source.next(result.source as SplitPanelItem[]);
    if (destination !== source) destination.next(result.destination as SplitPanelItem[]);
    if (debug) {
      console.log('after', result.source, result.destination);
      console.groupEnd();
    }
  }

  bankSort = bankSort;
  assignOrders = assignOrders;

  override destroy(): void {
    super.destroy();
    this._selectedWatch?.unsubscribe();
    this._selectedWatch = undefined;
  }

  /** The panel's rows that pass its filter. */
  _visible(panel: SplitSelectPanel): SplitPanelItem[] {
    const query = (panel === SplitSelectPanel.BANK ? this._bankQuery$ : this._selectedQuery$).value;
    const items = this._list(panel).value;
    return query ? items.filter((item) => item.filter.includes(query)) : items;
  }

  private _list(panel: SplitSelectPanel): BehaviorSubject<SplitPanelItem[]> {
    return panel === SplitSelectPanel.BANK ? this._items$ : this._selectedItems$;
  }

  private _publishBoth(): void {
    this._items$.next([...this._items$.value]);
    this._selectedItems$.next([...this._selectedItems$.value]);
  }

  private _panelItem(record: unknown): SplitPanelItem | undefined {
    const value = recordValue(record, this.valueField);
    if (!present(value) || !isRecord(record)) return undefined;
    const display = this.displayField ? record[this.displayField] : undefined;
    const order = Number(this.orderField ? record[this.orderField] : 0) || 0;
    const picture = this.imageField ? loadablePicture(record[this.imageField]) : undefined;
    return {
      value,
      display,
      filter: present(display) ? String(display).trim().toLowerCase() : '',
      data: record,
      checked: false,
      imagePath: picture,
      imageExists: false,
      order,
    };
  }

  /** Follows the selected panel: its values, in order, become the value (dirty from the second time on). */
  private _watchSelected(): void {
    this._selectedWatch?.unsubscribe();
    this._selectedWatch = this._selectedItems$.subscribe((items) => {
      const values = items.map((item) => item.value);
      const current = this.processModelData(this.control.value) as unknown[];
      const differs = values.length !== current.length || values.some((value, at) => value !== current[at]);
      const later = this._initialDataLoaded;
      if (differs) {
        this.control.setValue(values);
        if (later) {
          this.control.markAsDirty();
          this.valueSelfUpdated();
        }
      }
      this._initialDataLoaded = true;
      this._publications++;
    });
  }
}

const checkedCount = (items: SplitPanelItem[]) => items.filter((item) => item.checked).length;

function filtered(
  items$: Observable<SplitPanelItem[]>,
  query$: Observable<string | undefined>,
): Observable<SplitPanelItem[]> {
  return combineLatest([items$, query$]).pipe(
    map(([items, query]) => (query ? items.filter((item) => item.filter.includes(query)) : items)),
  );
}
