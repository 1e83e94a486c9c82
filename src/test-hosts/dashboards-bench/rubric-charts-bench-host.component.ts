import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';

import type { D3ChartBase } from '../../app/controls/charts/d3/d3-chart-base';
import { D3ChartDirective } from '../../app/controls/charts/d3/d3-chart.directive';
import { Utils } from '../../app/core/utils/utils';
import { SiteService } from '../../app/sites/engine/site.service';
import { rubricChartRecords } from '../../app/sites/dashboards/meritanplus/chart-module-rules';
import { RubricChartsSiteModule } from '../../app/sites/dashboards/meritanplus/rubric-charts-site-module.component';
import { loadD3Charts } from '../../app/sites/modules/d3chart/load-d3-charts';
import { benchSmoke } from '../bench-smoke';

type Rec = Record<string, any>;

export interface RubricChartsBenchResult {
  criteria: number;
  samples: number;
  /** Each sample: the module's handling of the reply, both charts drawn and laid out. */
  moduleMs: number[];
  /** Each sample: the same two data sets drawn straight by two charts. */
  directMs: number[];
}

const OPTIONS = {
  type: 'comparison',
  avg_chart_options: { yLabel: 'Average score', series: { score: { color: '#2e75b6' } } },
  stack_chart_options: { yLabel: 'Ratings given' },
};

/** A rubric reply of `criteria` criteria, shaped as the evaluation dashboards' server sends it. */
function rubricReply(criteria: number): Rec {
  const points = (value: (i: number) => number) =>
    Array.from({ length: criteria }, (_, i) => ({
      x: i + 1,
      score: value(i),
      drilldown: { label: `Criterion ${i + 1}`, filter: { criterion: `Criterion ${i + 1}` } },
    }));
  return {
    rubric_name: 'Clinical skills rubric',
    options: {
      axisType: 'linear',
      xMin: 0,
      xMax: criteria + 1,
      xNumTicks: criteria + 1,
      xLabel: 'Criterion',
      fontSize: 12,
      width: 600,
      height: 260,
      chunkSize: 0,
      series: { score: { label: 'Score', color: '#1f4e79' } },
    },
    avg_data: { data: points((i) => 2 + (i % 5) * 0.5) },
    stack_data: { data: points((i) => 3 + ((i * 2) % 7)) },
  };
}

/**
 * The rubric charts benchmark: in turns, the rubric charts module's `viewComplete` of a reply of
 * `criteria` criteria (options merged, both charts drawn) and two charts of the same type drawing
 * the same two merged data sets straight away. Each is timed until the drawing is laid out; the
 * figures go to `window.rubricChartsBenchResult`.
 */
@Component({
  imports: [RubricChartsSiteModule, D3ChartDirective],
  providers: [
    {
      provide: SiteService,
      useValue: {
        getLocalData: () => undefined,
        willReload$: of(false),
        triggerEvent: async () => undefined,
      },
    },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [':host { display: block; width: 640px; }'],
  template: `
    <h1>Rubric charts benchmark host</h1>
    <rurbic-charts-module></rurbic-charts-module>
    @if (kitReady) {
      <div class="direct">
        <ng-container d3Chart="comparison" (componentRender)="direct[0] = $event"></ng-container>
        <ng-container d3Chart="comparison" (componentRender)="direct[1] = $event"></ng-container>
      </div>
    }
  `,
})
export class RubricChartsBenchHostComponent implements AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  readonly criteria = Number(this.query.get('criteria') ?? 60);
  readonly samples = benchSmoke() ? 1 : Number(this.query.get('samples') ?? 21);
  kitReady = false;
  readonly direct: (D3ChartBase | undefined)[] = [];

  @ViewChild(RubricChartsSiteModule, { static: true }) module!: RubricChartsSiteModule;

  async ngAfterViewInit(): Promise<void> {
    const module = this.module;
    module.initialize({ content_module_type: 'rubric-charts', options: Utils.deepCopy(OPTIONS) });
    module.initialized$.next(true);
    await loadD3Charts();
    this.kitReady = true;
    this.cdr.detectChanges();
    const reply = rubricReply(this.criteria);
    const moduleMs: number[] = [];
    const directMs: number[] = [];
    for (let at = 0; at < this.samples; at++) {
      // Off the clock: the module clears its charts before each request, as it does in a page.
      await module.view();
      const fromServer = Utils.deepCopy(reply);
      moduleMs.push(this.timed(() => module.viewComplete(fromServer)));

      const { avg, stack } = rubricChartRecords(Utils.deepCopy(reply), OPTIONS);
      this.direct.forEach((chart) => chart?.removeChart());
      directMs.push(
        this.timed(() => {
          this.direct[0]!.createChart(avg);
          this.direct[1]!.createChart(stack);
        }),
      );
    }
    (window as unknown as { rubricChartsBenchResult: RubricChartsBenchResult }).rubricChartsBenchResult = {
      criteria: this.criteria,
      samples: this.samples,
      moduleMs,
      directMs,
    };
  }

  /** The time of `draw` and of the layout it leaves. */
  private timed(draw: () => void): number {
    const started = performance.now();
    draw();
    void document.body.offsetHeight;
    return performance.now() - started;
  }
}
