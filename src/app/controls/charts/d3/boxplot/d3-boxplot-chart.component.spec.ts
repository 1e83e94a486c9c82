import { TestBed } from '@angular/core/testing';

import { d3ChartTestProviders, fakeModalController, mouse } from '../testing/d3-chart-testing';
import { D3BoxplotChartComponent } from './d3-boxplot-chart.component';
import { D3BoxplotHelpComponent } from './d3-boxplot-help.component';

function setUp() {
  const modal = fakeModalController();
  TestBed.configureTestingModule({ providers: d3ChartTestProviders(modal) });
  const fixture = TestBed.createComponent(D3BoxplotChartComponent);
  fixture.autoDetectChanges();
  document.body.appendChild(fixture.nativeElement);
  return { fixture, chart: fixture.componentInstance, host: fixture.nativeElement as HTMLElement, modal };
}

const RECORD = () => ({
  labels: ['A', 'B', 'C', 'D', 'E'],
  data: [
    { title: 'One', dataset: [1, 2, 3, 4].map((value) => ({ label: 'B', value })) },
    {
      title: 'Two',
      dataset: [
        { label: 'B', value: '100' },
        { label: 'D', value: 5 },
      ],
    },
  ],
  lineData: [
    {
      title: 'Goal, high',
      dataset: [
        { label: 'B', value: 3 },
        { label: 'C', value: 2 },
        { label: 'D', value: 0 },
      ],
    },
  ],
  drilldown: { B: { filter: { b: 1 } } },
});

describe('D3BoxplotChartComponent', () => {
  it('pools the series per category, trims the empty ends and keeps a slot with line values only', () => {
    const { chart, fixture, host } = setUp();
    chart.createChart(RECORD());
    fixture.detectChanges();
    expect(chart.categories).toEqual(['B', 'C', 'D']);
    expect(chart.stats.get('B')).toMatchObject({
      length: 5,
      Q1: 2,
      Median: 3,
      Q3: 4,
      Max: 7,
      Avg: 22,
      'Goal, high': 3,
    });
    expect(host.querySelectorAll('g.box')).toHaveLength(2);
    expect(host.querySelectorAll('g.line-series circle')).toHaveLength(1);
    expect(host.querySelectorAll('.d3-legend-item')).toHaveLength(3);
  });

  it('fills the tooltip by value, "none" for a zero line value, and reports only categories with a drill-down', () => {
    const { chart, host } = setUp();
    const clicks: unknown[] = [];
    chart.chartClicked.subscribe((item: unknown) => clicks.push(item));
    chart.createChart(RECORD());
    const [b, d] = [...host.querySelectorAll('rect.hover-area')];
    mouse(d, 'mouseenter');
    mouse(d, 'mousemove', { clientX: 10, clientY: 10 });
    const tooltip = host.querySelector<HTMLElement>('.boxplot-tooltip')!;
    expect(tooltip.style.visibility).toBe('visible');
    expect([...tooltip.children].map((row) => row.textContent)).toEqual([
      'D',
      'Min: 5.00',
      'Q1: 5.00',
      'Median: 5.00',
      'Q3: 5.00',
      'Max: 5.00',
      'Avg: 5.00',
      'Goal, high: none',
    ]);
    expect(tooltip.querySelector('#Goal_high')).not.toBeNull();
    mouse(d, 'mouseup');
    mouse(b, 'mouseup');
    mouse(d, 'mouseleave');
    expect(clicks).toEqual([{ drilldown: { filter: { b: 1 } } }]);
    expect([tooltip.style.visibility, tooltip.style.left]).toEqual(['hidden', '-1000px']);
  });

  it('converts drawing units to displayed pixels, a missing size counting as 1', () => {
    const { chart } = setUp();
    chart.createChart(RECORD());
    expect(chart.chartToDOMCoordinates(954, 400)).toEqual([1, 1]);
  });

  it('opens its help from the icon', () => {
    const { host, modal } = setUp();
    const icon = host.querySelector<HTMLButtonElement>('button.d3-help')!;
    expect(icon.title).toBe('Click for Box and Whisker Plot Explanation');
    icon.click();
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ component: D3BoxplotHelpComponent }));
  });
});
