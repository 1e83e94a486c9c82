import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  QueryList,
  ViewChild,
  ViewChildren,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { BehaviorSubject, debounceTime, firstValueFrom, Subscription } from 'rxjs';

import { HttpService } from '../../../../core/http/http.service';
import { isRecord } from '../../../../core/utils/records';
import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { QdlSelectComponent } from '../../../../controls/select/qdl-select.component';
import { SelectValueContext } from '../../../../controls/select/select-value-context';
import { SiteService } from '../../../engine/site.service';
import { DashboardFilter, DashboardFilterMap, emptyFilterMap } from '../dashboard-rules';
import { DashboardViewParams } from '../dashboard-view-params';
import { DateRangeComponent, DateRangeResult } from '../date-range/date-range.component';
import {
  asList,
  changeRecord,
  clearedValue,
  coercedValue,
  DashboardFilterConfig,
  dependentsOf,
  filterLabel,
  filterName,
  FilterOption,
  hiddenFilterEntries,
  isFilterVisible,
  normalizeConfigs,
  optionCacheKey,
  optionRoute,
  parentsMet,
  valueWithOption,
} from './filter-rules';
import { createPopover } from '../../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

export type DashboardFilterChange = Record<string, { property: string; value: unknown }>;

/**
 * The row of filter buttons in a dashboard's sub-header. Each button's label sums up its value and
 * opens a searchable picker (options from the server, cached for the run) or the date range
 * popover; every change is reported whole through `change`.
 */
