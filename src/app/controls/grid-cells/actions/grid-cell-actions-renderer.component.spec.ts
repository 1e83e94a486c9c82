import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import {
  cellParams,
  cellText,
  classesOf,
  pressKey,
  renderCell,
  renderInGridCell,
  setUpCellBed,
} from '../testing/grid-cell-test-bed';
import { drawableActions } from './grid-cell-action';
import { GridCellActionsRendererComponent } from './grid-cell-actions-renderer.component';
import { GridCellGroupActionsRendererComponent } from './grid-cell-group-actions-renderer.component';

describe('drawableActions', () => {
  it.each([
    [{ action: 'edit', icon: 'fas fa-pencil' }, 'action-mini icon-based', ''],
    [{ action: 'approve', inline: 'button' }, 'action', ''],
    [{ action: 'drop', inline: true, buttonCls: 'button-type-delete' }, 'action-mini icon-based', 'delete'],
    [{ action: 'x', buttonCls: 'primary-delete' }, 'action-mini icon-based', 'primary-delete'],
    [{ display_only: true, label: 'Locked' }, 'action-mini icon-based', ''],
  ])('%o gets __actioncls %j and __cls %j', (entry, actioncls, cls) => {
    expect(drawableActions(entry)).toEqual([{ ...entry, __actioncls: actioncls, __cls: cls }]);
  });

  it('drops entries with neither an action nor display_only, and values that are not records', () => {
    expect(drawableActions([{ label: 'x' }, null, 'edit', { action: 'a' }]).map((a) => a.action)).toEqual([
      'a',
    ]);
  });
});

