import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { DynamicselectableLayoutComponent } from './dynamicselectable-layout.component';
import type { DynamicselectableControl } from './dynamicselectable.control';
import { castToNull, filterSelected } from './selectable-values';

const selectable = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'dynamicselectable',
  name: 'item',
  label: 'Item',
  proxy: { name: 'catalogue', type: '/lapi/rpc/demo/options/catalogue' },
  ...extra,
});

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the dynamic selectable', () => {
  it.each([
    ['a single value the records hold stays', 7, [{ value: 7 }], false, 7, false],
    ['a single value they lack becomes ""', 7, [{ value: 8 }], false, '', true],
    ['a list keeps the held values', [1, 2, 3], [{ value: 1 }, { value: 3 }], false, [1, 3], true],
    ['json compares the records by their value', [{ id: 3 }], [{ value: 3 }], true, [{ id: 3 }], false],
  ])('filters the value: %s', (_name, value, records, json, expected, changed) => {
    expect(filterSelected(value, records, json, 'id')).toEqual({ value: expected, changed });
  });

  it.each([
    ['', null],
    [0, null],
    [false, null],
    ['0', '0'],
    [5, 5],
  ])('castNonTruthyToNull turns %j into %j', (value, expected) => {
    expect(castToNull(value)).toBe(expected);
  });

  it('hands the select an explicit loading switch and no placeholder when unset, with the value loaded by its ids', async () => {
    const field = await renderField(selectable(), 12);
    const component = field.model!.component as DynamicselectableLayoutComponent;
    const select = component.dynselect()!;
    expect(select.showSelectLoading).toBe(false);
    expect(select.searchPlaceholderText).toBeNull();
    expect(select.displayField).toBe('display');
    await vi.waitFor(
      () => expect(component.fullSelection()).toEqual(expect.objectContaining({ value: 12 })),
      {
        timeout: 4000,
      },
    );
  });

  it('without a proxy logs and renders nothing; focusComponent answers false', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const field = await renderField(selectable({ proxy: undefined }), 3);
    expect(errors).toHaveBeenCalledWith(
      "[OMBREL] Proxy definition missing for dynamicselectable 'item'. Component will not be rendered.",
    );
    expect(field.field!.querySelector('qdl-dynamic-select')).toBeNull();
    expect(await field.model!.focusComponent()).toBe(false);
  });

  it('the add-new button shows in insert mode only, and a reply without its dataKey changes nothing', async () => {
    const button = { label: 'New item', action: 'makeItem', dataKey: 'id' };
    const update = await renderField(selectable({ addNewButton: button }), 3);
    await update.settle();
    expect(update.field!.querySelector('.dynamicselectable-add')).toBeNull();

    const insert = await renderField(selectable({ addNewButton: button }), undefined, 'insert');
    await insert.settle();
    expect(insert.field!.querySelector('.dynamicselectable-add')!.textContent).toContain('New item');
    const controller = insert.ombrel.controller as unknown as { executeAction: ReturnType<typeof vi.fn> };
    controller.executeAction = vi.fn(async () => ({
      success: true,
      data: { data: { response: { other: 1 } } },
    }));
    const component = insert.model!.component as DynamicselectableLayoutComponent;
    await component.onAddButton();
    expect(insert.model!.control.value).toBe('');
    controller.executeAction = vi.fn(async () => ({
      success: true,
      data: { data: { response: { id: 42 } } },
    }));
    await component.onAddButton();
    expect(controller.executeAction).toHaveBeenCalledWith('makeItem', 'makeItem');
    expect(insert.model!.control.value).toBe(42);
  });

  it('with proxyFiltersSelected, pages do not empty a value that is not on them', async () => {
    const field = await renderField(
      selectable({ proxyFiltersSelected: true, multiSelect: true }),
      [30000, 999999],
    );
    const model = field.model as DynamicselectableControl;
    await vi.waitFor(() => expect(model.control.value).toEqual([30000]), { timeout: 4000 });
    model.onProxyDataReceived(model.proxy!.data$?.value ?? { total: 0, records: [] });
    expect(model.control.value).toEqual([30000]);
  });
});
