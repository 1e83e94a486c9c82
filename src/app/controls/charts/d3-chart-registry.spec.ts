import { Component, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { ComponentRegistry } from '../../core/common-library/component-registry';
import { D3_CHART_TYPES, D3ChartRegistry, provideD3Charts } from './d3-chart-registry';
import type { D3ChartBase } from './d3/d3-chart-base';
import { D3ChartDirective } from './d3/d3-chart.directive';
import { D3BoxplotChartComponent } from './d3/boxplot/d3-boxplot-chart.component';
import { D3CalendarChartComponent } from './d3/calendar/d3-calendar-chart.component';
import { d3ChartTestProviders } from './d3/testing/d3-chart-testing';

describe('D3ChartRegistry', () => {
  afterEach(() => {
    ComponentRegistry.reset();
    D3ChartDirective.d3ComponentRegistry = undefined;
  });

  it('registers the four chart types under the chart kind and becomes the directive registry', () => {
    createEnvironmentInjector([provideD3Charts()], TestBed.inject(EnvironmentInjector));
    expect(ComponentRegistry.keys('chart')).toEqual(['boxplot', 'calendar', 'comparison', 'scrollbar']);
    expect(D3ChartRegistry.find('boxplot')).toBe(D3BoxplotChartComponent);
    expect(D3ChartRegistry.find('chart')).toBeUndefined();
    expect(D3ChartDirective.d3ComponentRegistry).toBe(D3ChartRegistry);
  });

  it('shares its keys with the other registries, where a later key wins', () => {
    ComponentRegistry.register('textfield', D3BoxplotChartComponent, 'layout');
    createEnvironmentInjector([provideD3Charts()], TestBed.inject(EnvironmentInjector));
    expect(Object.keys(D3_CHART_TYPES)).not.toContain('textfield');
    expect(ComponentRegistry.find('textfield')).toBe(D3BoxplotChartComponent);
    expect(() => ComponentRegistry.assertNoDuplicateKeys()).not.toThrow();
  });
});

@Component({
  imports: [D3ChartRegistry],
  template: `<div
    [d3Chart]="key"
    (componentRender)="renders.push($event)"
    (chartClicked)="clicks.push($event)"
  ></div>`,
})
class DirectiveHostComponent {
  key: string | null = 'calendar';
  renders: D3ChartBase[] = [];
  clicks: unknown[] = [];
}

describe('D3ChartDirective', () => {
  afterEach(() => {
    ComponentRegistry.reset();
    D3ChartDirective.d3ComponentRegistry = undefined;
    vi.restoreAllMocks();
  });

  function setUp() {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'md', animated: false })],
      providers: d3ChartTestProviders(),
    });
    const fixture = TestBed.createComponent(DirectiveHostComponent);
    fixture.detectChanges();
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('creates the chart as the next sibling, replaces it on a new key and forwards only the current clicks', () => {
    const { fixture, host, element } = setUp();
    const calendar = host.renders[0];
    expect(calendar).toBeInstanceOf(D3CalendarChartComponent);
    expect(element.querySelector('div + d3calendarchart')).not.toBeNull();
    calendar.chartClicked.emit({ day: 1 });
    host.key = 'boxplot';
    fixture.detectChanges();
    expect(host.renders).toHaveLength(2);
    expect(host.renders[1]).toBeInstanceOf(D3BoxplotChartComponent);
    expect(element.querySelector('d3calendarchart')).toBeNull();
    calendar.chartClicked.emit({ day: 2 });
    host.renders[1].chartClicked.emit({ drilldown: 3 });
    expect(host.clicks).toEqual([{ day: 1 }, { drilldown: 3 }]);
    // An empty key leaves the chart shown.
    host.key = null;
    fixture.detectChanges();
    expect(element.querySelector('d3boxplotchart')).not.toBeNull();
  });

  it('logs an unknown key and creates nothing', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, host, element } = setUp();
    host.key = 'sparkline';
    fixture.detectChanges();
    expect(errors).toHaveBeenCalledWith('Unable to find d3Chart sparkline');
    expect(host.renders).toHaveLength(1);
    expect(element.querySelector('d3calendarchart')).not.toBeNull();
  });
});
