import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../../core/common-library/page-status';
import { ColorUtils } from '../../../../core/utils/color-utils';
import { isPlainRecord, isRecord } from '../../../../core/utils/records';
import type { ModelItem } from '../../../engine';
import { reloadWithFilters, runAdvancedFilter } from '../base/advanced-filter';
import { ListProxyControlBase } from '../base/list-proxy-control-base';
import { loadablePicture } from '../base/picture-path';
import { looseEqual } from '../base/proxy-records';
import {
  type BadgeDef,
  type InitialsExtract,
  keptBadges,
  recordBadges,
  recordInitials,
  sortRecords,
} from './picker-records';

export type PickerTab = 'current' | 'selected';
type Rec = Record<string, unknown>;

/** Records processed already (a value is processed when loaded and again when populated). */
const processed = new WeakSet<object>();
const DEFAULT_BADGE_COLOR = '#666';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const positive = (value: unknown, integer: boolean): number | undefined => {
  const n = integer ? parseInt(String(value), 10) : parseFloat(String(value));
  return n > 0 ? n : undefined;
};
const isTab = (value: unknown): value is PickerTab => value === 'current' || value === 'selected';
/**
 * Records processed at once at a delivery, in the shown order: more than any first screen draws.
 * The rest are processed after that screen is painted, or sooner when drawn or picked.
 */
const FIRST_SCREEN = 120;
/** Runs `work` after the next paint (at once where there are no frames). */
const afterPaint = (work: () => void): (() => void) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};

/**
 * The item picker's model: cards of the source's records on tab "current", the picked records on
 * tab "selected"; the value is the list of picked records themselves. A data arrival rewrites the
 * value without dirtying the field unless the picked list changed (picking all, dropping missing).
 */
export class DynamicitempickerControl extends ListProxyControlBase {
  imageField = 'imageURL';
  initialsField = 'initials';
  colorField = 'color';
  iconField = 'icon';
  initialsExtract: InitialsExtract = {};
  hideItemCircle = false;
  useChoiceTheme = false;
  singleSelect = false;
  removeMissingSelected = false;
  autoSelectAll = false;
  showSelectAll = false;
  suppressSearch = false;
  searchPlaceholderText: string | undefined;
  itemType = 'item';
  itemTypePlural = 'items';
  emptyIcon = 'fal fa-empty-set';
  noDataMsg: string | undefined;
  displayTemplate: Record<string, string> | undefined;
  searchField: string[] = [];
  sortField: string[] = [];
  advFilter: Rec | undefined;
  vsContainerHeight: string | undefined;
  numColumns = 9;
  breakpointMultiplier = 1;
  itemHeight: number | undefined;
  defaultTab: PickerTab | undefined;
  disableTab: PickerTab | undefined;
  badgeDefs: [string, BadgeDef][] = [];

  readonly records$ = new BehaviorSubject<Rec[]>([]);
  readonly selected$ = new BehaviorSubject<Rec[]>([]);
  readonly filtered$ = new BehaviorSubject<Rec[]>([]);
  selected = new Map<string, boolean>();
  _quickFilter: Record<PickerTab, string> = { current: '', selected: '' };
  tab: PickerTab = 'current';
  firstLoad = true;
  isSelectAll = false;
  visibleSelectedCount = 0;
  _filters: Rec = {};
  private _autoLoad = false;
  /** Cancels the processing of the last delivery's remaining records. */
  private _cancelRest: (() => void) | undefined;

