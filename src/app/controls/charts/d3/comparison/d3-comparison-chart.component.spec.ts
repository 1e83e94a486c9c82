import { createD3Chart, mouse } from '../testing/d3-chart-testing';
import { D3ComparisonChartComponent } from './d3-comparison-chart.component';

const SERIES = { t: { label: 'Today', color: 'blue' }, m: { label: 'Monthly average', color: 'red' } };

function record(series: Record<string, unknown> = SERIES) {
  return {
    data: [
      {
        x: '2026-03-02T09:00:00',
        t: 0,
        m: 5,
        mt: 120,
        drilldown: { label: 'Activity', label_bucket: '9:00 AM' },
      },
      { x: '2026-03-02T09:15:00', t: 4, m: 6, mt: 121 },
    ],
    options: { series, chunkSize: 0, yMax: 10, xMin: '2026-03-02T09:00:00', xMax: '2026-03-02T10:00:00' },
  };
}

describe('D3ComparisonChartComponent', () => {
  it('draws a marker only where a series is above 0, and a legend of two series', () => {
    const { chart, fixture, host } = createD3Chart(D3ComparisonChartComponent);
    chart.createChart(record());
    fixture.detectChanges();
    expect(host.querySelectorAll('.series-t path')).toHaveLength(1);
    expect(host.querySelectorAll('.series-m path')).toHaveLength(2);
    expect(host.querySelectorAll('path.series-line')).toHaveLength(2);
    expect([...host.querySelectorAll('.d3-legend-item')].map((item) => item.textContent!.trim())).toEqual([
      'Today',
      'Monthly average',
    ]);
    chart.createChart(record({ t: SERIES.t }));
    fixture.detectChanges();
    expect(host.querySelector('.d3-legend')).toBeNull();
  });

  it('draws every text of a long series and axis title short: the legend, the marks and the axis titles', () => {
    const long = (word: string) => `${word} ${'lorem ipsum '.repeat(200)}`;
    const { chart, fixture, host } = createD3Chart(D3ComparisonChartComponent);
    const given = record({ t: { label: long('Today'), color: 'blue' }, m: SERIES.m });
    Object.assign(given.options, { xLabel: long('Hour'), yLabel: 'Count' });
    chart.createChart(given);
    fixture.detectChanges();
    const texts = (selector: string) =>
      [...host.querySelectorAll(selector)].map((element) => element.textContent!.trim());
    const [legend] = texts('.d3-legend-text');
    expect(legend.startsWith('Today lorem')).toBe(true);
    expect(legend.length).toBeLessThanOrEqual(300);
    const titles = texts('.series-t path title');
    expect(titles).toHaveLength(1);
    expect(titles[0]).toContain('Today lorem');
    expect(titles[0].length).toBeLessThanOrEqual(300);
    const [xTitle] = texts('text.x.label');
    expect(xTitle.startsWith('Hour lorem')).toBe(true);
    expect(xTitle.length).toBeLessThanOrEqual(300);
    expect(texts('text.y.label')).toEqual(['Count']);
  });

  it('reports an m marker click with its monthly value and label, and clicks without drill-down select only', () => {
    const { chart, host } = createD3Chart(D3ComparisonChartComponent);
    const clicks: Record<string, unknown>[] = [];
    chart.chartClicked.subscribe((point: Record<string, unknown>) => clicks.push(point));
    chart.createChart(record());
    const [first, second] = [...host.querySelectorAll('.series-m path')];
    mouse(first, 'mouseup');
    expect(clicks).toHaveLength(1);
    expect(clicks[0]['value']).toBe(120);
    expect(clicks[0]['drilldown']).toMatchObject({
      label: 'Monthly Average Activity for 9:00 AM',
      filter: { series: { property: 'series', value: 'm' } },
    });
    expect(first.classList.contains('selected-comparison')).toBe(true);
    mouse(second, 'mouseup');
    expect(clicks).toHaveLength(1);
    expect(first.getAttribute('fill')).toBe('red');
    expect(second.classList.contains('selected-comparison')).toBe(true);
  });

  it('holds the tracking line within the plot', () => {
    const { chart, host } = createD3Chart(D3ComparisonChartComponent);
    chart.createChart(record());
    const svg = host.querySelector('svg')!;
    const line = host.querySelector('.tracking-line')!;
    // The test DOM lays nothing out, so the pointer's client position stands for drawing units.
    for (const [clientX, x] of [
      [0, 0],
      [500, 430],
      [5000, 864],
    ]) {
      mouse(svg, 'mousemove', { clientX });
      expect(Number(line.getAttribute('x1'))).toBe(x);
    }
  });

  it('styles only its own grid lines', () => {
    const foreign = document.createElement('div');
    foreign.innerHTML = '<svg><g class="grid"><line stroke="black"></line></g></svg>';
    document.body.appendChild(foreign);
    const { chart, host } = createD3Chart(D3ComparisonChartComponent);
    chart.createChart(record());
    expect(host.querySelector('.grid line')!.getAttribute('stroke')).toBe('lightgrey');
    expect(foreign.querySelector('line')!.getAttribute('stroke')).toBe('black');
    foreign.remove();
  });
});
