import { _adapters } from 'chart.js';
import { ChartComponent } from './chart.component';
import { ChartDateAdapter } from './chart-date-adapter';

describe('ChartComponent', () => {
  it('installs the chart kit date adapter when the chart code loads, and only once', () => {
    // Nothing called the set-up: loading the component's code did.
    expect(new _adapters._date().formats()).toEqual(ChartDateAdapter.FORMATS);
    const override = vi.spyOn(ChartDateAdapter, 'override');
    ChartComponent.initializeChartKit();
    ChartComponent.initializeChartKit();
    expect(override).not.toHaveBeenCalled();
  });
});