describe('GridCellActionsRendererComponent', () => {
  const rowActionClicked = vi.fn();
  const data = { id: 3, name: 'Ann' };
  const params = (value: unknown, more = {}) =>
    cellParams({
      value,
      data,
      node: { id: 'r3', data },
      context: { componentParent: { rowActionClicked } },
      ...more,
    });

  beforeEach(() => {
    rowActionClicked.mockReset();
    setUpCellBed();
  });

  it('draws an icon button titled by its label and hands a click to the view, stopped', () => {
    const fixture = renderCell(
      GridCellActionsRendererComponent,
      params({ action: 'edit', icon: 'fas fa-pencil', label: 'Edit' }),
    );
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    expect(button.title).toBe('Edit');
    expect(classesOf(button.querySelector('i'))).toEqual(['fa-pencil', 'fas']);
    const rowClick = vi.fn();
    fixture.nativeElement.addEventListener('click', rowClick);
    button.click();
    expect(rowClick).not.toHaveBeenCalled();
    const [name, id, row, event] = rowActionClicked.mock.calls[0];
    expect([name, id, row]).toEqual(['edit', 'r3', data]);
    expect(event).toMatchObject({
      action: 'edit',
      icon: 'fas fa-pencil',
      label: 'Edit',
      __actioncls: 'action-mini icon-based',
    });
  });

  it('captions a text button, and lets a display-only click through to the grid', () => {
    const fixture = renderCell(
      GridCellActionsRendererComponent,
      params([
        { action: 'approve', inline: 'button', label: 'Approve' },
        { display_only: true, inline: 'button', label: 'Locked' },
      ]),
    );
    expect(cellText(fixture)).toBe('Approve Locked');
    const rowClick = vi.fn();
    fixture.nativeElement.addEventListener('click', rowClick);
    const locked = fixture.nativeElement.querySelectorAll('button')[1] as HTMLButtonElement;
    expect(locked.classList).toContain('display-only');
    locked.click();
    expect(rowActionClicked).not.toHaveBeenCalled();
    expect(rowClick).toHaveBeenCalledTimes(1);
  });

  it('draws a bare element for inline true without an icon, beside the text button', () => {
    const fixture = renderCell(
      GridCellActionsRendererComponent,
      params({
        action: 'drop',
        inline: true,
        text: '<b>Drop</b>',
        buttonCls: 'button-type-delete',
        label: 'Drop it',
      }),
    );
    const bare = fixture.nativeElement.querySelector('span[role=button]') as HTMLElement;
    expect(classesOf(bare)).toEqual(['action-mini', 'delete', 'icon-based']);
    expect(bare.title).toBe('Drop it');
    expect(fixture.nativeElement.querySelector('button b')?.textContent).toBe('Drop');
  });

  it.each([[null], [''], [0], [false], [undefined]])(
    'keeps the drawn buttons on a refresh with %j',
    (empty) => {
      const fixture = renderCell(GridCellActionsRendererComponent, params({ action: 'edit', icon: 'x' }));
      expect(fixture.componentInstance.refresh(params(empty))).toBe(true);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelectorAll('button').length).toBe(1);
    },
  );

  it.each([
    [{ fontSize: 1.5, autoHeight: true, noMaxWidth: true }, '1.5em', true, true],
    [{ fontSize: '2', autoHeight: 'yes', noMaxWidth: 1 }, '1em', false, false],
  ])('takes options %o', (options, size, auto, noMax) => {
    const fixture = renderCell(GridCellActionsRendererComponent, params({ action: 'a', icon: 'x' }, options));
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    expect(button.style.fontSize).toBe(size);
    expect(button.classList.contains('auto-height')).toBe(auto);
    expect(fixture.nativeElement.querySelector('.no-max-width') !== null).toBe(noMax);
  });

  it('reads the formatted value when asked to', () => {
    const fixture = renderCell(
      GridCellActionsRendererComponent,
      params('raw', {
        useValueFormatted: true,
        valueFormatted: [{ action: 'a', inline: 'button', label: 'Formatted' }],
      }),
    );
    expect(cellText(fixture)).toBe('Formatted');
  });

  it('is used from the keyboard in a grid: Enter focuses the first of several, Space presses, Tab is the grid’s', () => {
    const { fixture, cell, rowClick, remove } = renderInGridCell(
      GridCellActionsRendererComponent,
      params([
        { action: 'edit', icon: 'fas fa-pencil', label: 'Edit' },
        { action: 'approve', inline: 'button', label: 'Approve' },
        { display_only: true, inline: 'button', label: 'Locked' },
      ]),
    );
    const [edit, approve, locked] = fixture.nativeElement.querySelectorAll('button');
    expect(locked.tabIndex).toBe(-1);
    expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(edit);
    expect(rowActionClicked).not.toHaveBeenCalled();
    // Tab leaves the grid and the arrows go along the buttons: both are the grid's keys.
    expect(pressKey(edit, { key: 'Tab' }).defaultPrevented).toBe(false);
    approve.focus();
    pressKey(approve, { key: ' ' });
    expect(rowActionClicked.mock.calls.map((call) => call.slice(0, 3))).toEqual([['approve', 'r3', data]]);
    // The entry's fields travel; the browser event's (type, target, ...) do not.
    expect(rowActionClicked.mock.calls[0][3]).toMatchObject({ action: 'approve', label: 'Approve' });
    expect(rowActionClicked.mock.calls[0][3]).not.toHaveProperty('type');
    expect(rowClick).not.toHaveBeenCalled();
    fixture.destroy();
    expect(pressKey(cell, { key: 'Enter' }).defaultPrevented).toBe(false);
    remove();
  });

  it('presses the one action of a cell, and a bare element by Enter or Space', () => {
    const { fixture, cell, rowClick, remove } = renderInGridCell(
      GridCellActionsRendererComponent,
      params({ action: 'drop', inline: true, buttonCls: 'button-type-delete', label: 'Drop' }),
    );
    pressKey(cell, { key: 'Enter' });
    const bare = fixture.nativeElement.querySelector('span[role=button]') as HTMLElement;
    bare.focus();
    expect(pressKey(bare, { key: ' ' }).defaultPrevented).toBe(true);
    pressKey(bare, { key: 'Enter' });
    expect(rowActionClicked.mock.calls.map((call) => call[0])).toEqual(['drop', 'drop', 'drop']);
    expect(rowClick).not.toHaveBeenCalled();
    remove();
  });

  it('reaches the view from a card page whose node has no id', () => {
    const fixture = TestBed.createComponent(GridCellActionsRendererComponent);
    fixture.componentRef.setInput('inputParams', {
      value: { action: 'open', inline: 'button', label: 'Open' },
      data,
      node: { data },
      context: { componentParent: { rowActionClicked } },
    });
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    expect(rowActionClicked.mock.calls[0].slice(0, 3)).toEqual(['open', undefined, data]);
  });
});

