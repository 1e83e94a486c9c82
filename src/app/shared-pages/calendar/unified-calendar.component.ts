import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  type ElementRef,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  ViewChild,
} from '@angular/core';
import { filter, map, Subject, type Subscription } from 'rxjs';

import { WindowRef } from '../../core/common-library/window-ref';
import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { CommonService } from '../../core/navigation/common.service';
import { isPlainRecord } from '../../core/utils/records';
import { injectModalHost, type OmbrelApi, OmbrelComponent } from '../../ombrel/engine';
import {
  applyBatch,
  batchFilterChanges,
  batchReloads,
  type CalendarFilterEntry,
  calendarEventName,
  formAsBatch,
  mergeComponentMap,
} from './calendar-filter-batch';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const SELECT_FILTER_TEXT = 'Please Select a Filter';
export const SELECT_FILTER_ICON = 'fad fa-filter';
/** How long the print overlay shows before the print dialog opens. */
export const PRINT_WAIT_MS = 2000;

/**
 * The one calendar that calendar screens embed: the configured calendar beside its advanced filter
 * form in a side panel. Changes of the filter form are gathered into batches that become calendar
 * parameters (`calendar_filter_<field>`) and advanced filters, then one reload. It also offers a
 * print mode and, with a title, a tool bar whose cross dismisses the modal around it.
 */
