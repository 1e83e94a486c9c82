import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  type OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { FILTER_DEBOUNCE, FilterComponent } from '../../app/controls/filter/filter.component';
import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { EnvironmentService } from '../../app/core/environment/environment.service';
import { HttpService } from '../../app/core/http/http.service';
import { NetworkService } from '../../app/core/network/network.service';
import { OfflineService } from '../../app/core/offline/offline.service';
import { ArrayDataProxy } from '../../app/core/proxies/array-data-proxy';
import { PROXY_DEBOUNCE, PROXY_DEBOUNCE_MS } from '../../app/core/proxies/data-proxy';
import { ItemCircleComponent } from '../../app/controls/item-circle/item-circle.component';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../app/controls/virtual-list/virtual-list.component';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';

const PEOPLE = '/lapi/rpc/demo/options/people';
const PER_ROW = 5;
const PEOPLE_SOURCE = { name: 'people', type: PEOPLE, cache: false };

/**
 * `?waits=none` takes the data source's and the filter box's fixed waits out of both sides, so
 * that the page measures drawing and filtering alone; without it both wait as in the app.
 */
const noWaits = () => inject(ActivatedRoute).snapshot.queryParamMap.get('waits') === 'none';

interface Person {
  id: number;
  display: string;
}

/**
 * The demo's 3,000 people: with `?kind=picker` through the item picker field on a form, else as
 * the same cards drawn unprocessed by a virtual list (as many per row as the picker draws at the
 * benchmark's width), sorted by name as the picker shows them. Both sides get the people from the same kind of data source and filter them
 * through the same filter box, so that the source's and the box's fixed waits fall on both sides
 * (or, with `?waits=none`, on neither).
 */
@Component({
  selector: 'host-picker-bench',
  imports: [OmbrelComponent, FilterComponent, VirtualListComponent, VirtualRowDirective, ItemCircleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: PROXY_DEBOUNCE, useFactory: () => (noWaits() ? 0 : PROXY_DEBOUNCE_MS) },
    {
      provide: FILTER_DEBOUNCE,
      useFactory: () => (noWaits() ? 0 : inject(FILTER_DEBOUNCE, { skipSelf: true })),
    },
  ],
  styles: ['.bare-list { display: block; height: 360px; } .bare-row { display: flex; gap: 8px; }'],
  template: `
    <h1>Item picker benchmark host</h1>
    @if (kind === 'picker') {
      <ombrel [delegateControl]="true" (ombrelReady)="formReady($event)" />
    } @else {
      <filter
        class="bare-filter"
        placeholderText="Filter people"
        [minLength]="1"
        (filterChanged)="filter($event)"
      />
      <virtual-list class="bare-list" [items]="rows()" [rowSize]="136">
        <ng-template [virtualRow]="rows()" let-row>
          <div class="bare-row">
            @for (person of row; track person.id) {
              <button type="button" class="picker-card">
                <item-circle [initials]="person.display.slice(0, 2)" />
                <span class="picker-name">{{ person.display }}</span>
              </button>
            }
          </div>
        </ng-template>
      </virtual-list>
    }
  `,
})
export class PickerBenchHostComponent implements AfterViewInit, OnDestroy {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly env = inject(EnvironmentService);
  private readonly http = inject(HttpService);
  private readonly network = inject(NetworkService);
  private readonly offline = inject(OfflineService);
  private readonly proxyWait = inject(PROXY_DEBOUNCE);
  private source: ArrayDataProxy | undefined;
  readonly kind = inject(ActivatedRoute).snapshot.queryParamMap.get('kind') === 'picker' ? 'picker' : 'bare';
  readonly rows = signal<Person[][]>([]);
  private people: Person[] = [];

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    if (this.kind === 'bare') {
      // The host's environment is the app's, so the source posts where the field's does.
      this.source = new ArrayDataProxy(
        this.env,
        this.http,
        this.network,
        this.offline,
        PEOPLE_SOURCE,
        {
          onProxyDataReceived: (data) => {
            // In the picker's order (by name), so that both sides show the same first cards.
            const people = Array.isArray(data) ? (data as Person[]) : [];
            this.people = [...people].sort((a, b) =>
              a.display < b.display ? -1 : a.display > b.display ? 1 : 0,
            );
            this.filter('');
          },
        },
        this.proxyWait,
      );
      this.source.load();
      return;
    }
    await this.hosts();
    await this.host!.initialize({
      category: 'form',
      app: 'bench',
      type: 'picker',
      config: {
        component: 'Ombrel.View.Form.Basic',
        title: 'Item picker benchmark',
        idProperty: 'id',
        forceMode: 'update',
        actions: { view: { enabled: true }, update: { enabled: true } },
        layout: [
          {
            type: 'dynamicitempicker',
            name: 'people',
            label: 'People',
            valueField: 'id',
            displayField: 'display',
            itemType: 'person',
            itemTypePlural: 'people',
            searchPlaceholderText: 'Filter people',
            vsContainerHeight: '360px',
            proxy: { ...PEOPLE_SOURCE, autoLoad: true },
          },
        ],
      },
    });
  }

  ngOnDestroy(): void {
    this.source?.destroy();
  }

  formReady(event: { api: OmbrelApi }): void {
    event.api.loadLocalData({ people: [] });
  }

  filter(text: string): void {
    const query = text.trim().toLowerCase();
    const list = query ? this.people.filter((p) => p.display.toLowerCase().includes(query)) : this.people;
    const rows: Person[][] = [];
    for (let at = 0; at < list.length; at += PER_ROW) rows.push(list.slice(at, at + PER_ROW));
    this.rows.set(rows);
  }
}
