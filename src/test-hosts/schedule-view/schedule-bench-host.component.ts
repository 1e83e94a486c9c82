import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  Input,
  type OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { PageStatus } from '../../app/core/common-library/page-status';
import { VirtualListModule } from '../../app/controls/virtual-list/virtual-list.module';
import type { ScheduleRow } from '../../app/scheduling/view/schedule-types';
import { ScheduleViewBase } from '../../app/scheduling/view/schedule-view-base';
import { ScheduleViewModule } from '../../app/scheduling/view/schedule-view.module';
import { buildColumns, buildRow, placeEvents, statusMapOf } from '../../app/scheduling/view/grid-model';
import { applyLocalFilter, defaultLocalFilter } from '../../app/scheduling/view/local-filter';
import { benchReply } from './schedule-bench-data';

interface BenchResult {
  firstDrawMs: number;
  scrollMs: number;
}

const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** The schedule view over a reply made in the page: no server calls, the same screen and model. */
@Component({
  selector: 'bench-schedule-view',
  imports: [ScheduleViewModule],
  templateUrl: '../../app/scheduling/view/screen/schedule-view.html',
  styleUrl: '../../app/scheduling/view/screen/schedule-view.scss',
})
export class BenchScheduleView extends ScheduleViewBase {
  @Input() rows = 2000;
  @Input() days = 365;

  constructor() {
    super();
    this.title = 'Schedule benchmark';
    this.settingsPath = '';
    this.loadPath = '';
    this.scheduleIdDataName = 'sis_student_id';
  }

  override async _initializeScheduleView(): Promise<void> {
    this._initializeOptions({ columnPxPerDay: 20, enableMultirowConflicts: true });
    const data = benchReply(this.rows, this.days)['data'];
    this.columns = this._generateGridColumns(data['columns']);
    this._allSchedules = this._generateSchedules(data['schedules']);
    this.loadedData = true;
    this._applyLocalFilter();
    this._assumeRowView('compact');
    this._setStatus(PageStatus.COMPLETE);
  }
}

/** The same bars in a plain virtual list of absolutely placed divs. */
@Component({
  selector: 'bench-plain-grid',
  imports: [VirtualListModule],
  template: `
    <div #body class="plain-body">
      <div [style.width.px]="width">
        <virtual-list [items]="rows" [rowSize]="48" [scrollParent]="body">
          <ng-template [virtualRow]="rows" let-row>
            <div class="plain-row">
              @for (line of row.events; track $index) {
                @for (event of line; track event.trackId) {
                  <div
                    class="plain-bar"
                    [style.left]="event.position.leftPx"
                    [style.width]="event.position.widthPx"
                  >
                    {{ event.label }}
                  </div>
                }
              }
            </div>
          </ng-template>
        </virtual-list>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .plain-body {
      height: 100%;
      overflow: auto;
    }
    .plain-row {
      position: relative;
      height: 48px;
      border-bottom: 1px solid #eee;
    }
    .plain-bar {
      position: absolute;
      top: 12px;
      height: 24px;
      background: #585fe5;
      color: #fff;
      overflow: hidden;
      font-size: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BenchPlainGrid {
  @Input() rows: ScheduleRow[] = [];
  @Input() width = 0;
}

/**
 * `__test/schedule-bench?kind=view|plain&rows=&days=`: draws one of the two and reports on
 * `window.scheduleBenchResult` the first draw and one scroll step (800 px down, 2,000 px right).
 */
@Component({
  imports: [BenchScheduleView, BenchPlainGrid],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="bench">
      <h1 class="bench-title">Schedule benchmark</h1>
      @if (kind() === 'view') {
        <bench-schedule-view [rows]="rows" [days]="days" />
      } @else if (kind() === 'plain') {
        <bench-plain-grid [rows]="plainRows" [width]="days * 20" />
      }
    </main>
  `,
  styles: `
    :host {
      display: block;
      height: 100vh;
    }
    .bench {
      height: 100%;
      display: flex;
      flex-direction: column;
    }
    .bench-title {
      font-size: 14px;
      margin: 0;
    }
    .bench > :not(h1) {
      flex: 1 1 auto;
      min-height: 0;
    }
  `,
})
export class ScheduleBenchHostComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly kind = signal<'view' | 'plain' | undefined>(undefined);

  rows = 2000;
  days = 365;
  plainRows: ScheduleRow[] = [];

  async ngOnInit(): Promise<void> {
    const query = this.route.snapshot.queryParamMap;
    this.rows = Number(query.get('rows')) || 2000;
    this.days = Number(query.get('days')) || 365;
    if (query.get('kind') === 'model') {
      (window as unknown as { scheduleBenchResult: unknown }).scheduleBenchResult = timeModel(
        this.rows,
        this.days,
      );
      return;
    }
    const kind = query.get('kind') === 'plain' ? 'plain' : 'view';
    const started = performance.now();
    if (kind === 'plain') this.plainRows = plainRows(this.rows, this.days);
    this.kind.set(kind);
    const drawn = kind === 'view' ? '.grid-row' : '.plain-row';
    for (let i = 0; i < 2000 && !this.host.nativeElement.querySelector(drawn); i++) await nextFrames();
    await nextFrames();
    const firstDrawMs = performance.now() - started;
    const body = this.host.nativeElement.querySelector<HTMLElement>(
      kind === 'view' ? '.grid-body' : '.plain-body',
    )!;
    const scrolled = performance.now();
    body.scrollTop += 800;
    body.scrollLeft += 2000;
    await nextFrames();
    await nextFrames();
    const scrollMs = performance.now() - scrolled;
    (window as unknown as { scheduleBenchResult: BenchResult }).scheduleBenchResult = {
      firstDrawMs,
      scrollMs,
    };
  }
}

