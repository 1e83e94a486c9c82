import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import {
  VirtualListComponent,
  VirtualRowDirective,
} from '../../app/controls/virtual-list/virtual-list.component';
import { OmbrelComponent } from '../../app/ombrel/engine';
import { benchSmoke } from '../bench-smoke';

export interface CardBenchResult {
  mode: string;
  rows: number;
  firstMs: number;
  /** Median and largest time of one scroll step (one frame each). */
  stepMedianMs: number;
  stepMaxMs: number;
  steps: number;
  /** Most cards drawn at once, and the bound (visible lines + 2 x buffer) x columns. */
  maxRendered: number;
  bound: number;
}

const STEPS = 200;
const SMOKE_STEPS = 20;
const COLUMNS = 4;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * The card listing benchmark: `mode=cards` draws `rows` records as cards in four columns through
 * an `ombrel` item listing fed with `loadLocalData`; `mode=plain` draws as many one-line rows in
 * the plain virtual list. Times the first drawn rows, then scrolls top to bottom in 200 steps of
 * one frame each, and leaves the figures on `window.cardBenchResult`.
 */
@Component({
  imports: [OmbrelComponent, VirtualListComponent, VirtualRowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [
    ':host { display: flex; flex-direction: column; height: 100vh; } .bench-area { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; } ombrel, virtual-list { flex: 1 1 auto; min-height: 0; }',
  ],
  template: `
    <h1>Card listing benchmark host</h1>
    <div class="bench-area">
      @if (mode === 'plain') {
        <virtual-list class="plain-list" [items]="plainRows" [rowSize]="24">
          <ng-template [virtualRow]="plainRows" let-row>
            <div class="plain-row">{{ row }}</div>
          </ng-template>
        </virtual-list>
      } @else {
        <ombrel #cards [delegateControl]="true"></ombrel>
      }
    </div>
  `,
})
export class CardBenchHostComponent implements AfterViewInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly mode = this.query.get('mode') === 'plain' ? 'plain' : 'cards';
  readonly rows = Number(this.query.get('rows') ?? 10_000);
  plainRows: string[] = [];

  @ViewChild('cards') cards: OmbrelComponent | undefined;

  async ngAfterViewInit(): Promise<void> {
    const records = Array.from({ length: this.rows }, (_, at) => ({
      id: at + 1,
      name: `Person ${at + 1}`,
      email: `person${at + 1}@example.edu`,
    }));
    let started: number;
    if (this.mode === 'plain') {
      started = performance.now();
      this.plainRows = records.map((record) => `${record.name} ${record.email}`);
      this.cdr.detectChanges();
    } else {
      await this.hosts();
      const { api } = await this.cards!.initialize({
        category: 'listing',
        app: 'bench',
        type: 'cards',
        config: {
          component: 'Ombrel.View.Listing.Item',
          title: 'Cards',
          idProperty: 'id',
          numColumns: { '0': COLUMNS },
          actions: { view: { enabled: true } },
          columns: [
            { dataIndex: 'name', text: 'Name' },
            { dataIndex: 'email', text: 'Email' },
          ],
        },
      });
      started = performance.now();
      api.loadLocalData(records);
    }
    const rowSelector = this.mode === 'plain' ? 'virtual-list .plain-row' : 'virtual-list .listing-item-cell';
    while (!document.querySelector(rowSelector)) await nextFrame();
    await nextFrame();
    const firstMs = performance.now() - started;
    (window as unknown as { cardBenchResult: CardBenchResult }).cardBenchResult = await this.scroll(
      rowSelector,
      firstMs,
    );
  }

  private async scroll(rowSelector: string, firstMs: number): Promise<CardBenchResult> {
    const host = document.querySelector(rowSelector)!.closest<HTMLElement>('virtual-list')!;
    const buffer = this.mode === 'plain' ? 5 : 2;
    const columns = this.mode === 'plain' ? 1 : COLUMNS;
    const lineHeight = host.querySelector<HTMLElement>('.virtual-list-row')?.offsetHeight || 1;
    const bound = (Math.ceil(host.clientHeight / lineHeight) + 1 + 2 * buffer) * columns;
    const steps = benchSmoke() ? SMOKE_STEPS : STEPS;
    const step = (host.scrollHeight - host.clientHeight) / steps;
    const times: number[] = [];
    let maxRendered = 0;
    let last = await nextFrame();
    for (let at = 1; at <= steps; at++) {
      host.scrollTop = Math.round(step * at);
      const now = await nextFrame();
      times.push(now - last);
      last = now;
      maxRendered = Math.max(maxRendered, document.querySelectorAll(rowSelector).length);
    }
    const sorted = [...times].sort((a, b) => a - b);
    return {
      mode: this.mode,
      rows: this.rows,
      firstMs,
      stepMedianMs: sorted[Math.floor(sorted.length / 2)],
      stepMaxMs: sorted.at(-1) ?? 0,
      steps: times.length,
      maxRendered,
      bound,
    };
  }
}
