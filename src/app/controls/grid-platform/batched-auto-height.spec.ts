import { ClientSideRowModelModule, createGrid, RowAutoHeightModule, type GridApi } from 'ag-grid-community';

import { BatchedRowAutoHeightModule } from './batched-auto-height';

const frame = () => new Promise<void>((done) => setTimeout(done, 20));

describe('the batched row auto height', () => {
  let host: HTMLElement;
  let api: GridApi | undefined;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
  });
  afterEach(() => {
    api?.destroy();
    host.remove();
    vi.restoreAllMocks();
  });

  it('takes the place of the grid module of the same name and version', () => {
    expect(BatchedRowAutoHeightModule.moduleName).toBe(RowAutoHeightModule.moduleName);
    expect(BatchedRowAutoHeightModule.version).toBe(RowAutoHeightModule.version);
  });

  it.each([50, 400])('measures %s rows of auto-height cells without a timer per cell', async (count) => {
    const timers = vi.spyOn(window, 'setTimeout');
    api = createGrid(
      host,
      {
        domLayout: 'autoHeight',
        columnDefs: (['a', 'b', 'c'] as const).map((field) => ({ field, autoHeight: true, wrapText: true })),
        rowData: Array.from({ length: count }, (_, at) => ({ a: `a${at}`, b: `b${at}`, c: `c${at}` })),
      },
      { modules: [ClientSideRowModelModule, BatchedRowAutoHeightModule] },
    );
    for (let at = 0; at < 8; at++) await frame();
    expect(host.querySelectorAll('.ag-row').length).toBeGreaterThan(0);
    // Each row still gets a height (here the configured one: nothing has a size in this page).
    api.forEachNode((node) => expect(node.rowHeight).toBeGreaterThan(0));
    const made = timers.mock.calls.length - 8;
    expect(made).toBeLessThan(60);
  });
});
