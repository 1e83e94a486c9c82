import { TestBed } from '@angular/core/testing';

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

  it('shows a configured display name as text', () => {
    const fixture = TestBed.createComponent(SelectAllHeaderComponent);
    const name = '<img src=x onerror="window.__xss=1">Pick';
    fixture.componentInstance.agInit({ api: fakeApi(2, 0), displayName: name, context: {} } as never);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('img')).toBeNull();
    expect(element.querySelector('.select-all-name')?.textContent).toBe(name);
    fixture.destroy();
  });
});