@Component({
  selector: 'unified-calendar',
  imports: [ShortTextPipe, OmbrelComponent],
  templateUrl: './unified-calendar.component.html',
  styleUrl: './unified-calendar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnifiedCalendarComponent implements OnInit, OnDestroy {
  private readonly env = inject(EnvironmentService);
  private readonly cs = inject(CommonService);
  private readonly win = inject(WindowRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = injectModalHost();

  @Input() type = 'calendar';
  @Input() app = 'common';
  @Input() params: Rec = {};
  @Input() set title(value: string | undefined) {
    this._title = value;
  }
  get title(): string | undefined {
    return this._title;
  }
  /** The host's entries are added; this calendar's own entry always wins. */
  @Input() set componentMap(value: Rec | undefined) {
    this._componentMap = mergeComponentMap(this._componentMap, value);
  }
  get componentMap(): Rec {
    return this._componentMap;
  }

  @ViewChild('calendar', { static: true }) calendarEl!: OmbrelComponent;
  @ViewChild('filter', { static: true }) filterEl!: OmbrelComponent;
  @ViewChild('panel', { static: true }) panelEl!: ElementRef<HTMLElement>;

  collapsed = true;
  printing = false;
  phone = false;
  requireInitialFilter = false;
  initialFiltersApplied = false;
  calendarApi: OmbrelApi | undefined;
  filterApi: OmbrelApi | undefined;

  private _title: string | undefined;
  private _componentMap: Rec = { UnifiedCalendarComponent: UnifiedCalendarComponent };
  private readonly changes$ = new Subject<CalendarFilterEntry>();
  private readonly subscriptions: Subscription[] = [];
  private printTimer: ReturnType<typeof setTimeout> | undefined;
  private focusBeforeOpen: HTMLElement | undefined;
  private destroyed = false;

  /** The tool bar's title: the input, else the text `params.title`. */
  get toolbarTitle(): string | undefined {
    if (this._title) return this._title;
    const fromParams = this.params?.['title'];
    return typeof fromParams === 'string' && fromParams ? fromParams : undefined;
  }

  async ngOnInit(): Promise<void> {
    this.phone = !!this.env.isMobile;
    let api: OmbrelApi;
    try {
      // The host skips its first load: the configuration decides whether an unfiltered load may run.
      ({ api } = await this.calendarEl.initialize({
        category: 'calendar',
        app: this.app,
        type: this.type,
        params: { ...(this.params ?? {}) },
        useCadroApi: true,
      }));
    } catch (error) {
      console.error('[CALENDAR] The calendar could not be shown', error);
      return;
    }
    if (this.destroyed) return;
    this.calendarApi = api;
    const config: Rec = isPlainRecord(api.config) ? api.config : {};
    this.requireInitialFilter = config['requireInitialFilter'] === true;
    if (!this.requireInitialFilter) void api.load();
    await this.setUpFilter(api, config);
    this.subscriptions.push(
      api.isPrinting$.pipe(filter((printing) => !!printing)).subscribe(() => this.collapse()),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.changes$.complete();
    if (this.printTimer !== undefined) clearTimeout(this.printTimer);
    if (this.printing) this.cs.removeBodyCls('print-mode');
  }

  private async setUpFilter(api: OmbrelApi, config: Rec): Promise<void> {
    if (this.requireInitialFilter) {
      api.pageStatus$.next(PageStatus.LOADING);
      this.open();
    }
    const adv = isPlainRecord(config['advFilter']) ? config['advFilter'] : undefined;
    if (!adv || !isPlainRecord(adv['component'])) return;
    const options: Rec = { ...adv['component'] };
    const ownParams: Rec = isPlainRecord(options['params']) ? { ...options['params'] } : {};
    let params: Rec = ownParams;
    if (adv['dynamicData']) {
      const resolved = this.calendarEl.processDynamicData(adv['dynamicData'], { ...(this.params ?? {}) });
      params = { ...ownParams, ...(isPlainRecord(resolved) ? resolved : {}) };
    }
    options['params'] = { ...params, showCloseButton: true };
    try {
      const { api: filterApi } = await this.filterEl.initialize(options as never);
      if (this.destroyed) return;
      this.filterApi = filterApi;
    } catch (error) {
      console.error('[CALENDAR] The calendar filter could not be shown', error);
      return;
    }
    if (this.requireInitialFilter) this.showSelectFilter();
    this.subscriptions.push(
      this.filterApi.ombrelFieldChanges$
        .pipe(
          map((change) => {
            const c = change as Rec;
            return { property: String(c?.['name'] ?? ''), value: c?.['value'] };
          }),
        )
        .subscribe((entry) => this.changes$.next(entry)),
      batchFilterChanges(this.changes$).subscribe((batch) => this.onBatch(batch)),
    );
  }

  private formData(): Rec {
    const data = this.filterApi?.modelData();
    return isPlainRecord(data) ? data : {};
  }

  /** Applies one batch to the calendar; returns its number of entries. */
  private applyEntries(entries: CalendarFilterEntry[]): number {
    const api = this.calendarApi;
    if (!api) return 0;
    const state = api.getCurrentState() ?? {};
    const current = Array.isArray(state['filters']) ? (state['filters'] as CalendarFilterEntry[]) : undefined;
    const result = applyBatch(entries, this.formData(), current);
    for (const name of result.removeParams) api.setParam(name, undefined);
    for (const [name, value] of Object.entries(result.setParams)) api.setParam(name, value);
    api.setCurrentState({ ...state, filters: result.filters });
    return result.count;
  }

  private onBatch(batch: CalendarFilterEntry[]): void {
    if (this.destroyed || !batch.length || !this.calendarApi) return;
    let count = this.applyEntries(batch);
    if (this.requireInitialFilter && !this.initialFiltersApplied) {
      this.initialFiltersApplied = true;
      const whole = formAsBatch(this.formData());
      const wholeCount = this.applyEntries(whole);
      if (whole.length) count = wholeCount;
    }
    const valid = this.filterApi?.isValid !== false;
    if (batchReloads(count, this.requireInitialFilter, valid)) void this.calendarApi.load();
    else if (this.requireInitialFilter) this.showSelectFilter();
  }

  private showSelectFilter(): void {
    const api = this.calendarApi;
    if (!api) return;
    api.statusMessage$.next(SELECT_FILTER_TEXT);
    api.statusIcon$.next(SELECT_FILTER_ICON);
    api.pageStatus$.next(PageStatus.MESSAGE);
  }

  onEvent(event: unknown): void {
    switch (calendarEventName(event)) {
      case 'print':
        this.print();
        return;
      case 'toggleAdvFilter':
        if (this.collapsed) this.open(true);
        else this.collapse();
        return;
      case 'closeFilter':
        this.collapse();
        return;
      default:
        return;
    }
  }

  private open(focus = false): void {
    this.collapsed = false;
    this.cdr.markForCheck();
    if (!focus) return;
    const active = document.activeElement;
    this.focusBeforeOpen = active instanceof HTMLElement ? active : undefined;
    // The panel is inert until change detection has run.
    setTimeout(() => this.panelEl?.nativeElement.focus());
  }

  private collapse(): void {
    if (this.collapsed) return;
    const panel = this.panelEl?.nativeElement;
    const hadFocus = !!panel && panel.contains(document.activeElement);
    this.collapsed = true;
    this.cdr.markForCheck();
    const back = this.focusBeforeOpen;
    this.focusBeforeOpen = undefined;
    if (hadFocus && back?.isConnected) back.focus();
  }

  /** Print mode: overlay, body class and collapsed panel, the print dialog after 2 s, then a reload. */
  print(): void {
    if (this.printing || this.destroyed) return;
    this.printing = true;
    this.cs.addBodyCls('print-mode');
    this.collapse();
    this.cdr.markForCheck();
    this.printTimer = setTimeout(() => {
      this.printTimer = undefined;
      try {
        this.win.getNativeWindow().print();
      } catch (error) {
        console.error('[CALENDAR] The print dialog could not be opened', error);
      } finally {
        this.cs.removeBodyCls('print-mode');
        this.printing = false;
        this.cdr.markForCheck();
      }
      if (!this.destroyed) void this.calendarApi?.load();
    }, PRINT_WAIT_MS);
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
