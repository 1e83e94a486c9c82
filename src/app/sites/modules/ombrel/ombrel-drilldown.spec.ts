/**
 * @vitest-environment node
 */
import { normalizeOmbrelDrilldown } from './ombrel-drilldown';

describe('normalizeOmbrelDrilldown', () => {
  it('gathers filters, lifts truthy filter_ keys and joins non-empty labels', () => {
    const record = normalizeOmbrelDrilldown({
      action: 'drilldown',
      data: { filter_program: 5, filter_term: 0, labels: ['X', ''], filters: [{ property: 'a', value: 1 }] },
      filter: { b: { property: 'b', value: 2 } },
    });
    expect(record['data']).toEqual({
      filters: [
        { property: 'a', value: 1 },
        { property: 'b', value: 2 },
        { property: 'program', value: 5 },
      ],
      filter_term: 0,
      labels: ['X', ''],
      label: 'X',
    });
  });

  it.each([
    [
      'drilldown keys lifted, module keys win',
      { data: { drilldown: { title: 'Screen', extra: 1 } } },
      { title: 'Module' },
      { title: 'Module', extra: 1, data: { filters: [] } },
    ],
    [
      'dashboard drilldown moves title, filters and label out',
      { data: { forDashboardDrilldown: true, title: 'T', labels: ['L'], filter_x: 3 } },
      undefined,
      {
        title: 'T',
        label: 'L',
        filter: [{ property: 'x', value: 3 }],
        data: { title: 'T', labels: ['L'], label: 'L' },
      },
    ],
    [
      'screen options take the rest of the data as parameters',
      { data: { ombrelOptions: { type: 'list/x' }, user_id: 5 } },
      undefined,
      { ombrelOptions: { type: 'list/x', params: { user_id: 5, filters: [] } } },
    ],
    [
      'component options likewise',
      { data: { componentOptions: { size: 2 } } },
      undefined,
      { componentOptions: { size: 2, params: { filters: [] } } },
    ],
  ])('%s', (_name, event, moduleDrilldown, expected) => {
    expect(normalizeOmbrelDrilldown(event as any, moduleDrilldown)).toEqual(expected);
  });
});
