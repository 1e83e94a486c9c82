import { createD3Chart, mouse } from '../testing/d3-chart-testing';
import { D3CalendarChartComponent } from './d3-calendar-chart.component';

const DAYS = [
  { date: '2024-03-11T12:00:00', value: 0 },
  { date: '2024-03-12T12:00:00', value: 5, drilldown: { id: 12 } },
  { date: '2024-03-13T12:00:00', value: 3 },
  { date: 'nonsense', value: 9 },
];

describe('D3CalendarChartComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws one cell per readable day, keeps the parsed copies as its data and drops the options', () => {
    const { chart, host } = createD3Chart(D3CalendarChartComponent);
    const record = { data: DAYS, options: { cellSize: 20 } };
    chart.createChart(record);
    expect(record).not.toHaveProperty('options');
    expect((chart.data['data'] as unknown[]).length).toBe(3);
    expect(chart.options.height).toBe(180);
    expect(host.querySelectorAll('rect.notSelected')).toHaveLength(3);
    expect([...host.querySelectorAll('g.calendarLegend text')].map((t) => t.textContent)).toEqual([
      '0',
      '1',
      '3',
      '4',
      '5',
    ]);
    expect(host.querySelector('rect title')!.textContent).toMatch(/: 0 actions$/);
    // The same record drawn again has lost its options: the default cell size is back.
    chart.createChart(record);
    expect(chart.options.cellSize).toBe(17);
  });

  it('draws only the legend title for no days', () => {
    const { chart, host } = createD3Chart(D3CalendarChartComponent);
    chart.createChart({ data: [] });
    expect(host.querySelector('.calendar-legend-label')!.textContent).toBe('# activities');
    expect(host.querySelectorAll('g.calendarLegend, rect')).toHaveLength(0);
  });

  it('highlights a clicked day with activity, reports it, and restores it when another is clicked', () => {
    const { chart, host } = createD3Chart(D3CalendarChartComponent);
    const clicks: unknown[] = [];
    chart.chartClicked.subscribe((day: unknown) => clicks.push(day));
    chart.createChart({ data: DAYS, options: { highlightColor: '#ff0' } });
    const [quiet, busy, other] = [...host.querySelectorAll('rect.notSelected')];
    const busyFill = busy.getAttribute('fill')!;
    mouse(quiet, 'mouseup');
    expect(clicks).toEqual([]);
    mouse(busy, 'mouseenter');
    mouse(busy, 'mouseup');
    mouse(busy, 'mouseleave');
    expect(busy.getAttribute('fill')).toBe('#ff0');
    expect(busy.getAttribute('class')).toBe('selected-calendar ' + busyFill.replace(/\s/g, ''));
    expect(clicks).toEqual([{ date: new Date('2024-03-12T12:00:00'), value: 5, drilldown: { id: 12 } }]);
    mouse(other, 'mouseup');
    expect(busy.getAttribute('fill')).toBe(busyFill.replace(/\s/g, ''));
    expect(busy.getAttribute('class')).toBe('notSelected');
    expect(clicks).toHaveLength(2);
  });

  it('takes a colour scheme from the allow-list and keeps the default for another name', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { chart } = createD3Chart(D3CalendarChartComponent);
    const scheme = chart.options.colorScheme;
    chart.createChart({ data: DAYS, options: { colorScheme: 'd3.json' } });
    expect(chart.options.colorScheme).toBe(scheme);
    expect(errors).toHaveBeenCalledWith('colorScheme: d3.json is not in the drawing library');
    chart.createChart({ data: DAYS, options: { colorScheme: 'd3.interpolateReds' } });
    expect(chart.options.colorScheme).not.toBe(scheme);
  });
});
