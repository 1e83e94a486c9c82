import type { GridApi } from 'ag-grid-community';

import type { ModelItem } from '../../../engine';
import { componentOf, renderField, setUpFields } from '../../testing/render-field';
import type { OrderLayoutComponent } from './order-layout.component';

const order = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'order',
  name: 'ranking',
  label: 'Ranking',
  dragSort: true,
  removeCheckbox: true,
  columns: [{ field: 'label', headerName: 'Option', editable: false }],
  options: [
    { uniqid: 'a', label: 'Alpha' },
    { uniqid: 'b', label: 'Beta' },
    { uniqid: 'c', label: 'Gamma' },
    { uniqid: 'b', label: 'Beta again' },
  ],
  ...extra,
});

async function orderOf(item: ModelItem, value: unknown) {
  setUpFields();
  const field = await renderField(item, value);
  const component = componentOf<OrderLayoutComponent>(field.model)!;
  for (let i = 0; i < 20 && !component.gridApi; i++) await field.settle();
  await field.settle();
  return { field, component, api: component.gridApi as GridApi, model: field.model! };
}

describe('the order field', () => {
  it.each<[string, unknown, string[], unknown]>([
    [
      'names rows in the value order; unknown ids dropped; shared ids bring both',
      ['b', 'x', 'a'],
      ['Beta', 'Beta again', 'Alpha'],
      ['b', 'b', 'a'],
    ],
    ['an empty value', [], [], []],
    ['no list', 'a', [], []],
  ])('%s', async (_name, value, labels, out) => {
    const { api, model } = await orderOf(order(), value);
    const shown: string[] = [];
    api.forEachNode((node) => shown.push(node.data.label));
    expect(shown).toEqual(labels);
    expect(model.getData()).toEqual(out);
  });

  it('writes the new order after a move and reports itself required when empty', async () => {
    const { field, component, api, model } = await orderOf(order(), ['b', 'a']);
    component.moveRow(api.getDisplayedRowAtIndex(2)!, -1, 'label');
    await field.settle();
    expect(model.getData()).toEqual(['b', 'a', 'b']);
    expect(model.control.dirty).toBe(true);
    expect(field.field!.querySelector('button')).toBeNull();
    const empty = await orderOf(order({ validation: { required: true } }), []);
    expect(empty.model.getErrorMessages().map((e) => e.error)).toEqual(['required']);
  });
});
