import { TestBed } from '@angular/core/testing';
import type { GridApi } from 'ag-grid-community';
import { firstValueFrom } from 'rxjs';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import type { ModelItem } from '../../../engine';
import { componentOf, renderField, setUpFields } from '../../testing/render-field';
import { JsongridLayoutComponent } from './jsongrid-layout.component';
import type { JsongridControl } from './jsongrid.control';

const shifts = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'jsongrid',
  name: 'shifts',
  label: 'Shifts',
  markSelected: true,
  showSelectAll: true,
  dragSort: true,
  columns: [
    { field: 'name', headerName: 'Name', allowBlank: false },
    { field: 'hours', headerName: 'Hours', type: 'number', validation: { min: 0, max: 24 } },
    { field: 'notes', headerName: 'Notes', incrementingLetters: true },
  ],
  ...extra,
});

const rows = () => [
  { name: 'Ann', hours: '8', notes: 'a', _is_selected: true },
  { name: 'Bob', hours: 'x', notes: '', _is_selected: false },
  { name: '<img src=x onerror=window.__xss=1>', hours: 2, notes: 'c', _is_selected: true },
];

async function gridOf(item: ModelItem, value: unknown, mode = 'update') {
  setUpFields();
  const field = await renderField(item, value, mode);
  const component = componentOf<JsongridLayoutComponent>(field.model)!;
  for (let i = 0; i < 20 && !component.gridApi; i++) await field.settle();
  await field.settle();
  return { field, component, api: component.gridApi as GridApi, model: field.model as JsongridControl };
}

