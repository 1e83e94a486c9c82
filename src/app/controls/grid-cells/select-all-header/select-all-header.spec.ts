import { SelectAllHeaderComponent } from './select-all-header.component';

/** A grid of `rows` rows, `selected` of them selected, as the header reads it. */
function fakeApi(rows: number, selected: number) {
  return {
    forEachNode: (run: (node: unknown) => void) => {
      for (let at = 0; at < rows; at++) run({});
    },
    getSelectedRows: () => new Array(selected).fill({}),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    isDestroyed: () => false,
  };
}

describe('SelectAllHeaderComponent', () => {
  it.each([
    ['an empty grid', 0, 0, false],
    ['some rows selected', 3, 1, false],
    ['every row selected', 3, 3, true],
  ])('with %s tells its parent isSelectAll %s', (_name, rows, selected, all) => {
    const parent: { isSelectAll?: boolean } = {};
    const header = new SelectAllHeaderComponent();
    header.agInit({ api: fakeApi(rows, selected), context: { componentParent: parent } } as never);
    expect(parent.isSelectAll).toBe(all);
    header.ngOnDestroy();
  });
});
