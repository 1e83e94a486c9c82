import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import type { ChartData } from './chart-data';
import { ChartComponent } from './chart.component';

const fancy: ChartData = {
  chartType: 'bar',
  xLabels: ['a', 'b'],
  yLabels: ['No', 'Maybe', 'Yes'],
  qdlOptions: { colorScale: { colors: ['#000000', '#ffffff'] } },
  data: [
    { title: 'S', dataset: [{ label: 'a', value: 1 }] },
    { title: 'T', dataset: [{ label: 'b', value: 2 }], qdlOptions: { hideTooltips: true } },
  ],
};
const plain: ChartData = { data: [{ title: 'U', dataset: [{ label: 'a', value: 3 }] }] };
const labelled: ChartData = { ...plain, labels: ['a'] };

describe('ChartComponent loads', () => {
  let chart: ChartComponent;
  let host: HTMLElement;

  beforeEach(() => {
    // jsdom has no canvas context; the kit reports that and the component goes on without drawing.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot({ mode: 'md', animated: false })] });
    const fixture = TestBed.createComponent(ChartComponent);
    fixture.detectChanges();
    chart = fixture.componentInstance;
    host = fixture.nativeElement as HTMLElement;
  });

  afterEach(() => vi.restoreAllMocks());

  it('start each load afresh, keeping the chart type and the x labels', () => {
    expect(chart.loadChartFromData(fancy)).toBe(true);
    expect([chart.yLabels, chart.hiddenTooltipSeries, chart.colorScaleInUse]).toEqual([
      ['No', 'Maybe', 'Yes'],
      [1],
      true,
    ]);
    expect(chart.loadChartFromData(plain)).toBe(true);
    expect([chart.yLabels, chart.hiddenTooltipSeries, chart.colorScaleInUse]).toEqual([[], [], false]);
    expect(chart.chartType).toBe('bar');
    expect(chart.xLabels).toEqual(['a', 'b']);
    expect(chart.chartOptions['scales'].y.suggestedMax).toBeUndefined();
  });

  it('destroys the previous kit chart on every load and on destroy, and answers false for empty data', () => {
    chart.loadChartFromData(labelled);
    const first = chart.chart!;
    const destroy = vi.spyOn(first, 'destroy');
    chart.loadChartFromData(labelled);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(chart.chart).not.toBe(first);
    const second = vi.spyOn(chart.chart!, 'destroy');
    expect(chart.loadChartFromData({ data: [] })).toBe(false);
    expect(second).toHaveBeenCalled();
    expect(chart.chart).toBeUndefined();
  });

  it('writes the style variables on the host element', () => {
    chart.loadChartFromData({
      ...labelled,
      qdlOptions: { chartStyleVars: { maxHeight: '300px !important' } },
    });
    expect(chart.chartStyleVars).toEqual({ chart_maxHeight: '300px !important' });
    expect(host.style.getPropertyValue('--chart-max-height').trim()).toBe('300px');
    expect(host.style.getPropertyPriority('--chart-max-height')).toBe('important');
  });
});