describe('the JSON grid field', () => {
  it('fits the columns once when drawn, and again only for new columns', async () => {
    const fit = vi.spyOn(
      JsongridLayoutComponent.prototype as unknown as { sizeColumns(): void },
      'sizeColumns',
    );
    try {
      const { field, component } = await gridOf(shifts(), rows());
      // Past the time a later fit would have come.
      await new Promise((done) => setTimeout(done, 300));
      await field.settle();
      expect(fit).toHaveBeenCalledTimes(1);
      component.firstDataRendered();
      expect(fit).toHaveBeenCalledTimes(1);
      component.updateColumnDefs(component.columnDefs);
      await new Promise((done) => setTimeout(done));
      expect(fit).toHaveBeenCalledTimes(2);
    } finally {
      fit.mockRestore();
    }
  });

  it('with the automatic height and a width, fits the columns once, before the grid has rows', async () => {
    const rowsAtFit: number[] = [];
    const fit = vi
      .spyOn(JsongridLayoutComponent.prototype as unknown as { sizeColumns(): void }, 'sizeColumns')
      .mockImplementation(function (this: JsongridLayoutComponent) {
        rowsAtFit.push(this.gridApi!.getDisplayedRowCount());
      });
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(800);
    try {
      const { component, api } = await gridOf(shifts(), rows());
      component.firstDataRendered();
      expect(rowsAtFit).toEqual([0]);
      expect(api.getDisplayedRowCount()).toBe(3);
    } finally {
      fit.mockRestore();
      width.mockRestore();
    }
  });

  it('in normal height, is made with its rows and fitted once they are drawn', async () => {
    const rowsAtFit: number[] = [];
    const rowsAtReady: number[] = [];
    const proto = JsongridLayoutComponent.prototype as unknown as {
      sizeColumns(): void;
      onGridReady(api: GridApi): void;
    };
    const fit = vi.spyOn(proto, 'sizeColumns').mockImplementation(function (this: JsongridLayoutComponent) {
      rowsAtFit.push(this.gridApi!.getDisplayedRowCount());
    });
    const ready = proto.onGridReady;
    const readySpy = vi.spyOn(proto, 'onGridReady').mockImplementation(function (
      this: JsongridLayoutComponent,
      api: GridApi,
    ) {
      rowsAtReady.push(api.getDisplayedRowCount());
      ready.call(this, api);
    });
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(800);
    try {
      const { field, component, api } = await gridOf(shifts({ heightMode: 'normal' }), rows());
      component.firstDataRendered();
      await new Promise((done) => setTimeout(done));
      await field.settle();
      expect(rowsAtReady).toEqual([3]);
      expect(rowsAtFit).toEqual([3]);
      expect(api.getSelectedRows().map((row) => row.name)).toEqual([
        'Ann',
        '<img src=x onerror=window.__xss=1>',
      ]);
    } finally {
      fit.mockRestore();
      readySpy.mockRestore();
      width.mockRestore();
    }
  });

  it('draws rows as text, restores marked selections and names bad cells by row and column', async () => {
    const { field, api, model } = await gridOf(shifts(), rows());
    expect(api.getSelectedRows().map((row) => row.name)).toEqual([
      'Ann',
      '<img src=x onerror=window.__xss=1>',
    ]);
    expect(field.field!.querySelector('img')).toBeNull();
    expect(model.getErrorMessages().map((e) => e.message)).toEqual(['Row 2, Column "Hours": is invalid']);
    expect(model.control.dirty).toBe(false);
    const select = field.field!.querySelector<HTMLElement>('select-all-header-component [role=checkbox]');
    expect(select?.getAttribute('aria-checked')).toBe('mixed');
    select!.click();
    await field.settle();
    expect(api.getSelectedRows()).toEqual([]);
    expect(model.control.value.map((row: Record<string, unknown>) => row['_is_selected'])).toEqual([
      false,
      false,
      false,
    ]);
    expect(model.control.dirty).toBe(true);
  });

  it('adds rows up to the limit, then shows the alert; deletes the selected rows without asking', async () => {
    const { field, component, api, model } = await gridOf(shifts({ maxRows: 4 }), rows());
    const alert = vi
      .spyOn(TestBed.inject(ClientMessageService), 'showMessage')
      .mockResolvedValue(undefined as never);
    await component.addRow();
    expect(model.control.value.length).toBe(4);
    expect(model.control.value[3]).toEqual({ name: '', hours: '', notes: '' });
    await component.addRow();
    expect(alert).toHaveBeenCalledWith('Maximum Rows', 'You have reached the maximum number of rows (4).');
    expect(model.control.value.length).toBe(4);
    component.deleteRow();
    await field.settle();
    expect(model.control.value.map((row: Record<string, unknown>) => row['name'])).toEqual(['Bob', '']);
    expect(api.getDisplayedRowCount()).toBe(2);
    expect(model.getData()).toEqual([{ name: 'Bob', hours: NaN, notes: '', _is_selected: false }]);
  });

  it('passes a change of its rows on as one field change holding its data', async () => {
    const { model } = await gridOf(shifts(), rows());
    const changes: unknown[] = [];
    const watch = model.ombrelFieldChanges$.subscribe((change) => changes.push(change.value));
    try {
      const next = firstValueFrom(model.ombrelFieldChanges$);
      model.control.setValue([{ name: 'Cy', hours: '3', notes: 'd', _is_selected: false }]);
      await next;
      expect(changes).toEqual([[{ name: 'Cy', hours: 3, notes: 'd', _is_selected: false }]]);
    } finally {
      watch.unsubscribe();
    }
  });

  it('reads maxRows from a property outcome at every check', async () => {
    const { model } = await gridOf(shifts(), rows());
    model.setProperty('maxRows', '2');
    expect(model.getErrorMessages().map((e) => e.message)).toContain('Maximum number of rows exceeded');
  });

  it('sorts its rows on sort events and stays pristine when the order does not change', async () => {
    const { field, component, model } = await gridOf(shifts(), rows());
    component.onOmbrelEventAction({ event: 'order_by_asc_missing' });
    await field.settle();
    expect(model.control.dirty).toBe(false);
    component.onOmbrelEventAction({ event: 'order_by_desc_name' });
    await field.settle();
    expect(model.control.value.map((row: Record<string, unknown>) => row['name'])).toEqual([
      'Bob',
      'Ann',
      '<img src=x onerror=window.__xss=1>',
    ]);
    expect(model.control.dirty).toBe(true);
  });

  it('moves a row with Alt+ArrowUp and writes the order', async () => {
    const { field, component, api, model } = await gridOf(shifts(), rows());
    const second = api.getDisplayedRowAtIndex(1)!;
    component.moveRow(second, -1, 'name');
    await field.settle();
    expect(model.control.value.map((row: Record<string, unknown>) => row['name'])[0]).toBe('Bob');
    expect(api.getFocusedCell()?.rowIndex).toBe(0);
  });

  it('shows no buttons and no selection column in view mode', async () => {
    const { field, api } = await gridOf(
      shifts({ buttons: [{ name: 'recalc', text: 'Recalculate', readonly: false }] }),
      rows(),
      'view',
    );
    const names = Array.from(field.field!.querySelectorAll('button')).map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(names).toEqual([]);
    expect(api.getGridOption('rowSelection')).toMatchObject({ checkboxes: false });
  });

  it('says which of its buttons open a window: a configured one whose action shows one', async () => {
    const { field } = await gridOf(
      shifts({
        buttons: [
          { name: 'details', text: 'Details', ombrelHandler: { target: 'modal', routeType: 'ombrel' } },
          { name: 'recalc', text: 'Recalculate', ombrelHandler: { target: 'method', method: 'recalc' } },
        ],
      }),
      rows(),
    );
    const popups = Array.from(field.field!.querySelectorAll('button[data-button]')).map((button) => [
      button.getAttribute('data-button'),
      button.getAttribute('aria-haspopup'),
    ]);
    expect(popups).toEqual([
      ['add', null],
      ['delete', null],
      ['details', 'dialog'],
      ['recalc', null],
    ]);
  });
});