describe('GridCellGroupActionsRendererComponent', () => {
  const rowActionClicked = vi.fn();
  const entries = () => [
    { overall: 'Cohort 2026', icon: 'fas fa-users', overallColor: '#336699', groupValue: 'c2026' },
    { action: 'mail', inline: 'button', label: 'Mail', requireChildren: 2 },
    { action: 'split', inline: 'button', label: 'Split', requireChildren: 3 },
    { action: 'open', inline: 'button', label: 'Open' },
  ];
  const group = {
    group: true,
    id: 'row-group-cohort-2026',
    key: '2026',
    field: 'cohort',
    allChildrenCount: 2,
  };

  beforeEach(() => {
    rowActionClicked.mockReset();
    setUpCellBed();
  });

  it('draws the overall entry and only the actions the group has rows enough for', () => {
    const params = cellParams({
      value: entries(),
      node: group,
      data: undefined,
      context: { componentParent: { rowActionClicked } },
    });
    const fixture = renderCell(GridCellGroupActionsRendererComponent, params);
    expect(cellText(fixture)).toBe('Cohort 2026 Mail Open');
    expect((fixture.nativeElement.querySelector('.overall') as HTMLElement).style.color).toBe(
      'rgb(51, 102, 153)',
    );
  });

  it('drops every entry with requireChildren on a row without a count', () => {
    const params = cellParams({ value: entries(), data: { id: 1 } });
    const fixture = renderCell(GridCellGroupActionsRendererComponent, params);
    expect(cellText(fixture)).toBe('Cohort 2026 Open');
  });

  it('sends a group-row click with the group value and key, unstopped', () => {
    const params = cellParams({
      value: entries(),
      node: group,
      data: undefined,
      context: { componentParent: { rowActionClicked } },
    });
    const fixture = renderCell(GridCellGroupActionsRendererComponent, params);
    const rowClick = vi.fn();
    fixture.nativeElement.addEventListener('click', rowClick);
    (fixture.nativeElement.querySelector('button') as HTMLButtonElement).click();
    expect(rowClick).toHaveBeenCalledTimes(1);
    const [name, id, row, event] = rowActionClicked.mock.calls[0];
    expect([name, id, row]).toEqual([
      'mail',
      'row-group-cohort-2026',
      { attribute: 'c2026', cohort: '2026' },
    ]);
    expect(event).toBeInstanceOf(MouseEvent);
  });

  it('sends a group-row action pressed from the keyboard, with no row click', () => {
    const { fixture, cell, rowClick, remove } = renderInGridCell(
      GridCellGroupActionsRendererComponent,
      cellParams({
        value: entries(),
        node: group,
        data: undefined,
        context: { componentParent: { rowActionClicked } },
      }),
    );
    pressKey(cell, { key: 'Enter' });
    const open = fixture.nativeElement.querySelectorAll('button')[1] as HTMLButtonElement;
    expect(document.activeElement).not.toBe(open);
    open.focus();
    pressKey(open, { key: 'Enter' });
    expect(rowActionClicked.mock.calls.map((call) => call.slice(0, 3))).toEqual([
      ['open', 'row-group-cohort-2026', { attribute: 'c2026', cohort: '2026' }],
    ]);
    expect(rowClick).not.toHaveBeenCalled();
    remove();
  });

  it('keeps the overall entry of an earlier refresh and answers true', () => {
    const params = cellParams({ value: entries(), node: group, data: undefined });
    const fixture = renderCell(GridCellGroupActionsRendererComponent, params);
    expect(
      fixture.componentInstance.refresh(
        cellParams({ value: [{ action: 'open', inline: 'button', label: 'Open' }], node: group }),
      ),
    ).toBe(true);
    fixture.detectChanges();
    expect(cellText(fixture)).toBe('Cohort 2026 Open');
  });
});
