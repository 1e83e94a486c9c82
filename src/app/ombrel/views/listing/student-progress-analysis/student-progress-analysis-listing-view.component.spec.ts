import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ComponentRegistry } from '../../../../core/common-library/component-registry';
import { mountHost, setUpOmbrel } from '../../../engine/testing/ombrel-test-bed';
import { TEST_VIEWS } from '../../../engine/testing/test-views';
import { StudentProgressAnalysisListingViewComponent } from './student-progress-analysis-listing-view.component';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The analysis without its template: the tests hand it a stand-in grid. */
@Component({
  selector: 'test-spec-analysis',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class SpecAnalysisComponent extends StudentProgressAnalysisListingViewComponent {
  override async load(): Promise<{ success: boolean; response: unknown[] }> {
    return { success: true, response: [] };
  }
}

const KEY = 'Test.View.StudentProgressAnalysis';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setUpOmbrel();
  ComponentRegistry.initialize({ ...TEST_VIEWS, [KEY]: SpecAnalysisComponent }, 'view');
});

afterEach(() => vi.restoreAllMocks());

async function mount() {
  const mounted = mountHost({
    category: 'listing',
    app: 'corvex',
    type: 'analysis',
    config: {
      component: KEY,
      idProperty: 'id',
      actions: { view: { enabled: true }, save_order: { enabled: true } },
      onColumnDragEnd: 'save_order',
      columns: [{ dataIndex: 'student', lockPosition: true }, { dataIndex: 's1' }, { dataIndex: 's2' }],
    },
  });
  const view = (await mounted.ready).api.controller as unknown as SpecAnalysisComponent;
  view.serverSide = false;
  const rows = [{ id: 1, student: 'Ann', s1: 1, __ombID__: 0 }];
  view.data = [...rows];
  view.records$.next([...rows]);
  const nodes = rows.map((data) => ({ id: String(data.id), data }));
  const api = {
    isDestroyed: () => false,
    forEachNode: (each: (node: Rec) => void) => nodes.forEach(each),
    getRowNode: (id: string) => nodes.find((node) => node.id === id),
    getGridOption: () => undefined,
    applyTransaction: vi.fn(),
    setGridOption: vi.fn(),
    redrawRows: vi.fn(),
  };
  view.gridApi = api as never;
  return { view, api };
}

const fields = (defs: Rec[]) => defs.map((def) => def['field']);

describe('the column changes of one event', () => {
  it.each([
    [
      'added, a known one kept, and updated',
      {
        action: 'processAddedColumns',
        data: {
          updated_records: [{ id: 1, student: 'Ann', s1: 2, s3: 7 }],
          added_columns: [{ dataIndex: 's1', text: 'ignored' }, { dataIndex: 's3' }],
          updated_columns: [{ dataIndex: 's2', text: 'Second' }],
        },
      },
      ['student', 's1', 's2', 's3'],
      1,
    ],
    [
      'removed',
      { action: 'processRemovedColumns', data: { removed_columns: [{ dataIndex: 's1' }] } },
      ['student', 's2'],
      0,
    ],
  ])('%s reach the grid as one set of definitions and one redraw', async (_name, event, shown, backfills) => {
    const { view, api } = await mount();
    await view._onOmbrelEventAction(event);
    expect(api.setGridOption).toHaveBeenCalledTimes(1);
    expect(fields(api.setGridOption.mock.calls[0][1])).toEqual(shown);
    expect(api.redrawRows).toHaveBeenCalledTimes(1);
    expect(api.applyTransaction).toHaveBeenCalledTimes(backfills);
    const columns = (view.config as Rec)['columns'] as Rec[];
    expect(columns.map((column) => column['dataIndex'])).toEqual(shown);
    if (backfills) {
      expect(columns.find((column) => column['dataIndex'] === 's1')?.['text']).toBeUndefined();
      expect(columns.find((column) => column['dataIndex'] === 's2')?.['text']).toBe('Second');
    }
  });

  it('only redraws for an event without column data', async () => {
    const { view, api } = await mount();
    await view._onOmbrelEventAction('processAddedColumns');
    expect(api.setGridOption).not.toHaveBeenCalled();
    expect(api.redrawRows).toHaveBeenCalledTimes(1);
  });
});

describe('a dragged column', () => {
  it('is saved in its new order, and the grid makes its columns again in that order', async () => {
    const { view, api } = await mount();
    const lockedFirst = ['student', 's2', 's1'];
    Object.assign(api, {
      getColumnState: () => lockedFirst.map((colId) => ({ colId })),
      getColumn: (colId: string) => ({
        getColDef: () => ({ field: colId, lockPosition: colId === 'student' }),
      }),
    });
    const run = vi.spyOn(view, 'doAction').mockResolvedValue(undefined as never);
    view.onColumnDragEnd({});
    expect(api.setGridOption.mock.calls.map(([, defs]) => fields(defs))).toEqual([[], lockedFirst]);
    expect(run).toHaveBeenCalledWith('actionClicked', 'save_order', undefined, undefined, {
      ordered_uniqids: ['s2', 's1'],
    });
    expect(((view.config as Rec)['columns'] as Rec[]).map((column) => column['dataIndex'])).toEqual(
      lockedFirst,
    );
  });
});

describe('the column header menu', () => {
  const names = (items: unknown[]) =>
    items.map((item) => (typeof item === 'string' ? item : (item as Rec)['name']));

  it.each([
    ['a column with actions', 's1', ['pinSubMenu', 'separator', 'Hide', 'separator', 'Show/Hide Columns']],
    ['a column without actions', 's2', ['pinSubMenu', 'separator', 'Show/Hide Columns']],
    ['a column without a record', 'gone', ['pinSubMenu', 'separator', 'Show/Hide Columns']],
  ])('%s: defaults, separator, its actions, then the column window', async (_name, field, expected) => {
    const { view } = await mount();
    (view.config as Rec)['actions'] = { hide: { text: 'Hide', enabled: true }, view: { enabled: true } };
    (view.config as Rec)['columns'] = [
      { dataIndex: 'student', lockPosition: true },
      { dataIndex: 's1', validColumnActions: ['hide'] },
      { dataIndex: 's2' },
    ];
    const items = view._getMainMenuItems({ defaultItems: ['pinSubMenu'], column: { colDef: { field } } });
    expect(names(items)).toEqual(expected);
  });

  it('leaves the column window out when the screen suppresses it', async () => {
    const { view } = await mount();
    view.suppressShowHideColumns = true;
    expect(names(view._getMainMenuItems({ defaultItems: [], column: { colDef: { field: 's1' } } }))).toEqual([
      'separator',
    ]);
  });
});
