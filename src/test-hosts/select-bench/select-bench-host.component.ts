import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
  ViewChild,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
// The benchmark's baseline is the bare library, without the field around it.
// eslint-disable-next-line no-restricted-imports
import { NgSelectModule } from '@ng-select/ng-select';
import { firstValueFrom } from 'rxjs';

import { QdlDynamicSelectModule } from '../../app/controls/dynamic-select/qdl-dynamic-select.module';
import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import type { ProxyConfig } from '../../app/core/proxies/proxy-config';
import { type OmbrelApi, OmbrelComponent } from '../../app/ombrel/engine';
import { HttpService } from '../../app/core/http/http.service';

const LIST = '/lapi/rpc/demo/options/list';
const CATALOGUE = '/lapi/rpc/demo/options/catalogue';

type Kind = 'field' | 'bare' | 'selectable' | 'paged';
const KINDS: readonly Kind[] = ['field', 'bare', 'selectable', 'paged'];

interface Choice {
  value: unknown;
  display: string;
}

/**
 * The dynamic select over `?count=` choices (default 50,000) of the demo "list" source: with
 * `?kind=field` the configured field on a form, else (`bare`) a bare `ng-select` given the same
 * records with virtual scrolling. The paged catalogue: `selectable`, the dynamic selectable field
 * on a form, and `paged`, a bare `qdl-dynamic-select` over the same source. `data-ready` on the
 * page marks the moment the form or the choices are in.
 */
const SELECTABLE = {
  type: 'dynamicselectable',
  name: 'items',
  label: 'Catalogue items',
  multiSelect: true,
  proxy: { name: 'catalogue', type: CATALOGUE },
};

@Component({
  selector: 'host-select-bench',
  imports: [OmbrelComponent, NgSelectModule, QdlDynamicSelectModule, ReactiveFormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Select benchmark host</h1>
    <main class="select-bench" [attr.data-ready]="ready() ? '' : null">
      @if (kind === 'field' || kind === 'selectable') {
        <ombrel [delegateControl]="true" (ombrelReady)="formReady($event)" />
      } @else if (kind === 'paged') {
        <qdl-dynamic-select
          title="Catalogue items"
          [multiSelect]="true"
          [proxyDef]="catalogue"
          [formControl]="picked"
        ></qdl-dynamic-select>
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
  private readonly http = inject(HttpService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly kind: Kind = KINDS.find((kind) => kind === this.query.get('kind')) ?? 'bare';
  readonly catalogue: ProxyConfig = { name: 'catalogue', type: CATALOGUE };
  readonly picked = new FormControl<unknown>([]);
  readonly count = Number(this.query.get('count')) || 50_000;
  readonly items = signal<Choice[]>([]);
  readonly ready = signal(false);

  @ViewChild(OmbrelComponent) host: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    if (this.kind === 'paged') {
      this.ready.set(true);
      return;
    }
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
        layout: [this.kind === 'selectable' ? SELECTABLE : this.listSelect()],
      },
    });
  }

  private listSelect(): Record<string, unknown> {
    return {
      type: 'dynamicselect',
      name: 'choice',
      label: 'Choice',
      valueField: 'value',
      displayField: 'display',
      proxy: { name: 'list', type: LIST, params: { count: this.count } },
    };
  }

  formReady(event: { api: OmbrelApi }): void {
    event.api.loadLocalData(this.kind === 'selectable' ? { items: [] } : { choice: null });
    this.ready.set(true);
  }
}
