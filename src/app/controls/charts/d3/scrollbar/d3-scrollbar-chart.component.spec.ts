import { TestBed } from '@angular/core/testing';

import { createD3Chart, d3ChartTestProviders } from '../testing/d3-chart-testing';
import { D3ScrollbarChartComponent } from './d3-scrollbar-chart.component';

function categories(count: number, label = (i: number) => 'Cat ' + String(i).padStart(6, '0')): string[] {
  return Array.from({ length: count }, (_, i) => label(i));
}

function record(labels: string[], extra: Record<string, unknown> = {}) {
  return {
    labels: ['A', 'B'],
    data: [
      { title: 'A', dataset: labels.map((label, i) => ({ label, value: i % 5 })) },
      { title: 'B', dataset: labels.map((label, i) => ({ label, value: (i + 2) % 5 })) },
    ],
    lineData: [
      {
        title: 'Goal',
        color: 'orange',
        qdlOptions: { backgroundColors: 'orange', showLine: true },
        dataset: labels.map((label) => ({ label, value: 3 })),
      },
    ],
    drilldown: { report: 1 },
    ...extra,
  };
}

const tickTexts = (host: HTMLElement) =>
  [...host.querySelectorAll('g.x.axis .tick text')].map((text) =>
    [...text.querySelectorAll('tspan')].map((line) => line.textContent).join(' '),
  );

describe('D3ScrollbarChartComponent', () => {
  it('shows a window of 16 of 40 categories and a 448 wide window that drags in index steps', () => {
    const { chart, host } = createD3Chart(D3ScrollbarChartComponent);
    chart.createChart(record(categories(40)));
    expect(chart.options.numBars).toBe(16);
    expect(host.querySelectorAll('rect.bar.series-0')).toHaveLength(16);
    expect(host.querySelectorAll('rect.subBar')).toHaveLength(80);
    const mover = host.querySelector('rect.mover')!;
    expect(mover.getAttribute('width')).toBe('448');
    const redraw = vi.spyOn(chart, 'createBars');
    chart.moveWindow(20);
    expect([chart.windowX, chart.firstIndex, redraw.mock.calls.length]).toEqual([20, 0, 0]);
    chart.moveWindow(10);
    expect([chart.firstIndex, redraw.mock.calls.length]).toEqual([1, 1]);
    expect(tickTexts(host)[0]).toBe('Cat 000001');
    // Past either end the step is ignored.
    chart.moveWindow(-31);
    chart.moveWindow(1000);
    expect([chart.windowX, mover.getAttribute('x')]).toEqual([30, '30']);
  });

  it('shows every short category without a strip, or the first numBars', () => {
    const { chart, host } = createD3Chart(D3ScrollbarChartComponent);
    chart.createChart(record(['a', 'b', 'c', 'd', 'e']));
    expect([host.querySelectorAll('rect.bar.series-0').length, host.querySelector('rect.mover')]).toEqual([
      5,
      null,
    ]);
    chart.createChart({ ...record(['a', 'b', 'c', 'd', 'e']), options: { numBars: 3 } });
    expect([host.querySelectorAll('rect.bar.series-0').length, host.querySelector('rect.mover')]).toEqual([
      3,
      null,
    ]);
  });

  it('colours each category in single-series colouring and gives the bar series no legend', () => {
    const { chart, host } = createD3Chart(D3ScrollbarChartComponent);
    chart.createChart({
      ...record(['a', 'b', 'c']),
      labels: ['one'],
      colors: ['#111111', '#222222', '#333333'],
    });
    expect(chart.legendItems.map((item) => item.text)).toEqual(['Goal']);
    expect([...host.querySelectorAll('rect.bar.series-0')].map((bar) => bar.getAttribute('fill'))).toEqual([
      '#111111',
      '#222222',
      '#333333',
    ]);
  });

  it('stacks the series at one bar position with each entry holding its range', () => {
    const { chart, host } = createD3Chart(D3ScrollbarChartComponent);
    const clicks: Record<string, unknown>[] = [];
    chart.chartClicked.subscribe((entry: Record<string, unknown>) => clicks.push(entry));
    chart.createChart({ ...record(['a', 'b']), options: { stacked: true } });
    const bars = [...host.querySelectorAll('rect.bar')];
    expect(bars[0].getAttribute('x')).toBe(bars[2].getAttribute('x'));
    expect(chart.options.yMax).toBeGreaterThanOrEqual(4);
    bars[2].dispatchEvent(new MouseEvent('mouseup'));
    expect(clicks[0]).toMatchObject({ label: 'a', value: 2, range: [0, 2] });
  });

  it('is not clickable without a drill-down or click action', () => {
    const { chart, host } = createD3Chart(D3ScrollbarChartComponent);
    const clicks: unknown[] = [];
    chart.chartClicked.subscribe((entry: unknown) => clicks.push(entry));
    chart.createChart({ ...record(['a', 'b']), drilldown: undefined });
    const bar = host.querySelector<SVGRectElement>('rect.bar')!;
    bar.dispatchEvent(new MouseEvent('mouseup'));
    expect([clicks, bar.style.cursor]).toEqual([[], 'default']);
  });

  it('gives the view box the room of wrapped labels, and integer ticks', () => {
    const { chart, host } = createD3Chart(D3ScrollbarChartComponent);
    chart.createChart({ ...record(['short', 'x']), options: { integerTicks: true, yMax: 3 } });
    const plain = Number(host.querySelector('svg')!.getAttribute('viewBox')!.split(' ')[3]);
    expect([...host.querySelectorAll('g.y.axis .tick text')].map((t) => t.textContent)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
    // Bands of 560: 0.9 × 560 = 504 units, 63 characters a line.
    const long = ['w'.repeat(60) + ' ' + 'w'.repeat(60) + ' ' + 'w'.repeat(60), 'x'];
    chart.createChart({ ...record(long), options: { integerTicks: true } });
    const wrapped = Number(host.querySelector('svg')!.getAttribute('viewBox')!.split(' ')[3]);
    expect(wrapped - plain).toBe(2 * 14);
    expect(host.querySelectorAll('g.x.axis .tick text')[0].querySelectorAll('tspan')).toHaveLength(3);
  });

  it('clips its lines to a clip rectangle of its own', () => {
    TestBed.configureTestingModule({ providers: d3ChartTestProviders() });
    const [one, two] = [0, 1].map(() => {
      const fixture = TestBed.createComponent(D3ScrollbarChartComponent);
      fixture.autoDetectChanges();
      fixture.componentInstance.createChart(record(categories(40)));
      return fixture.nativeElement as HTMLElement;
    });
    const ids = [one, two].map((host) => host.querySelector('clipPath')!.id);
    expect(ids[0]).not.toBe(ids[1]);
    expect(two.querySelector('path.line-series')!.getAttribute('clip-path')).toBe(`url(#${ids[1]})`);
  });
});
