/**
 * @vitest-environment node
 */
import { filterKind, formFields, formModel } from './filter-kinds';
import { QdlValueListFilterComponent } from './qdl-value-list-filter.component';
import { SideBarState } from '../side-bar/side-bar-state';

describe('compact filter models', () => {
  it.each([
    ['text', 'contains', 'ab', { filterType: 'text', type: 'contains', filter: 'ab' }],
    ['text', 'contains', '  ', null],
    ['text', 'blank', '', { filterType: 'text', type: 'blank' }],
    ['number', 'greaterThan', '-5', { filterType: 'number', type: 'greaterThan', filter: -5 }],
    ['number', 'equals', '1e', null],
    [
      'date',
      'lessThan',
      '2026-12-01',
      { filterType: 'date', type: 'lessThan', dateFrom: '2026-12-01 00:00:00' },
    ],
    ['date', 'equals', '12/01/2026', null],
  ] as const)('%s %s %j gives %j, and shows again as typed', (kind, type, value, model) => {
    expect(formModel(kind, type, value)).toEqual(model);
    if (model && 'filter' in model) expect(formFields(model)).toEqual({ type, value: value.trim() });
  });

  it.each([
    [undefined, null],
    [true, 'text'],
    ['agTextColumnFilter', 'text'],
    ['agNumberColumnFilter', 'number'],
    ['agDateColumnFilter', 'date'],
    [QdlValueListFilterComponent, 'set'],
    ['ownFilter', null],
  ])('the filter %s is of the kind %s', (filter, kind) => {
    expect(filterKind(filter)).toBe(kind);
  });
});

describe('SideBarState', () => {
  it.each([
    [true, ['columns', 'filters'], 'columns', true],
    ['filters', ['filters'], 'filters', true],
    [['filters', 'columns'], ['filters', 'columns'], 'filters', true],
    [
      {
        toolPanels: [{ id: 'cols', labelDefault: 'Fields', toolPanel: 'agColumnsToolPanel' }, 'nope'],
        hiddenByDefault: true,
      },
      ['cols'],
      null,
      false,
    ],
  ])('%j has the panels %j, opens %j and shows %j', (given, ids, open, visible) => {
    const state = new SideBarState(given, {});
    expect(state.panels.map((p) => p.id)).toEqual(ids);
    expect(state.open()).toBe(open);
    expect(state.visible()).toBe(visible);
    state.openPanel(ids[0]);
    expect([state.open(), state.visible()]).toEqual([ids[0], true]);
    state.toggle(ids[0]);
    expect(state.open()).toBeNull();
  });
});
