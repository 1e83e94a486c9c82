import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import { boxItem, valuesToCheck } from './checkbox-rebuild';
import type { DynamiccheckboxgroupControl } from './dynamiccheckboxgroup.control';

const group = (extra: Record<string, unknown> = {}, params: Record<string, unknown> = {}): ModelItem => ({
  type: 'dynamiccheckboxgroup',
  name: 'checks',
  label: 'Checks',
  valueField: 'value',
  displayField: 'display',
  splitBy: ',',
  proxy: { name: 'list', type: '/lapi/rpc/demo/options/list', params: { count: 6, texts: [3], ...params } },
  ...extra,
});

async function boxes(model: DynamiccheckboxgroupControl, count: number) {
  await vi.waitFor(() => expect(model.children).toHaveLength(count), { timeout: 4000, interval: 20 });
}

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the dynamic checkbox group', () => {
  it.each([
    ['3,5', ',', ['3', '5']],
    ['', ',', []],
    [null, ',', []],
    [4, undefined, [4]],
    [[1, 2], ',', [1, 2]],
    ['3,5', undefined, ['3,5']],
  ])('reads %j (split at %j) as %j', (value, splitBy, expected) => {
    expect(valuesToCheck(value, splitBy)).toEqual(expected);
  });

  it('letters wrap after Z', () => {
    const settings = { valueField: 'v', displayField: 'd', slot: 'end', letters: true };
    expect(boxItem({ v: 1, d: 'One' }, 26, settings)).toEqual({
      type: 'checkbox',
      name: 'checkbox_26',
      label: 'A) One',
      value: 1,
      slot: 'end',
    });
    expect(boxItem({ v: 2, d: 'Two' }, 27, settings)['label']).toBe('B) Two');
  });

  it('"3,5" checks the text 3 only (strict), collects the given values until the boxes exist, and stays pristine', async () => {
    const field = await renderField(group(), '3,5');
    const model = field.model as DynamiccheckboxgroupControl;
    await boxes(model, 6);
    expect(model.getData()).toEqual(['3']);
    expect(model.control.dirty).toBe(false);
    expect(model.children.map((child) => child.control.value)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    await field.settle();
    expect(field.field!.querySelectorAll('checkbox-layout-component')).toHaveLength(6);
    expect(field.field!.querySelector('[role="group"]')!.getAttribute('aria-label')).toBe('Checks');
  });

  it('a rebuild keeps the checks of the records that remain, marks nothing dirty and re-disables a disabled group', async () => {
    const field = await renderField(group({ readonly: true }), [1, 2]);
    const model = field.model as DynamiccheckboxgroupControl;
    await boxes(model, 6);
    expect(model.control.disabled).toBe(true);
    model.children[1].control.setValue(false);
    model.children[3].control.setValue(true);
    model._rebuild([{ value: 1 }, { value: 4, display: 'Four' }, { value: 9 }]);
    expect(model.getData()).toEqual([1, 4]);
    expect(model.control.disabled).toBe(true);
    expect(model.children.every((child) => child.control.disabled)).toBe(true);
    expect(model.control.dirty).toBe(false);
  });

  it('maxChecked 2 reports three checks, uncheckedValue does not count', async () => {
    const field = await renderField(group({ validation: { maxChecked: 2 } }), [1, 2, 4]);
    const model = field.model as DynamiccheckboxgroupControl;
    await boxes(model, 6);
    model.control.updateValueAndValidity();
    expect(model.control.errors).toEqual({ maxlengtharray: true });
    const spared = await renderField(
      group({ validation: { maxChecked: 2 }, uncheckedValue: 4 }, {}),
      [1, 2, 4],
    );
    const other = spared.model as DynamiccheckboxgroupControl;
    await boxes(other, 6);
    other.control.updateValueAndValidity();
    expect(other.control.errors).toBeNull();
  });

  it('a failing source keeps the stored checks for a save and shows the message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const field = await renderField(
      group({ proxy: { name: 'failing', type: '/lapi/rpc/demo/options/failing' } }),
      '3,5',
    );
    const model = field.model as DynamiccheckboxgroupControl;
    await vi.waitFor(() => expect(model.loadError$.value).toBeDefined());
    expect(field.root.getData()).toEqual({ checks: ['3', '5'] });
  });
});
