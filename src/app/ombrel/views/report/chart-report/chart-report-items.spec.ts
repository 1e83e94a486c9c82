/**
 * @vitest-environment node
 */
import { describe, expect, it } from 'vitest';

import { chartsOfResult, toggleChartsItem } from './chart-report-listing-view.component';

describe('the chart report', () => {
  const one = [{ title: 'A' }];

  it.each([
    [{ ombrel_charts: [{ title: 'B' }, { title: 'C' }] }, 2],
    [{ ombrel_charts: [] }, 0],
    [{ ombrel_charts: 'nope' }, 1],
    [{}, 1],
  ])('takes the chart list of %j only when it is a list', (result, count) => {
    expect(chartsOfResult(result, one)).toHaveLength(count);
  });

  it('labels the toggle by the number of charts', () => {
    expect(toggleChartsItem(1)).toMatchObject({
      name: '__report_toggle_charts',
      label: 'Toggle Chart',
      description: 'Show/Hide the chart for this report',
      icon: 'fas fa-chart-bar',
    });
    expect(toggleChartsItem(3)).toMatchObject({
      label: 'Toggle Charts',
      description: 'Show/Hide the charts for this report',
    });
  });
});
