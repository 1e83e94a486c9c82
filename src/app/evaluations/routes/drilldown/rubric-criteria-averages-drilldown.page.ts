import { ChangeDetectionStrategy, Component, type OnDestroy, type OnInit, ViewChild } from '@angular/core';
import { distinctUntilChanged, skip } from 'rxjs';

import { declareWindowEvents } from '../../../core/actions/window-events';
import { PageStatus } from '../../../core/common-library/page-status';
import { FilterApi } from '../../../core/filters/filter-api';
import type { Filter } from '../../../core/filters/filter';
import { SubscriptionManager } from '../../../core/timers/subscription-manager';
import { OmbrelComponent, type OmbrelApi } from '../../../ombrel/engine';
import { injectModalHost } from '../../../ombrel/engine';
import { formatListingData, ownFilters, sameFilters, serverBarFilters } from './drilldown-filters';
import { RubricCriteriaAveragesChartComponent } from './rubric-criteria-averages-chart.component';

type Rec = Record<string, any>;

const APP = 'meritan_plus';
const DRILLDOWN = 'rubric_criteria_averages_drilldown';

/**
 * The rubric criteria averages by attribute, under a filter bar: the bar's choices become server
 * filters of the drilldown, and a row opens the chart of its attribute's averages over the years.
 */
@Component({
  selector: 'rubric-criteria-averages-drilldown',
  imports: [OmbrelComponent],
  template: `
    <ombrel
      #filterBar
      class="filter-bar"
      [filterApi]="barFilterApi"
      (ombrelReady)="onOmbrelFilterBarReady($event)"
    />
    <p class="prompt">
      Pick a program and one or more cohorts to narrow the averages; a row opens its chart over the years.
    </p>
    <ombrel #drilldown class="drilldown" (eventAction)="onOmbrelDrilldownEventAction($event)" />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .filter-bar {
      display: block;
      flex: none;
      --omb-bar-filter-background: #f4f6f8;
      --omb-bar-filter-border-width: 0;
      --omb-bar-filter-label-color: #333;
      --omb-bar-filter-field-background: #fff;
      --omb-bar-filter-icon-emphasis-color: #1f4e79;
    }
    .prompt {
      flex: none;
      margin: 8px 12px;
      color: #333;
    }
    .drilldown {
      display: block;
      flex: 1;
      min-height: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RubricCriteriaAveragesDrilldownPage implements OnInit, OnDestroy {
  private readonly windows = injectModalHost();

  constructor() {
    // A group row's "Chart" shows the group's chart in a window: its control says so.
    declareWindowEvents('openDrilldownChart');
  }

  @ViewChild('filterBar', { static: true }) filterBar!: OmbrelComponent;
  @ViewChild('drilldown', { static: true }) drilldown!: OmbrelComponent;

  readonly barFilterApi = new FilterApi();
  _drilldownApi: OmbrelApi | undefined;
  _filterBarApi: OmbrelApi | undefined;
  _listingFilters: Filter[] = [];
  _barFilters: Filter[] = [];
  /** Set once the bar has been set up, so that an empty own list still sets it up once. */
  private barStarted = false;
  private chartOpen = false;
  private readonly subscriptions = new SubscriptionManager();

  async ngOnInit(): Promise<void> {
    try {
      this._drilldownApi = (
        await this.drilldown.initialize({ app: APP, category: 'listing', type: DRILLDOWN, useCadroApi: true })
      ).api;
    } catch {
      return;
    }
    this.subscriptions.add(
      this._drilldownApi.pageStatus$
        .pipe(distinctUntilChanged())
        .subscribe((status) => this._onDrilldownStatusChange(status)),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribeAll();
  }

  onOmbrelFilterBarReady(event: { api: OmbrelApi }): void {
    this._filterBarApi = event.api;
  }

  onOmbrelDrilldownEventAction(event: unknown): void {
    const record: Rec = event && typeof event === 'object' ? (event as Rec) : {};
    if (record['event'] === 'openDrilldownChart' || record['action'] === 'openDrilldownChart') {
      void this._onOpenDrilldownChart(record);
    }
  }

  _onDrilldownStatusChange(status: PageStatus): void {
    // A load that ended before the page listened still sets the bar up once.
    const settled =
      !this.barStarted && (status === PageStatus.COMPLETE || status === PageStatus.COMPLETE_NODATA);
    if (status === PageStatus.LOADING || settled) void this._initializeFilterBar();
  }

  _currentFilters(): Filter[] {
    const filters = this._drilldownApi?.getCurrentState()?.['filters'];
    return Array.isArray(filters) ? filters : [];
  }

  _filterListingFilters(filters: Filter[]): Filter[] {
    return ownFilters(filters, this._barFilters);
  }

  async _initializeFilterBar(): Promise<void> {
    const own = this._filterListingFilters(this._currentFilters());
    // The first load sets the bar up even when the drilldown has no filters of its own.
    if (this.barStarted && sameFilters(own, this._listingFilters)) return;
    this._listingFilters = own;
    if (!this.barStarted) {
      this.barStarted = true;
      try {
        await this.filterBar.initialize({
          app: APP,
          category: 'listing',
          type: `${DRILLDOWN}/filter_bar`,
          useCadroApi: true,
          params: { filters: own },
        });
      } catch {
        return;
      }
      this._drilldownApi?.setFilterApi(this.barFilterApi as never);
      this.subscriptions.add(
        this.barFilterApi.filters$.pipe(skip(1)).subscribe((filters) => this._onBarFilterChange(filters)),
      );
      return;
    }
    if (!this._filterBarApi) return;
    this._filterBarApi.setParam('filters', own);
    await this._filterBarApi.reinitializeAndLoad(true);
  }

  _onBarFilterChange(filters: Filter[]): void {
    const api = this._drilldownApi;
    if (!api) return;
    const bar = Array.isArray(filters) ? filters : [];
    const current = this._currentFilters();
    const own = this._filterListingFilters(current);
    if (!bar.length && sameFilters(current, own)) return;
    const state = api.getCurrentState();
    api.setCurrentState({ ...state, filters: [...own, ...serverBarFilters(bar)] });
    this._barFilters = bar;
    void api.load();
  }

  async _onOpenDrilldownChart(event: Rec): Promise<void> {
    // One press may reach the page more than once: one chart window at a time.
    if (this.chartOpen) return;
    this.chartOpen = true;
    try {
      const data: Rec = event['data'] && typeof event['data'] === 'object' ? event['data'] : {};
      const modal = await this.windows.create({
        component: RubricCriteriaAveragesChartComponent,
        cssClass: 'wide-modal',
        componentProps: { chartData: this._formatListingData(data['listingData'] ?? event['listingData']) },
      });
      await modal.present();
      await modal.onDidDismiss();
    } finally {
      this.chartOpen = false;
    }
  }

  _formatListingData(rows: unknown) {
    return formatListingData(rows);
  }
}
