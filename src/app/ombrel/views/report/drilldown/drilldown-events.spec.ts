import { describe, expect, it } from 'vitest';

import { declareWindowEvents } from '../../../../core/actions/window-events';

import {
  applyFilterData,
  AttributeMaps,
  columnFieldMap,
  DEFAULT_ATTRIBUTE_FIELDS as FIELDS,
  drilldownChartData,
  filterRecordsFrom,
  isUsableAttributeValue,
} from './drilldown-events';

const CUSTOM = { key: 'attr_key', name: 'attr_name', display: 'label', value: 'val' };

describe('attribute maps and group entries', () => {
  it('with the default fields the filter button of a group names the group itself', () => {
    const maps = new AttributeMaps();
    expect(maps.read({ attribute: 'cohort', icon: 'fas fa-users', color: '#7a2e8e' }, FIELDS)).toBe('cohort');
    expect(maps.groupEntries('cohort', [{ action: 'openDrilldownChart', label: 'Chart' }])).toEqual([
      { overall: 'cohort', icon: 'fas fa-users', overallColor: '#7a2e8e', groupValue: 'cohort' },
      { action: 'openFilter', label: 'Filter by cohort', icon: 'far fa-filter' },
      { action: 'openDrilldownChart', label: 'Chart' },
    ]);
  });

  it('"Overall" has no filter button but keeps the group actions; a later row without icon keeps the icon', () => {
    const maps = new AttributeMaps();
    maps.read({ attr_name: 'Overall', attr_key: 'all', icon: 'fas fa-globe' }, CUSTOM);
    maps.read({ attr_name: 'Overall', attr_key: 'all' }, CUSTOM);
    const entries = maps.groupEntries('Overall', [{ action: 'chart' }]);
    expect(entries.map((entry) => entry['action'])).toEqual([undefined, 'chart']);
    expect(entries[0]).toMatchObject({ overall: 'Overall', icon: 'fas fa-globe', groupValue: 'all' });
  });

  it('group actions are copies: the renderer may change them without touching the configuration', () => {
    const actions = [{ action: 'chart', requireChildren: 2 }];
    const entries = new AttributeMaps().groupEntries('campus', actions);
    entries[2]['requireChildren'] = 9;
    expect(actions[0].requireChildren).toBe(2);
  });

  it('marks a group action whose event a page shows in a window, and no other', () => {
    declareWindowEvents('openGroupChartWindow');
    const entries = new AttributeMaps().groupEntries('campus', [
      { action: 'openGroupChartWindow', label: 'Chart' },
      { action: 'exportGroup', label: 'Export' },
    ]);
    expect(entries.slice(2)).toEqual([
      { action: 'openGroupChartWindow', label: 'Chart', opensWindow: true },
      { action: 'exportGroup', label: 'Export' },
    ]);
  });
});

describe('filter records', () => {
  it.each([
    [5, true],
    ['5', true],
    ['North', true],
    [-1, false],
    ['-1', false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('value %j usable: %s', (value, usable) => {
    expect(isUsableAttributeValue(value)).toBe(usable);
  });

  it('keeps usable values in order with repeats, and gives every attribute a list', () => {
    const rows = [
      { attribute: 'cohort', attribute_display: 'Cohort 2025', attribute_value: 5 },
      { attribute: 'cohort', attribute_display: 'Unassigned', attribute_value: -1 },
      { attribute: 'cohort', attribute_display: 'Withdrawn', attribute_value: '-1' },
      { attribute: 'cohort', attribute_display: 'None', attribute_value: 0 },
      { attribute: 'cohort', attribute_display: 'Not recorded' },
      { attribute: 'Overall', attribute_display: 'All' },
      { attribute: 'campus', attribute_display: 'North', attribute_value: 11 },
      { attribute: 'campus', attribute_display: 'North', attribute_value: 11 },
    ];
    expect(filterRecordsFrom(rows, FIELDS)).toEqual({
      cohort: [{ display: 'Cohort 2025', value: 5 }],
      Overall: [],
      campus: [
        { display: 'North', value: 11 },
        { display: 'North', value: 11 },
      ],
    });
  });
});

describe('event data', () => {
  it('"applyFilter" adds the filter key and both parts of the value, and answers the page filter', () => {
    const data: Record<string, unknown> = {
      attribute: 'cohort',
      attribute_display: 'Cohort 2025',
      attribute_value: 5,
    };
    expect(applyFilterData(data, FIELDS)).toEqual({ property: 'cohort', value: 5 });
    expect(data).toMatchObject({ filterKey: 'cohort', value: { display: 'Cohort 2025', value: 5 } });
  });

  it('"applyFilter" on a row without an attribute key sets no page filter', () => {
    const data: Record<string, unknown> = { attribute_value: 5 };
    expect(applyFilterData(data, FIELDS)).toBeNull();
    expect(data['value']).toEqual({ display: undefined, value: 5 });
  });

  it('the column map skips the attribute fields and the action buttons, and titles grouped leaves by their outermost group', () => {
    const columns = [
      { field: 'attribute', headerName: 'Attribute' },
      { field: 'attribute_display', headerName: 'Group' },
      { field: 'students', headerName: 'Students' },
      {
        headerName: 'Scores',
        children: [{ headerName: 'Term', children: [{ field: 'average', headerName: 'Average' }] }],
      },
      { field: 'actions', colId: 'actions', headerName: '' },
    ];
    expect(columnFieldMap(columns, FIELDS)).toEqual({ students: 'Students', average: 'Scores: Average' });
  });

  it('chart data: processed by column title and display, or the kept rows themselves', () => {
    const rows = [
      { attribute: 'campus', attribute_display: 'South', students: 2, average: 70 },
      { attribute: 'cohort', attribute_display: 'Cohort 2025', students: 9, average: 81 },
      { attribute: 'campus', attribute_display: 'North', students: 5, average: 80 },
    ];
    const columns = { students: 'Students', average: 'Average' };
    expect(drilldownChartData(rows, 'campus', columns, FIELDS, true)).toEqual({
      Students: { South: 2, North: 5 },
      Average: { South: 70, North: 80 },
    });
    expect(drilldownChartData(rows, 'campus', columns, FIELDS, false)).toEqual([rows[0], rows[2]]);
  });
});
