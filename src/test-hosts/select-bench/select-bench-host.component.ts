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
// The benchmark's baseline is the bare library, without the field around it.
// eslint-disable-next-line no-restricted-imports
import { NgSelectModule } from '@ng-select/ng-select';
import { firstValueFrom } from 'rxjs';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';

const LIST = '/lapi/rpc/demo/options/list';

interface Choice {
  value: unknown;
  display: string;
}

/**
 * The dynamic select over `?count=` choices (default 50,000) of the demo "list" source: with
 * `?kind=field` the configured field on a form, else a bare `ng-select` given the same records
 * with virtual scrolling. `data-ready` on the page marks the moment the choices are in.
 */
@Component({
  selector: 'host-select-bench',
  imports: [OmbrelComponent, NgSelectModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Select benchmark host</h1>
    <main class="select-bench" [attr.data-ready]="ready() ? '' : null">
      @if (kind === 'field') {
        <ombrel [delegateControl]="true" (ombrelReady)="formReady($event)" />
      } @else {
        <label for="bare-select">Choice</label>
        <ng-select
          labelForId="bare-select"
          bindLabel="display"
          bindValue="value"
          [items]="items()"
          [virtualScroll]="true"
        />
      }
    </main>
  `,
})
export class SelectBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly http = inject(HttpClient);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind = this.query.get('kind') === 'field' ? 'field' : 'bare';
  readonly count = Number(this.query.get('count')) || 50_000;
  readonly items = signal<Choice[]>([]);
  readonly ready = signal(false);

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    if (this.kind === 'bare') {
      const reply = await firstValueFrom(this.http.post<{ data: Choice[] }>(LIST, { count: this.count }));
      this.items.set(reply.data);
      this.ready.set(true);
      return;
    }
    await this.hosts();
    await this.host!.initialize({
      category: 'form',
      app: 'bench',
      type: 'select',
      config: {
        component: 'Ombrel.View.Form.Basic',
        title: 'Select benchmark',
        idProperty: 'id',
        forceMode: 'update',
        actions: { view: { enabled: true }, update: { enabled: true } },
        layout: [
          {
            type: 'dynamicselect',
            name: 'choice',
            label: 'Choice',
            valueField: 'value',
            displayField: 'display',
            proxy: { name: 'list', type: LIST, params: { count: this.count } },
          },
        ],
      },
    });
  }

  formReady(event: { api: OmbrelApi }): void {
    event.api.loadLocalData({ choice: null });
    this.ready.set(true);
  }
}
