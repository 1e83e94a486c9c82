import { describe, expect, it } from 'vitest';

import { graphActionOf, graphChartOf, graphTitleOf } from './graph-result';

const chart = { chartType: 'bar', chartOptions: {}, data: [{ title: 'Enrolled', dataset: [] }] };

describe('the graph result', () => {
  it.each([
    ['success true with the reply', { success: true, data: { success: true, data: chart } }, chart],
    ['success true, the reply is the chart', { success: true, data: chart }, chart],
    ['success false', { success: false, data: { success: true, data: chart } }, undefined],
    ['success as text', { success: 'true', data: { success: true, data: chart } }, undefined],
    ['no success', { data: { success: true, data: chart } }, undefined],
    ['a refused reply', { success: true, data: { success: false, message: 'x' } }, undefined],
    ['no datasets', { success: true, data: { success: true, data: { chartType: 'bar' } } }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, result, drawn) => {
    expect(graphChartOf(result)).toEqual(drawn);
  });

  it('takes its title from the result, else the screen', () => {
    expect(graphTitleOf({ ...chart, title: 'By school' } as never, 'Query graph')).toBe('By school');
    expect(graphTitleOf(chart, 'Query graph')).toBe('Query graph');
    expect(graphTitleOf(chart, undefined)).toBe('');
  });

  it.each([
    [{ action: 'graph', data: { action: 'run_graph' } }, 'run_graph'],
    [{ action: 'graph', data: {} }, undefined],
    ['graph', undefined],
    [null, undefined],
  ])('the event %j runs %s', (event, action) => {
    expect(graphActionOf(event)).toBe(action);
  });
});
