import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  type OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import type { Filter } from '../../app/core/filters/filter';
import { FilterApi } from '../../app/core/filters/filter-api';
import { OmbrelComponent, OmbrelFilterModalPageComponent, ViewControllerBase } from '../../app/ombrel/engine';

/**
 * A page that filters something: a filter-bar screen over one `FilterApi`, and under it the
 * page's own reading of the filters, plus the calls another party makes on the API.
 */
@Component({
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Filter bar host</h1>
    <ombrel #bar [filterApi]="api" />
    <section class="filter-readout" aria-labelledby="readout-heading">
      <h2 id="readout-heading">Current filters</h2>
      <ul id="current-filters">
        @for (line of lines(); track line) {
          <li>{{ line }}</li>
        }
      </ul>
      <p id="filters-valid">{{ valid() ? 'Valid' : 'Invalid' }}</p>
      <p id="filter-writes">Writes: {{ writes() }}</p>
      <button type="button" id="set-status" (click)="setStatus()">Set status to Late</button>
      <button type="button" id="open-name" (click)="openName()">Open the name filter</button>
      <button type="button" id="advanced" aria-haspopup="dialog" (click)="advanced()">Advanced filter</button>
      <p id="opened">{{ opened() }}</p>
    </section>
  `,
})
export class FilterBarHostComponent implements AfterViewInit, OnDestroy {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly modalCtrl = inject(ModalController);
  readonly api = new FilterApi();
  readonly lines = signal<string[]>([]);
  readonly valid = signal(true);
  readonly writes = signal(0);
  readonly opened = signal('');
  private readonly subscriptions: Subscription[] = [];

  @ViewChild('bar') bar!: OmbrelComponent;

  constructor() {
    this.subscriptions.push(
      this.api.filters$.subscribe((filters) => {
        this.lines.set(filters.map((entry) => `${entry.property} = ${text(entry.value)}`));
        this.writes.update((count) => count + 1);
      }),
      this.api.valid$.subscribe((valid) => this.valid.set(valid)),
    );
    this.writes.set(0);
  }

  async ngAfterViewInit(): Promise<void> {
    // The shell's loader registers the engine, as a screen opened from the shell would.
    await this.hosts();
    await this.bar.initialize({ category: 'form', app: 'demo', type: 'filter_bar', useCadroApi: true });
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  setStatus(): void {
    this.api.setFilter({ property: 'status', value: 'Late' });
  }

  async openName(): Promise<void> {
    this.opened.set(`opened: ${await this.api.openFilter('name')}`);
  }

  async advanced(): Promise<void> {
    const windowID = ViewControllerBase.getNextWindowID();
    const modal = await this.modalCtrl.create({
      component: OmbrelFilterModalPageComponent,
      componentProps: {
        windowID,
        modalTitle: 'Advanced filter',
        options: { category: 'form', app: 'demo', type: 'record_filter', useCadroApi: true },
        filters: this.api.getFiltersForSource(),
      },
      id: windowID,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    if (Array.isArray(data)) this.api.setFilters(data as Filter[]);
  }
}

/** A filter value as the readout shows it: text, never markup. */
function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
