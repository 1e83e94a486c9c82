import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  type OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import type { Subscription } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { FilterApi } from '../../app/core/filters/filter-api';
import { OmbrelComponent } from '../../app/ombrel/engine';
import {
  type DrilldownFilterChange,
  DrilldownFilterComponent,
} from '../../app/ombrel/views/report/drilldown/drilldown-filter/drilldown-filter.component';

const ROUTE = '/demo/drilldown/filter_records';

/**
 * A page around a drilldown listing: the listing over the page's `FilterApi`, a drilldown filter
 * bar, and readouts of the bar's changes, the filter API's writes and openings, and the events the
 * listing raises.
 */
@Component({
  imports: [OmbrelComponent, DrilldownFilterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Drilldown host</h1>
    <section aria-labelledby="bar-heading">
      <h2 id="bar-heading">Filter bar</h2>
      <drilldown-filter
        [filters]="startingFilters"
        [config]="barConfig"
        [records]="givenRecords"
        [recordsGetCacheFn]="getCache"
        [recordsSetCacheFn]="setCache"
        (change)="onBarChange($event)"
      />
      <ul id="bar-changes">
        @for (line of barChanges(); track $index) {
          <li>{{ line }}</li>
        }
      </ul>
      <p id="cached">{{ cached() }}</p>
    </section>
    <section aria-labelledby="listing-heading" class="drilldown-listing">
      <h2 id="listing-heading">Listing</h2>
      <ombrel #listing [filterApi]="api" (eventAction)="onEvent($event)" />
    </section>
    <section aria-labelledby="readout-heading">
      <h2 id="readout-heading">Page filters</h2>
      <ul id="page-filters">
        @for (line of filterLines(); track $index) {
          <li>{{ line }}</li>
        }
      </ul>
      <ul id="opened-filters">
        @for (line of opened(); track $index) {
          <li>{{ line }}</li>
        }
      </ul>
      <ul id="listing-events">
        @for (line of events(); track $index) {
          <li>{{ line }}</li>
        }
      </ul>
    </section>
  `,
  styles: `
    .drilldown-listing {
      height: 760px;
      display: flex;
      flex-direction: column;
    }
    .drilldown-listing ombrel {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class DrilldownHostComponent implements AfterViewInit, OnDestroy {
  private readonly hosts = inject(OMBREL_HOSTS);
  readonly api = new FilterApi();
  readonly filterLines = signal<string[]>([]);
  readonly opened = signal<string[]>([]);
  readonly events = signal<string[]>([]);
  readonly barChanges = signal<string[]>([]);
  readonly cached = signal('');
  private readonly cache = new Map<string, unknown>();
  private readonly subscriptions: Subscription[] = [];

  readonly startingFilters = {
    cohort: { value: [] },
    campus: { value: { value: 11, display: 'North' } },
    term: { value: null },
    year: { value: null },
  };
  readonly barConfig = [
    { filterKey: '__localLoad', route: ROUTE },
    { filterKey: 'cohort', display: 'Cohort', icon: 'fas fa-users', multiSelect: true, route: ROUTE },
    { filterKey: 'campus', display: 'Campus', route: ROUTE, canClear: true },
    { filterKey: 'term', display: 'Term', showWhenEmpty: true },
    {
      filterKey: 'year',
      display: 'Year',
      showWhenEmpty: true,
      route: ROUTE,
      params: { filterKey: 'broken' },
    },
  ];
  readonly givenRecords = { campus: [] };
  readonly getCache = (key: string) => this.cache.get(key);
  readonly setCache = (key: string, records: unknown) => {
    this.cache.set(key, records);
    this.cached.set('Cached: ' + [...this.cache.keys()].join(', '));
  };

  @ViewChild('listing') listing!: OmbrelComponent;

  constructor() {
    this.subscriptions.push(
      this.api.filters$.subscribe((filters) =>
        this.filterLines.set(filters.map((entry) => `${entry.property} = ${JSON.stringify(entry.value)}`)),
      ),
    );
    this.api.setFilterOpener((key) => {
      this.opened.update((lines) => [...lines, `opened ${key}`]);
      return true;
    });
  }

  async ngAfterViewInit(): Promise<void> {
    await this.hosts();
    await this.listing.initialize({ category: 'listing', app: 'demo', type: 'drilldown', useCadroApi: true });
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  onBarChange(change: DrilldownFilterChange): void {
    this.barChanges.update((lines) => [...lines, JSON.stringify(change)]);
  }

  onEvent(event: unknown): void {
    const record = (event ?? {}) as Record<string, unknown>;
    const data = (record['data'] ?? {}) as Record<string, unknown>;
    const shown: Record<string, unknown> = {};
    for (const key of ['filterKey', 'value', 'attribute', 'listingData', 'filterRecords'])
      if (key in data) shown[key] = data[key];
    this.events.update((lines) => [...lines, `${String(record['action'])} ${JSON.stringify(shown)}`]);
  }
}
