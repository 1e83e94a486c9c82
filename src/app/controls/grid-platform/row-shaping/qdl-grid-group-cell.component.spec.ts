import { TestBed } from '@angular/core/testing';

import type { GridShapingHost } from './grid-shaping-host';
import { QdlGridGroupCellComponent, type GroupCellParams } from './qdl-grid-group-cell.component';
import { RowShaper } from './row-shaper';

type Rec = Record<string, unknown>;

/** The group cell of a master-detail grid's first column on one data row. */
function drawn(row: Rec, masters: (row: Rec) => boolean) {
  const host: GridShapingHost = {
    shaper: new RowShaper<object>({ kind: 'flat' }, undefined),
    tree: false,
    isMaster: (data) => masters(data as Rec),
    toggle: () => undefined,
  };
  const fixture = TestBed.createComponent(QdlGridGroupCellComponent);
  fixture.componentInstance.agInit({
    node: { data: row },
    value: row['name'],
    eGridCell: document.createElement('div'),
    qdlShaping: host,
  } as unknown as GroupCellParams);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    key: element.querySelector('.qdl-group-key')?.textContent?.trim(),
    expander: element.querySelector('.qdl-group-expander'),
  };
}

describe('the group cell of a master-detail grid', () => {
  it.each([
    ['a master', true, true],
    ['a row without details', false, false],
  ])('%s shows its own value', (_name, master, expander) => {
    const cell = drawn({ name: 'Ada Park', courses: master ? [1] : [] }, () => master);
    expect(cell.key).toBe('Ada Park');
    expect(!!cell.expander).toBe(expander);
  });
});

describe('the group cell with a long key', () => {
  it("draws the key through the short-text cut, the expander's name too", () => {
    const name = 'Ada Park ' + 'Lorem ipsum <b>dolor</b> sit amet, '.repeat(60);
    const cell = drawn({ name, courses: [1] }, () => true);
    expect(cell.key?.length).toBeLessThanOrEqual(300);
    expect(cell.key?.startsWith('Ada Park Lorem ipsum')).toBe(true);
    expect(cell.expander?.getAttribute('aria-label')?.length).toBeLessThanOrEqual(300);
  });
});
