import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { DynamictagfieldControl } from '../dynamictagfield/dynamictagfield.control';
import type { DynamicpopuptagfieldLayoutComponent } from './dynamicpopuptagfield-layout.component';
import type { DynamicpopuptagfieldControl } from './dynamicpopuptagfield.control';

const LIST = { name: 'list', type: '/lapi/rpc/demo/options/list', params: { count: 16, texts: [4] } };
const item = (type: string, extra: Record<string, unknown> = {}): ModelItem => ({
  type,
  name: 'tags',
  label: 'Tags',
  valueField: 'value',
  displayField: 'display',
  proxy: LIST,
  ...extra,
});

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the dynamic tag fields', () => {
  it('the tag field turns loaded 3 into its record, keeps 4 plain, collects 3 and 4, stays pristine', async () => {
    const field = await renderField(item('dynamictagfield'), [3, 4]);
    const model = field.model as DynamictagfieldControl;
    await vi.waitFor(() =>
      expect((model.control.value as unknown[])[0]).toEqual(expect.objectContaining({ value: 3 })),
    );
    expect((model.control.value as unknown[])[1]).toBe(4);
    expect(model.getData()).toEqual([3, 4]);
    expect(model.control.dirty).toBe(false);
  });

  it('the popup tag field shows one chip for 15, removes it to the empty list, and a chip click runs the action', async () => {
    const field = await renderField(item('dynamicpopuptagfield', { valueClickAction: 'openRecord' }), 15);
    const model = field.model as DynamicpopuptagfieldControl;
    await vi.waitFor(() => expect(model.currentData).toHaveLength(1));
    expect(model.currentData[0]).toEqual(expect.objectContaining({ value: 15 }));
    const component = model.component as DynamicpopuptagfieldLayoutComponent;
    const doAction = vi.fn(async () => undefined);
    (field.ombrel.controller as unknown as { doAction: typeof doAction }).doAction = doAction;
    component.performAction(model.currentData[0]);
    expect(doAction).toHaveBeenCalledWith('openRecord', 'openRecord', [15]);
    await field.settle();
    expect(field.field!.querySelectorAll('.popup-tag-chip')).toHaveLength(1);
    model.removeItem(model.currentData[0]);
    expect(model.control.value).toEqual([]);
    expect(model.control.dirty).toBe(true);
  });

  it('adding to a multiple popup tag field appends the text and puts the option first', async () => {
    const field = await renderField(item('dynamicpopuptagfield', { multiSelect: true, canAdd: true }), [2]);
    const model = field.model as DynamicpopuptagfieldControl;
    await vi.waitFor(() => expect(model.currentData).toHaveLength(1));
    model.onSearch('4');
    expect(model.canAdd).toBe(false);
    model.onAdd(' ');
    expect(model.control.dirty).toBe(false);
    model.onAdd('New one');
    expect(model.control.value).toEqual([2, 'New one']);
    expect(model.currentRecords?.[0]).toEqual({ value: 'New one', display: 'New one' });
    expect(model.currentData).toHaveLength(2);
  });

  it('a required single popup tag field in insert mode takes the one record', async () => {
    const one = { ...LIST, params: { count: 1 } };
    const field = await renderField(
      item('dynamicpopuptagfield', { proxy: one, validation: { required: true } }),
      undefined,
      'insert',
    );
    const model = field.model as DynamicpopuptagfieldControl;
    await vi.waitFor(() => expect(model.control.value).toBe(1));
    expect(model.currentData).toHaveLength(1);
  });
});
