import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnInit,
  Output,
  type QueryList,
  ViewChildren,
} from '@angular/core';

import { QdlSelectComponent } from '../../../../../controls/select/qdl-select.component';
import type { SelectValueContext } from '../../../../../controls/select/select-value-context';
import { TooltipModule } from '../../../../../controls/tooltip/tooltip.module';
import { EnvironmentService } from '../../../../../core/environment/environment.service';
import { HttpService } from '../../../../../core/http/http.service';
import { hostPathUrl } from '../../../../../core/http/server-path';
import { isPlainRecord } from '../../../../../core/utils/records';
import { Utils } from '../../../../../core/utils/utils';
import { ShortTextPipe } from '../../../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** One value a filter can hold. */
export interface DrilldownFilterItem {
  value: unknown;
  display: unknown;
  [field: string]: unknown;
}

/** One filter's definition, in display order. */
export interface DrilldownFilterConfig {
  filterKey: string;
  display?: string;
  icon?: string;
  multiSelect?: boolean;
  canClear?: boolean;
  showWhenEmpty?: boolean;
  route?: string;
  params?: Rec;
}

/** A filter as the bar holds it: its value (one item, a list of items or empty) and its text. */
export interface DrilldownFilterState {
  value: unknown;
  display: string;
  [field: string]: unknown;
}

export type DrilldownFilterChange = Record<string, { property: string; value: unknown }>;

/** The definition that only loads the records of every filter with one request. */
export const LOCAL_LOAD = '__localLoad';

/**
 * A bar of attribute filters: one pill per filter with its name and chosen value, which opens a
 * searchable picker of the filter's values, and a button that clears it. Every change is reported
 * as the whole set of filter values. The inputs are read once, when the bar starts.
 */