@Component({
  selector: 'dashboard-filter',
  imports: [ShortTextPipe, QdlSelectComponent],
  templateUrl: './dashboard-filter.component.html',
  styleUrl: './dashboard-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardFilterComponent implements OnInit, OnDestroy {
  private readonly site = inject(SiteService);
  private readonly http = inject(HttpService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly messages = inject(ClientMessageService, { optional: true });
  private readonly viewParams = inject(DashboardViewParams, { optional: true });
  private readonly cdr = inject(ChangeDetectorRef);

  @Input() filters: DashboardFilterMap = emptyFilterMap();
  @Input() config: DashboardFilterConfig[] = [];
  @Input() categoryKey: string | null | undefined;
  @Input() cacheRecords = false;
  @Input() doDebounce = false;
  @Output() readonly change = new EventEmitter<DashboardFilterChange>();

  @ViewChildren('picker') pickers?: QueryList<QdlSelectComponent>;
  @ViewChild('hiddenPicker') hiddenPicker?: QdlSelectComponent;

  filterConfigs: DashboardFilterConfig[] = [];
  /** The row's own copies of the template's filters. */
  rowFilters: DashboardFilterMap = emptyFilterMap();
  values: Record<string, unknown> = emptyFilterMap<unknown>();
  labels: Record<string, string> = emptyFilterMap<string>();
  records: Record<string, FilterOption[]> = emptyFilterMap<FilterOption[]>();
  dependsOnMet: Record<string, boolean> = emptyFilterMap<boolean>();
  filterLoadingMasks: Record<string, boolean> = emptyFilterMap<boolean>();
  hiddenFilters: { display: string; value: string }[] = [];
  private dependents = new Map<string, string[]>();
  private loadsInFlight = 0;
  readonly loadingFilters$ = new BehaviorSubject<boolean>(false);
  private readonly debounced$ = new BehaviorSubject<DashboardFilterChange>(emptyFilterMap());
  private readonly subscription = new Subscription();

  get loading(): boolean {
    return this.loadingFilters$.value;
  }

  get selectableConfigs(): DashboardFilterConfig[] {
    return this.filterConfigs.filter((cfg) => cfg.type !== 'daterange');
  }

  ngOnInit(): void {
    const source = isRecord(this.filters) ? this.filters : emptyFilterMap();
    this.filterConfigs = normalizeConfigs(this.config, source);
    this.dependents = dependentsOf(this.filterConfigs);
    for (const cfg of this.filterConfigs) {
      const key = cfg.filterKey;
      const copy: DashboardFilter = { ...structuredClone(source[key]), display: '' };
      this.rowFilters[key] = copy;
      this.values[key] = copy.value ?? null;
      this.records[key] = [...(cfg.records ?? [])];
    }
    for (const cfg of this.filterConfigs) {
      this.dependsOnMet[cfg.filterKey] = parentsMet(cfg, this.values);
      if (!cfg.records?.length) void this.loadOptions(cfg);
    }
    for (const cfg of this.filterConfigs) this.updateLabel(cfg);
    this.updateHidden();
    this.subscription.add(
      this.debounced$.pipe(debounceTime(1000)).subscribe((record) => this.change.emit(record)),
    );
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  configOf(filterKey: string): DashboardFilterConfig | undefined {
    return this.filterConfigs.find((cfg) => cfg.filterKey === filterKey);
  }

  hasFilter(filterKey: string): boolean {
    return !!this.configOf(filterKey);
  }

  getFilterValue(filterKey: string): unknown {
    return this.hasFilter(filterKey) ? structuredClone(this.values[filterKey]) : undefined;
  }

  getFilters(): { property: string; value: unknown }[] {
    return this.filterConfigs.map((cfg) => ({
      property: cfg.filterKey,
      value: structuredClone(this.values[cfg.filterKey] ?? null),
    }));
  }

  isVisible(cfg: DashboardFilterConfig): boolean {
    return isFilterVisible(cfg, this.values[cfg.filterKey]);
  }

  isDisabled(cfg: DashboardFilterConfig): boolean {
    return this.loading || !this.dependsOnMet[cfg.filterKey] || cfg.allowUpdate === false;
  }

  clearTitle(cfg: DashboardFilterConfig): string {
    return 'Clear ' + filterName(cfg) + ' Filter';
  }

  /** The picker's value: the chosen options' values. */
  pickerValue(cfg: DashboardFilterConfig): unknown {
    const chosen = asList(this.values[cfg.filterKey]).map((option) =>
      isRecord(option) ? option['value'] : option,
    );
    return cfg.multiSelect ? chosen : chosen[0];
  }

  showsSelectAll(cfg: DashboardFilterConfig): boolean {
    return !!cfg.multiSelect && !!cfg.allowUpdate && !cfg.showWhenEmpty;
  }

  nameOf(cfg: DashboardFilterConfig): string {
    return filterName(cfg);
  }

  async openFilter(filterKey: string, event?: Event): Promise<void> {
    const cfg = this.configOf(filterKey);
    if (!cfg) return;
    if (cfg.type === 'daterange') return this.openDateRangeFilter(filterKey, event);
    const at = this.selectableConfigs.indexOf(cfg);
    const picker = this.pickers?.get(at);
    if (!picker) return;
    if (this.records[filterKey]?.length) this.filterLoadingMasks[filterKey] = false;
    await picker.popup(event);
  }

  async openDateRangeFilter(filterKey: string, event?: Event): Promise<void> {
    const cfg = this.configOf(filterKey);
    if (!cfg) return;
    const value = isRecord(this.values[filterKey]) ? this.values[filterKey] : {};
    const options = this.rowFilters[filterKey]?.options ?? {};
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: DateRangeComponent,
        event,
        cssClass: 'date-range-popover',
        componentProps: {
          startDate: value['start_date'] ?? undefined,
          endDate: value['end_date'] ?? undefined,
          ...(options['maxRange'] ? { maxRange: options['maxRange'] } : {}),
          minStart: options['minStart'],
          maxEnd: options['maxEnd'],
        },
      },
      filterName(cfg),
    );
    await popover.present();
    const { data } = await popover.onDidDismiss<DateRangeResult>();
    if (!data?.success || !data.startDate || !data.endDate) return;
    this.values[filterKey] = { ...value, start_date: data.startDate, end_date: data.endDate };
    this.onFilterChange(filterKey);
  }

  openHiddenFilters(event?: Event): void {
    void this.hiddenPicker?.popup(event);
  }

  /** The "Additional Filters" choice opens that filter's picker; the choice itself is not kept. */
  onHiddenChosen(context: SelectValueContext): void {
    const key = context.selectedItems[0]?.value;
    this.hiddenPicker?._applyValue(undefined);
    if (typeof key === 'string') void this.openFilter(key);
  }

  onPickerChange(cfg: DashboardFilterConfig, context: SelectValueContext): void {
    const chosen = context.selectedItems.map((item) => item.data as FilterOption);
    this.values[cfg.filterKey] = cfg.multiSelect ? chosen : (chosen[0] ?? null);
    this.onFilterChange(cfg.filterKey);
  }

  setFilterValue(filterKey: string, value: unknown): void {
    const cfg = this.configOf(filterKey);
    if (!cfg || value === this.values[filterKey]) return;
    this.values[filterKey] = coercedValue(cfg, value);
    this.onFilterChange(filterKey);
  }

  clearFilterValue(filterKey: string): void {
    if (!this.hasFilter(filterKey)) return;
    this.setFilterValue(filterKey, clearedValue(this.values[filterKey]));
  }

  addToFilter(filterKey: string, option: FilterOption): void {
    const cfg = this.configOf(filterKey);
    if (!cfg || !isRecord(option)) return;
    const current = this.values[filterKey];
    if (cfg.multiSelect && Array.isArray(current)) {
      const next = valueWithOption(cfg, current, option);
      if (!next.changed) return;
      this.values[filterKey] = next.value;
      this.onFilterChange(filterKey);
      return;
    }
    this.setFilterValue(filterKey, option);
  }

  updateHidden(): void {
    this.hiddenFilters = hiddenFilterEntries(this.filterConfigs, this.values);
  }

  /** The change steps after a value change: label, hidden list, dependents, then the report. */
  onFilterChange(filterKey: string): void {
    const cfg = this.configOf(filterKey);
    if (!cfg) return;
    this.updateLabel(cfg);
    this.updateHidden();
    this.cdr.markForCheck();
    if (!this.checkDependsOn(cfg)) return;
    const record = changeRecord(this.filterConfigs, this.values);
    if (this.doDebounce) this.debounced$.next(record);
    else this.change.emit(record);
  }

  private updateLabel(cfg: DashboardFilterConfig): void {
    const key = cfg.filterKey;
    const loaded = this.records[key]?.length ?? 0;
    this.labels[key] = filterLabel(cfg, this.values[key], loaded, this.labels[key] ?? '');
    if (this.rowFilters[key]) this.rowFilters[key].display = this.labels[key];
  }

  private checkDependsOn(cfg: DashboardFilterConfig): boolean {
    const dependents = this.dependents.get(cfg.filterKey) ?? [];
    if (!dependents.length) {
      if (!cfg.forceFill) void this.loadOptions(cfg);
      return true;
    }
    let allMet = true;
    for (const key of dependents) {
      const dependent = this.configOf(key);
      if (!dependent) continue;
      const met = parentsMet(dependent, this.values);
      this.dependsOnMet[key] = met;
      this.values[key] = clearedValue(this.values[key]);
      // The dependent's own change steps reload its options (with the parents' new values) unless
      // it fills itself, so it is asked only once.
      this.onFilterChange(key);
      if (met && dependent.forceFill) void this.loadOptions(dependent);
      if (!met) allMet = false;
    }
    return allMet;
  }

  private setBusy(delta: number): void {
    this.loadsInFlight = Math.max(0, this.loadsInFlight + delta);
    this.loadingFilters$.next(this.loadsInFlight > 0);
    this.cdr.markForCheck();
  }

  /** Loads a selectable filter's options: from the run's cache, else from the server. */
  async loadOptions(cfg: DashboardFilterConfig): Promise<void> {
    const key = cfg.filterKey;
    if (cfg.type === 'daterange' || !parentsMet(cfg, this.values)) return;
    const cacheKey = optionCacheKey(cfg, this.categoryKey, this.values);
    if (this.cacheRecords) {
      const cached = this.site.sessionRetrieve<FilterOption[] | undefined>(cacheKey, undefined);
      if (Array.isArray(cached)) {
        this.records[key] = cached;
        this.filterLoadingMasks[key] = false;
        this.updateLabel(cfg);
        this.cdr.markForCheck();
        return;
      }
    }
    const request = this.optionRequest(cfg);
    if (!request) return;
    this.setBusy(1);
    this.filterLoadingMasks[key] = true;
    try {
      const reply = await firstValueFrom(this.http.post(request.url, request.body));
      if (!isRecord(reply)) throw new Error('The options reply is not a record.');
      if (reply['success']) {
        const options = Array.isArray(reply['data']) ? reply['data'].filter(isRecord) : [];
        this.records[key] = options as FilterOption[];
        if (this.cacheRecords) this.site.sessionStore(cacheKey, options);
        this.updateLabel(cfg);
        if (cfg.forceFill && options.length) this.addToFilter(key, options[0] as FilterOption);
      }
    } catch (error) {
      const message = 'There was an error loading ' + key + ' filters.';
      console.error(message, error);
      void this.messages?.showDismissableToast(message);
    } finally {
      this.filterLoadingMasks[key] = false;
      this.setBusy(-1);
    }
  }

  private optionRequest(
    cfg: DashboardFilterConfig,
  ): { url: string; body: Record<string, unknown> } | undefined {
    const dependsFilter = (cfg.dependsOn ?? []).map((parent) => ({
      property: parent,
      value: structuredClone(this.values[parent] ?? null),
    }));
    const extra = dependsFilter.length ? { dependsFilter } : {};
    const params = isRecord(cfg.params) ? cfg.params : {};
    if (cfg.useCadroRoute) {
      return {
        url: this.site.filterUrl,
        body: {
          filterKey: cfg.filterKey,
          categoryKey: this.categoryKey,
          action_params: params,
          ...this.site.siteLoadParams,
          ...(this.viewParams?.getPageViewParams() ?? {}),
          ...extra,
        },
      };
    }
    if (cfg.route === undefined || cfg.route === null || cfg.route === '') return undefined;
    const path = optionRoute(cfg.route);
    const url = path ? this.site.hostUrl(path) : undefined;
    if (!url || !this.http.isHostUrl(url)) {
      console.error('The options of ' + cfg.filterKey + ' name a route off the host; it is not asked.');
      return undefined;
    }
    return { url, body: { filterKey: cfg.filterKey, categoryKey: this.categoryKey, ...params, ...extra } };
  }
}
