import { ModalController } from '@ionic/angular';

import type { ModelItem } from '../../../engine';
import { componentOf, renderField, setUpFields } from '../../testing/render-field';
import type { PopupJsongridLayoutComponent } from './popup-jsongrid-layout.component';
import type { PopupJsongridControl } from './popup-jsongrid.control';

type Rec = Record<string, any>;

const contacts = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'popup-jsongrid',
  name: 'contacts',
  label: 'Contacts',
  markSelected: true,
  ombrelHandler: {
    action: 'update',
    routeType: 'ombrel',
    routeData: { category: 'form', app: 'demo', type: 'grid_row' },
  },
  columns: [{ field: 'name', headerName: 'Name' }],
  ...extra,
});

/** A modal service whose windows close at once with the next queued result. */
function fakeModals(results: unknown[]) {
  const opened: Rec[] = [];
  const modals = {
    create: async (options: Rec) => {
      opened.push(options);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: results.shift() }) };
    },
  };
  return { opened, provider: { provide: ModalController, useValue: modals } };
}

async function popupOf(item: ModelItem, value: unknown, results: unknown[], mode = 'update') {
  const modals = fakeModals(results);
  setUpFields({ extraProviders: [modals.provider] });
  const field = await renderField(item, value, mode);
  const component = componentOf<PopupJsongridLayoutComponent>(field.model)!;
  for (let i = 0; i < 20 && !component.gridApi; i++) await field.settle();
  await field.settle();
  return { field, component, model: field.model as PopupJsongridControl, opened: modals.opened };
}

const names = (model: PopupJsongridControl) => (model.control.value as Rec[]).map((row) => row['name']);

describe('the popup JSON grid', () => {
  it.each<[string, Record<string, unknown>, Partial<PopupJsongridControl>]>([
    [
      'defaults',
      {},
      {
        delegateControl: true,
        includeRowData: false,
        inferModeFromRow: false,
        delegateControlDataPath: undefined,
      },
    ],
    [
      'server side',
      { serverSideDelegateControl: true },
      { includeRowData: true, inferModeFromRow: true, delegateControlDataPath: 'data.response' },
    ],
    [
      'server side, own path',
      { serverSideDelegateControl: true, delegateControlDataPath: 'row', includeRowData: false },
      { includeRowData: false, delegateControlDataPath: 'row' },
    ],
  ])('reads its keys: %s', async (_name, extra, expected) => {
    const { model } = await popupOf(contacts(extra), [], []);
    expect(model).toMatchObject(expected);
    expect(model.defaultColDef.editable).toBe(false);
  });

  it("says that Add and Edit open the row's window, and Delete none", async () => {
    const { field } = await popupOf(contacts(), [{ name: 'Dee' }], []);
    const popups = Array.from(field.field!.querySelectorAll('button[data-button]')).map((button) => [
      button.getAttribute('data-button'),
      button.getAttribute('aria-haspopup'),
    ]);
    expect(popups).toEqual([
      ['add', 'dialog'],
      ['edit', 'dialog'],
      ['delete', null],
    ]);
  });

  it('adds what the modal returns, past the row limit, and takes the row at the data path or the whole result', async () => {
    const { field, component, model, opened } = await popupOf(
      contacts({ serverSideDelegateControl: true, maxRows: 1 }),
      [{ name: 'Dee' }],
      [{ success: true, data: { response: { name: 'Eve' } } }, { name: 'Fay' }, undefined],
    );
    await component.addRow();
    await component.addRow();
    await component.addRow();
    await field.settle();
    expect(names(model)).toEqual(['Dee', 'Eve', 'Fay']);
    expect(opened[0]['componentProps']['ombrelAction']['data']).toMatchObject({ row: {}, mode: 'insert' });
    expect(opened[0]['componentProps']).toMatchObject({
      title: 'Contacts',
      delegateControl: true,
      dismissWithStatus: false,
      data: {},
    });
    expect(opened[0]['backdropDismiss']).toBe(false);
    expect(model.getErrorMessages().map((e) => e.message)).toContain('Maximum number of rows exceeded');
  });

  it('replaces an edited row in place and leaves no row selected; multiAdd adds every record', async () => {
    const { field, component, model, opened } = await popupOf(
      contacts({ multiAdd: true }),
      [{ name: 'Dee', _is_selected: true }],
      [{ name: 'Dee Dee' }, [{ name: 'A' }, { name: 'B' }, 'junk', { name: 'C' }]],
    );
    component.editRow();
    await field.settle();
    await field.settle();
    expect(opened[0]['componentProps']['data']).toEqual({ name: 'Dee', _is_selected: true });
    expect(names(model)).toEqual(['Dee Dee']);
    expect(component.gridApi!.getSelectedRows()).toEqual([]);
    await component.addRow();
    expect(names(model)).toEqual(['Dee Dee', 'A', 'B', 'C']);
  });

  it('opens nothing on a double-click in view mode or with edit suppressed', async () => {
    for (const [extra, mode] of [
      [{}, 'view'],
      [{ suppressActions: ['edit'] }, 'update'],
    ] as const) {
      const { component, opened } = await popupOf(contacts(extra), [{ name: 'Dee' }], [{ name: 'x' }], mode);
      component.rowDoubleClicked({ node: component.gridApi!.getDisplayedRowAtIndex(0)! } as never);
      expect(opened).toEqual([]);
    }
  });
});