@Component({
  selector: 'drilldown-filter',
  imports: [ShortTextPipe, QdlSelectComponent, TooltipModule],
  templateUrl: './drilldown-filter.component.html',
  styleUrl: './drilldown-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DrilldownFilterComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cdr = inject(ChangeDetectorRef);

  @Input('filters') initialFilters: Record<string, Rec> = {};
  @Input() config: DrilldownFilterConfig[] = [];
  @Input('records') givenRecords: Record<string, DrilldownFilterItem[]> = {};
  @Input() recordsGetCacheFn: ((filterKey: string) => unknown) | undefined;
  @Input() recordsSetCacheFn: ((filterKey: string, records: unknown) => void) | undefined;
  @Output() readonly change = new EventEmitter<DrilldownFilterChange>();

  @ViewChildren(QdlSelectComponent) private pickers!: QueryList<QdlSelectComponent>;

  filters: Record<string, DrilldownFilterState> = {};
  records: Record<string, DrilldownFilterItem[]> = {};
  filterKeys: string[] = [];
  definitions: Record<string, DrilldownFilterConfig> = {};
  localLoad: DrilldownFilterConfig | undefined;

  ngOnInit(): void {
    this._setupFilters();
    for (const key of this.filterKeys) if (this.filters[key]) this._generateDisplay(key);
  }

  _setupFilters(): void {
    const definitions = (Array.isArray(this.config) ? this.config : []).filter(
      (entry): entry is DrilldownFilterConfig => isPlainRecord(entry) && typeof entry.filterKey === 'string',
    );
    const given = isPlainRecord(this.givenRecords) ? this.givenRecords : {};
    const starting = isPlainRecord(this.initialFilters) ? this.initialFilters : {};
    this.localLoad = definitions.find((entry) => entry.filterKey === LOCAL_LOAD);
    this.filters = {};
    this.filterKeys = [];
    for (const definition of definitions) {
      const key = definition.filterKey;
      if (key === LOCAL_LOAD) continue;
      this.filterKeys.push(key);
      this.definitions[key] = definition;
      const list = Array.isArray(given[key]) ? given[key] : [];
      this.records[key] = list;
      if (!list.length && definition.route) this._loadRecords(definition);
      if (isPlainRecord(starting[key]))
        this.filters[key] = { ...Utils.deepCopy(starting[key]), display: '' } as DrilldownFilterState;
    }
    // Last, so that records answered at once from the cache are not reset by the loop above.
    if (this.localLoad) this._loadRecords(this.localLoad);
  }

  /** Loads a definition's records from the host's cache or from its server route. */
  _loadRecords(definition: DrilldownFilterConfig): void {
    const key = definition.filterKey;
    const cached = this.recordsGetCacheFn?.(key);
    if (key === LOCAL_LOAD ? isPlainRecord(cached) : Array.isArray(cached)) {
      this._takeRecords(key, cached);
      return;
    }
    const url = hostPathUrl(this.env.getHostUrl(), definition.route);
    if (!url) {
      console.warn(`drilldown-filter: the route of "${key}" is not a server path`, definition.route);
      return;
    }
    const body = { filterKey: key, ...(isPlainRecord(definition.params) ? definition.params : {}) };
    this.http.post<Rec>(url, body).subscribe({
      next: (reply) => {
        if (reply?.['success'] !== true) return;
        const data = reply['data'] ?? (key === LOCAL_LOAD ? {} : []);
        if (key === LOCAL_LOAD ? !isPlainRecord(data) : !Array.isArray(data)) {
          console.warn(`drilldown-filter: the records of "${key}" are not in a usable form`, data);
          return;
        }
        this._takeRecords(key, data);
        this.recordsSetCacheFn?.(key, key === LOCAL_LOAD ? data : this.records[key]);
      },
      // A failed request leaves the records as they were; the picker opens on what it has.
      error: () => undefined,
    });
  }

  private _takeRecords(key: string, data: unknown): void {
    if (key === LOCAL_LOAD) {
      for (const [name, list] of Object.entries(data as Rec))
        if (Array.isArray(list)) this.records[name] = list;
    } else {
      this.records[key] = data as DrilldownFilterItem[];
    }
    this.records = { ...this.records };
    this.cdr.markForCheck();
  }

  // ---- What the bar shows ----

  nameOf(key: string): string {
    return this.definitions[key]?.display || key;
  }

  isShown(key: string): boolean {
    const filter = this.filters[key];
    if (!filter) return false;
    const chosen = !Utils.isEmpty(filter.value);
    if (!chosen && !this.definitions[key]?.showWhenEmpty) return false;
    return !this.definitions[key]?.multiSelect || Utils.ensureArray(filter.value).length > 0;
  }

  /** The values the picker marks as chosen. */
  pickerValue(key: string): unknown {
    const value = this.filters[key]?.value;
    if (this.definitions[key]?.multiSelect)
      return Utils.ensureArray(value).map((item) => (item as Rec)?.['value']);
    return isPlainRecord(value) ? value['value'] : undefined;
  }

  _generateDisplay(key: string): void {
    const filter = this.filters[key];
    if (!filter) return;
    if (Utils.isEmpty(filter.value) && !this.definitions[key]?.showWhenEmpty) return;
    const items = Utils.ensureArray(filter.value) as Rec[];
    filter.display =
      items.length === 1 ? String(items[0]?.['display'] ?? '') : items.length + ' items chosen';
  }

  // ---- Changes ----

  openSelectable(filterKey: string, event?: Event): void {
    const picker = this.pickers?.find((entry) => entry.title === filterKey);
    if (!picker) return;
    void picker.popup(event);
    this._focusSearch();
  }

  /** Puts the focus in the picker's search box once its window is there (for a few frames at most). */
  _focusSearch(frames = 60): void {
    const inputs = document.querySelectorAll<HTMLInputElement>(
      'ion-popover.qdl-select-popover .qdl-select-search input',
    );
    const input = inputs[inputs.length - 1];
    if (input) input.focus();
    else if (frames > 0) requestAnimationFrame(() => this._focusSearch(frames - 1));
  }

  onPicked(filterKey: string, context: SelectValueContext): void {
    const filter = this.filters[filterKey];
    if (!filter) return;
    const items = context.selectedItems.map((record) => ({ ...record.data }) as DrilldownFilterItem);
    filter.value = this.definitions[filterKey]?.multiSelect ? items : (items[0] ?? null);
    this.onFilterChange(filterKey);
  }

  onFilterChange(filterKey: string): void {
    this._generateDisplay(filterKey);
    this.cdr.markForCheck();
    const payload: DrilldownFilterChange = {};
    for (const [key, filter] of Object.entries(this.filters))
      payload[key] = { property: key, value: filter.value };
    this.change.emit(Utils.deepCopy(payload));
  }

  setFilterValue(filterKey: string, value: unknown): void {
    const filter = this.filters[filterKey];
    if (!filter || filter.value === value) return;
    filter.value = value;
    this.onFilterChange(filterKey);
  }

  clearFilterValue(filterKey: string): void {
    const filter = this.filters[filterKey];
    if (!filter) return;
    const current = filter.value;
    // An empty single value stays as it is, so that clearing it again is no change.
    const empty = Array.isArray(current) ? [] : Utils.isEmpty(current) ? current : null;
    this.setFilterValue(filterKey, empty);
  }

  addToFilter(filterKey: string, item: DrilldownFilterItem): void {
    const filter = this.filters[filterKey];
    if (!filter) return;
    if (!Array.isArray(filter.value)) {
      this.setFilterValue(filterKey, item);
      return;
    }
    if (filter.value.some((chosen: Rec) => chosen?.['value'] === item?.value)) return;
    filter.value.push(item);
    this.onFilterChange(filterKey);
  }
}
