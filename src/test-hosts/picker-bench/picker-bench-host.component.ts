import { HttpClient } from '@angular/common/http';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { ItemCircleComponent } from '../../app/controls/item-circle/item-circle.component';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../app/controls/virtual-list/virtual-list.component';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';

const PEOPLE = '/lapi/rpc/demo/options/people';
const PER_ROW = 4;

interface Person {
  id: number;
  display: string;
}

/**
 * The demo's 3,000 people: with `?kind=picker` through the item picker field on a form, else as
 * the same cards drawn unprocessed by a virtual list (rows of four), filtered by a plain box.
 */
@Component({
  selector: 'host-picker-bench',
  imports: [OmbrelComponent, VirtualListComponent, VirtualRowDirective, ItemCircleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: ['.bare-list { display: block; height: 360px; } .bare-row { display: flex; gap: 8px; }'],
  template: `
    <h1>Item picker benchmark host</h1>
    @if (kind === 'picker') {
      <ombrel [delegateControl]="true" (ombrelReady)="formReady($event)" />
    } @else {
      <label for="bare-filter">Filter people</label>
      <input id="bare-filter" type="search" (input)="filter($any($event.target).value)" />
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
export class PickerBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly http = inject(HttpClient);
  readonly kind = inject(ActivatedRoute).snapshot.queryParamMap.get('kind') === 'picker' ? 'picker' : 'bare';
  readonly rows = signal<Person[][]>([]);
  private people: Person[] = [];

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    if (this.kind === 'bare') {
      const reply = await firstValueFrom(this.http.post<{ data: Person[] }>(PEOPLE, {}));
      this.people = reply.data;
      this.filter('');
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
            proxy: { name: 'people', type: PEOPLE, autoLoad: true },
          },
        ],
      },
    });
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