  override _setConfigParams(item: ModelItem): void {
    super._setConfigParams(item);
    this.valueField ??= 'value';
    this.displayField ??= 'display';
    const key = (name: string, fallback: string) => (item[name] ? String(item[name]) : fallback);
    this.imageField = key('imageField', 'imageURL');
    this.initialsField = key('initialsField', 'initials');
    this.colorField = key('colorField', 'color');
    this.iconField = key('iconField', 'icon');
    this.initialsExtract = isPlainRecord(item['initialsExtract'])
      ? (item['initialsExtract'] as InitialsExtract)
      : {};
    for (const flag of [
      'hideItemCircle',
      'useChoiceTheme',
      'singleSelect',
      'removeMissingSelected',
      'autoSelectAll',
      'showSelectAll',
      'suppressSearch',
    ] as const)
      this[flag] = !!item[flag];
    this.searchPlaceholderText = item['searchPlaceholderText']
      ? String(item['searchPlaceholderText'])
      : undefined;
    if (item['itemType']) {
      this.itemType = String(item['itemType']);
      this.itemTypePlural = key('itemTypePlural', this.itemType + 's');
    }
    this.emptyIcon = key('emptyIcon', 'fal fa-empty-set');
    this.noDataMsg = item['noDataMsg'] ? String(item['noDataMsg']) : undefined;
    this.displayTemplate = isPlainRecord(item['displayTemplate'])
      ? (item['displayTemplate'] as Record<string, string>)
      : undefined;
    const fields = this.displayTemplate ? Object.keys(this.displayTemplate) : [this.displayField];
    const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : undefined);
    this.searchField = list(item['searchField']) ?? fields;
    this.sortField = list(item['sortField']) ?? fields;
    this.advFilter = isPlainRecord(item['advFilter']) ? (item['advFilter'] as Rec) : undefined;
    this.vsContainerHeight = item['vsContainerHeight'] ? String(item['vsContainerHeight']) : undefined;
    this.numColumns = positive(item['numColumns'], true) ?? 9;
    this.breakpointMultiplier = positive(item['breakpointMultiplier'], false) ?? 1;
    this.itemHeight = positive(item['itemHeight'], true);
    this.badgeDefs = keptBadges(item['badges']).map(([name, def]) => [
      name,
      { ...def, textColor: def.textColor ?? ColorUtils.getColorContrast(def.color ?? DEFAULT_BADGE_COLOR) },
    ]);
    // `initialLoad` replaces the deprecated `autoLoad`: a source set to load at the start counts either way.
    const proxy = this._confProxy as Rec | undefined;
    this._autoLoad = !!proxy?.['autoLoad'] || proxy?.['initialLoad'] === true;
    if (this._confProxy && !('cache' in this._confProxy)) (this._confProxy as Rec)['cache'] = false;
    this._settleTabs(item);
  }

  private _settleTabs(item: ModelItem): void {
    if (this.singleSelect) {
      this.defaultTab = 'current';
      this.disableTab = 'selected';
    } else if (this._ombrel?.controller?.mode === 'view') {
      this.defaultTab = 'selected';
      this.disableTab = 'current';
    } else if (isTab(item['defaultTab'])) {
      this.defaultTab = item['defaultTab'];
      this.disableTab = item['disableTab'] ? (item['disableTab'] as PickerTab) : undefined;
    } else {
      this.disableTab = item['disableTab'] ? (item['disableTab'] as PickerTab) : undefined;
      if (this.disableTab === 'current') this.defaultTab = 'selected';
    }
  }

  override initialize(item: ModelItem): void {
    super.initialize(item);
    this.pageStatus$.next(this._autoLoad ? PageStatus.LOADING : PageStatus.COMPLETE_NODATA);
  }

  override processDataValue(value: unknown): unknown {
    if (isRecord(value)) return [this._processItem(value as Rec)];
    if (Array.isArray(value) && value.length > 0) {
      const thumb = this._thumbMaker();
      return value.filter(isRecord).map((record) => this._processItem(record as Rec, thumb));
    }
    return value;
  }

  override populateData(value: unknown): void {
    const list = this.processDataValue(value);
    super.populateData(list);
    if (Array.isArray(list)) this.addSelected(list as Rec[]);
  }

  override processModelData(value: unknown): unknown {
    return value;
  }

  override processModelDataWithDisplay(value: unknown, initial = false) {
    const record = super.processModelDataWithDisplay(value, initial);
    if (Array.isArray(value))
      record['display'] = value.map((row) => (isRecord(row) ? row[this.displayField!] : row));
    return record;
  }

  override modelComplete(): void {
    super.modelComplete();
    this.onFormComplete();
  }

  onFormComplete(): void {
    const value = this.control.value;
    if ((isRecord(value) || Array.isArray(value)) && !this._autoLoad) {
      if (!this.defaultTab && !this.disableTab) this.defaultTab = 'selected';
      this._onProxyDataReceived(undefined as never);
    } else if (this.advFilter?.['autoPopup'] && !this._autoLoad) void this.onAdvancedFilterClicked();
  }

  override onListProxyDataReceived(records: unknown): void {
    this.loadError$.next(undefined);
    this._onProxyDataReceived(Array.isArray(records) ? records : (undefined as never));
    this.controlUpdated();
  }

  override _onProxyDataReceived(records: unknown[] | undefined): void {
    if (this.firstLoad) {
      if (this.defaultTab) this.tab = this.defaultTab;
      this.firstLoad = false;
    }
    const before = this.selected$.value;
    const nothingPicked = before.length === 0;
    let changed = false;
    if (Array.isArray(records) && records.length > 0) {
      this.pageStatus$.next(PageStatus.COMPLETE);
      const picked = new Set(before.map((record) => this._valueOf(record)));
      const all = this.autoSelectAll && nothingPicked;
      this.selected = new Map();
      const list = records.filter(isRecord) as Rec[];
      for (const record of list) {
        const value = this._valueOf(record);
        this.selected.set(value, all || picked.has(value));
      }
      const sorted = this._applySorting(list);
      this._processDelivery(sorted, all);
      this.records$.next(sorted);
      if (all) {
        this.selected$.next([...sorted]);
        this.autoSelectAll = false;
        changed = true;
      }
    } else {
      this.records$.next([]);
      this.pageStatus$.next(PageStatus.COMPLETE_NODATA);
    }
    if (Array.isArray(records) && this.removeMissingSelected && !this.autoSelectAll) {
      const loaded = this.records$.value.map((record) => record[this.valueField!]);
      const kept = this.selected$.value.filter((record) =>
        loaded.some((value) => looseEqual(value, record[this.valueField!])),
      );
      for (const record of this.selected$.value)
        if (!kept.includes(record)) this.selected.delete(this._valueOf(record));
      if (kept.length !== this.selected$.value.length) {
        this.selected$.next(kept);
        changed = true;
      }
    }
    this.calculateDisplay();
    this._setSelected(changed);
  }

  /**
   * Processes a delivery's records: all at once when they are all picked or when sorting, searching
   * or identifying reads a property that processing fills in; otherwise the first screen's worth at
   * once and the rest after the paint (a record drawn or picked before then is processed there).
   */
  private _processDelivery(sorted: Rec[], all: boolean): void {
    this._cancelRest?.();
    this._cancelRest = undefined;
    const thumb = this._thumbMaker();
    const filled = [this.imageField, this.initialsField, this.colorField, '__badges__', '__badges_data__'];
    const read = [...this.sortField, ...this.searchField, this.valueField!];
    const now = all || read.some((key) => filled.includes(key)) ? sorted.length : FIRST_SCREEN;
    for (const record of sorted.slice(0, now)) this._processItem(record, thumb);
    if (now >= sorted.length) return;
    this._cancelRest = afterPaint(() => {
      this._cancelRest = undefined;
      for (const record of sorted.slice(now)) this._processItem(record, thumb);
    });
  }

  /** A record about to be drawn, processed (records of a delivery past its first screen may not be yet). */
  drawn(record: Rec): Rec {
    return this._processItem(record);
  }

  override destroy(): void {
    this._cancelRest?.();
    this._cancelRest = undefined;
    super.destroy();
  }

  calculateDisplay(): void {
    const source = this.tab === 'current' ? this.records$.value : this.selected$.value;
    this.filtered$.next(this._applyFilter(source));
    this._updateStatusBar();
  }

  onFilterChanged(filterText: string): void {
    this._quickFilter[this.tab] = text(filterText);
    this.calculateDisplay();
  }

  _applyFilter(list: Rec[]): Rec[] {
    const query = this._quickFilter[this.tab].trim().toLowerCase();
    // Without a filter text every record with a search property shows; no texts to make.
    if (!query) {
      const fields = this.searchField;
      const shown: Rec[] = [];
      for (const record of list) {
        for (const field of fields) {
          if (field in record) {
            shown.push(record);
            break;
          }
        }
      }
      return shown;
    }
    return list.filter((record) =>
      this.searchField.some((field) => field in record && text(record[field]).toLowerCase().includes(query)),
    );
  }

  _applySorting(list: Rec[]): Rec[] {
    return sortRecords(list, this.sortField);
  }

  /** The record's selection entry on tab "current"; every shown record is picked on tab "selected". */
  isPicked(record: Rec): boolean {
    return this.tab !== 'current' || this.selected.get(this._valueOf(record)) === true;
  }

  toggleRowSelection(record: Rec): void {
    const value = this._valueOf(record);
    const entry = this.selected.get(value);
    if (this.singleSelect || entry !== undefined) {
      const now = !entry;
      this.selected.set(value, now);
      if (now) {
        if (this.singleSelect) this.selected = new Map([[value, true]]);
        this.addSelected([record]);
      } else {
        this.removeSelected([record]);
        this.isSelectAll = false;
      }
    } else {
      this.removeSelected([record]);
    }
    this._setSelected(true);
  }

  addSelected(list: Rec[]): void {
    const thumb = this._thumbMaker();
    for (const record of list) this._processItem(record, thumb);
    if (this.singleSelect) {
      this.selected$.next(list.slice(0, 1));
    } else {
      const picked = new Set(this.selected$.value.map((record) => this._valueOf(record)));
      const added = list.filter((record) => !picked.has(this._valueOf(record)));
      this.selected$.next(this._applySorting([...this.selected$.value, ...added]));
    }
    this.calculateDisplay();
  }

  removeSelected(list: Rec[]): void {
    const gone = new Set(list.map((record) => this._valueOf(record)));
    this.selected$.next(this.selected$.value.filter((record) => !gone.has(this._valueOf(record))));
    this.calculateDisplay();
  }

  selectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    const shown = this.filtered$.value;
    for (const record of shown) this.selected.set(this._valueOf(record), this.isSelectAll);
    if (this.isSelectAll) this.addSelected(shown);
    else this.removeSelected(shown);
    this._setSelected(true);
  }

  onTabClicked(tab: PickerTab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.calculateDisplay();
  }

  async onAdvancedFilterClicked(_event?: unknown): Promise<void> {
    const filters = await runAdvancedFilter(this, this.advFilter, this._filters);
    if (!filters) return;
    this._filters = filters;
    this.pageStatus$.next(PageStatus.LOADING);
    reloadWithFilters(this, filters);
  }

  /** Writes the picked list into the control; only a user's change (or a changed pick) dirties it. */
  _setSelected(dirty: boolean): void {
    this._updateStatusBar();
    this.control.setValue(this.selected$.value);
    if (dirty) this.control.markAsDirty();
    this.valueSelfUpdated();
  }

  _updateStatusBar(): void {
    const shown = this.filtered$.value;
    // With nothing picked (a first delivery), no shown record needs its key made and looked up.
    this.visibleSelectedCount =
      this.tab !== 'current'
        ? shown.length
        : this._anyPicked()
          ? shown.filter((record) => this.isPicked(record)).length
          : 0;
    this.isSelectAll =
      this.tab === 'selected' ? shown.length > 0 : shown.length === this.visibleSelectedCount;
  }

  /** A pick on tab "current" is always in the picked list too: an empty list means no pick. */
  private _anyPicked(): boolean {
    if (this.selected$.value.length === 0) return false;
    for (const picked of this.selected.values()) if (picked) return true;
    return false;
  }

  /** `thumb` makes the picture addresses of one arrival (the host address looked up once). */
  _processItem(record: Rec, thumb = this._thumbMaker()): Rec {
    if (processed.has(record)) return record;
    processed.add(record);
    const picture = loadablePicture(record[this.imageField]);
    const url = picture ? thumb(picture) : undefined;
    if (url) record[this.imageField] = url;
    else {
      // A path that may not be loaded is dropped: the initials show instead.
      if (record[this.imageField]) delete record[this.imageField];
      if (!record[this.initialsField]) record[this.initialsField] = this._getInitials(record);
      if (!record[this.colorField])
        record[this.colorField] = ColorUtils.textToHSLColor(text(record[this.initialsField]));
    }
    const badges = recordBadges(record, this.badgeDefs);
    record['__badges__'] = badges.names;
    if (badges.data) record['__badges_data__'] = badges.data;
    return record;
  }

  /** Thumbnail addresses made with one maker, made at the first picture. */
  private _thumbMaker(): (path: string) => string | undefined {
    let make: ((path: string) => string) | undefined;
    return (path) => {
      const common = this._ombrel?.commonService;
      if (!common) return undefined;
      make ??= common.thumbUrlMaker(80, 80);
      return make(path);
    };
  }

  _getInitials(record: Rec): string {
    return recordInitials(record, this.initialsExtract, this.displayField!);
  }

  private _valueOf(record: Rec): string {
    return text(record[this.valueField!]);
  }
}
