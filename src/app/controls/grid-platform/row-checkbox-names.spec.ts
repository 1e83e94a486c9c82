import type { GridApi } from 'ag-grid-community';

import { nameRowCheckboxes, rowCheckboxName } from './row-checkbox-names';

type Rec = Record<string, unknown>;

/** A stand-in grid of rows by id, with a selection column before the given ones. */
function grid(rows: Record<string, Rec>, fields: string[]): GridApi {
  const columns = ['ag-Grid-SelectionColumn', ...fields].map((id) => ({ getColId: () => id }));
  return {
    isDestroyed: () => false,
    getRowNode: (id: string) => (rows[id] ? { data: rows[id] } : undefined),
    getAllDisplayedColumns: () => columns,
    getCellValue: ({ rowNode, colKey }: { rowNode: { data: Rec }; colKey: { getColId(): string } }) =>
      rowNode.data[colKey.getColId()],
  } as unknown as GridApi;
}

describe('row selection box names', () => {
  const api = grid({ '1': { name: 'Ada Park', email: 'ada@x' }, '2': { name: '', email: 'b@x' }, '3': {} }, [
    'name',
    'email',
  ]);
  it.each([
    ['its first shown value', '1', 0, 'Select Ada Park'],
    ['the next value when the first is empty', '2', 1, 'Select b@x'],
    ['its number without values', '3', 2, 'Select row 3'],
    ['its number for a row the grid does not hold', '9', 4, 'Select row 5'],
  ])('a row is named by %s', (_name, id, index, expected) => {
    expect(rowCheckboxName(api, id, index)).toBe(expected);
  });

  it("puts the row's name back each time the grid writes its own text", async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const stop = nameRowCheckboxes(host, () => api);
    host.innerHTML =
      '<div class="ag-row" row-id="1" row-index="0"><div class="ag-selection-checkbox">' +
      '<input type="checkbox" aria-label="Press Space to toggle row selection (unchecked)"></div></div>';
    const input = host.querySelector('input')!;
    await vi.waitFor(() => expect(input.getAttribute('aria-label')).toBe('Select Ada Park'));
    input.setAttribute('aria-label', 'Press Space to toggle row selection (checked)');
    await vi.waitFor(() => expect(input.getAttribute('aria-label')).toBe('Select Ada Park'));
    stop();
    host.remove();
  });
});