/** The bars placed linearly over the whole range, as the view places them, without the view. */
function plainRows(rows: number, days: number): ScheduleRow[] {
  const data = benchReply(rows, days)['data'];
  const width = days * 20;
  const time = (text: unknown) => Date.parse(String(text).replace(' ', 'T') + 'Z');
  const start = time(data['columns'][0]['start']);
  const range = time(data['columns'][days - 1]['end']) - start;
  let track = 0;
  return data['schedules'].map((s: Record<string, any>, i: number) => ({
    trackId: i,
    events: [
      s['events'].map((e: Record<string, any>) => {
        const left = Math.floor((width * (time(e['start']) - start)) / range);
        const right = Math.floor((width * (time(e['end']) - start)) / range);
        return {
          trackId: track++,
          label: e['label'],
          position: { leftPx: left + 'px', widthPx: right - left + 'px' },
        };
      }),
    ],
  })) as unknown as ScheduleRow[];
}

/** The model over a reply: columns, rows and every event placed. */
function model(reply: Record<string, any>): ScheduleRow[] {
  const data = reply['data'];
  const columns = buildColumns(data['columns'], { defaultColumnWidth: 150, defaultColumnPxPerDay: 20 });
  const statusMap = statusMapOf({
    approved: { type: 'approved', icon: 'fas fa-check', display: 'Approved' },
  });
  const counter = { next: 0 };
  return data['schedules'].map((entry: Record<string, any>, i: number) => {
    const row = buildRow(entry, i, (p) => p);
    row.events = placeEvents(entry['events'], i, {
      gridWidth: columns.width,
      range: columns.range,
      enableMultirowConflicts: true,
      showConflicts: true,
      statusMap,
      counter,
    }).lines;
    return row;
  });
}

const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Median times of the model and of one local filter pass, each in turns with a structuredClone of the reply. */
function timeModel(rows: number, days: number): Record<string, number> {
  const reply = benchReply(rows, days);
  const placed = model(reply);
  const filter = { ...defaultLocalFilter([]), query: 'site 3' };
  const time = (operation: () => unknown) => {
    const start = performance.now();
    operation();
    return performance.now() - start;
  };
  const samples: Record<string, number[]> = { modelMs: [], cloneMs: [], filterMs: [], filterCloneMs: [] };
  for (let i = 0; i < 7; i++) {
    samples['modelMs'].push(time(() => model(reply)));
    samples['cloneMs'].push(time(() => structuredClone(reply)));
    samples['filterMs'].push(
      time(() => applyLocalFilter(placed, filter, [], { shown: [], selectedIds: new Set() })),
    );
    samples['filterCloneMs'].push(time(() => structuredClone(reply)));
  }
  return Object.fromEntries(Object.entries(samples).map(([key, values]) => [key, medianOf(values)]));
}
