import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { DynamicradiogroupLayoutComponent } from './dynamicradiogroup-layout.component';
import type { DynamicradiogroupControl } from './dynamicradiogroup.control';

const radio = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'dynamicradiogroup',
  name: 'pick',
  label: 'Pick',
  valueField: 'value',
  displayField: 'display',
  proxy: { name: 'list', type: '/lapi/rpc/demo/options/list', params: { count: 4, texts: [3] } },
  ...extra,
});

async function drawn(field: Awaited<ReturnType<typeof renderField>>, count: number) {
  await vi.waitFor(
    async () => {
      await field.settle();
      expect(field.field!.querySelectorAll('[role="radio"]')).toHaveLength(count);
    },
    { timeout: 4000, interval: 20 },
  );
}

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the dynamic radio group', () => {
  it('useJsonData: a record valued 3 stores 3 and collects the record of the text "3" (loose)', async () => {
    const field = await renderField(radio({ useJsonData: true }), { value: 3, display: 'old' });
    const model = field.model as DynamicradiogroupControl;
    expect(model.control.value).toBe(3);
    await drawn(field, 4);
    expect(model.getData()).toEqual(expect.objectContaining({ value: '3', display: 'Choice 03' }));
    expect(field.field!.querySelector('[aria-checked="true"]')!.textContent).toContain('Choice 03');
  });

  it.each([
    ['required: cannot be cleared', { validation: { required: true } }, 2],
    ['not required: can be cleared', {}, ''],
  ])('%s', async (_name, extra, expected) => {
    const field = await renderField(radio(extra), 2);
    await drawn(field, 4);
    const model = field.model as DynamicradiogroupControl;
    const component = model.component as DynamicradiogroupLayoutComponent;
    component.pick({ value: 2 });
    expect(model.control.value).toBe(expected);
  });

  // Keys on the chosen button (value 2): Space never clears it, Delete and Backspace clear it where allowed.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['not required', {}, ' ', 2],
    ['required', { validation: { required: true } }, ' ', 2],
    ['not required', {}, 'Delete', ''],
    ['not required', {}, 'Backspace', ''],
    ['required', { validation: { required: true } }, 'Delete', 2],
  ])('%s, %j on the chosen button leaves %j', async (_name, extra, key, expected) => {
    const field = await renderField(radio(extra), 2);
    await drawn(field, 4);
    const model = field.model as DynamicradiogroupControl;
    const chosen = field.field!.querySelector<HTMLElement>('[role="radio"][aria-checked="true"]')!;
    chosen.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await field.settle();
    expect(model.control.value).toBe(expected);
  });

  it('is inert in view mode, and draws record texts through the sanitiser', async () => {
    const field = await renderField(
      radio({
        proxy: { name: 'list', type: '/lapi/rpc/demo/options/list', params: { count: 2, hostile: true } },
      }),
      1,
      'view',
    );
    await drawn(field, 3);
    const model = field.model as DynamicradiogroupControl;
    (model.component as DynamicradiogroupLayoutComponent).pick({ value: 2 });
    expect(model.control.value).toBe(1);
    expect(field.field!.querySelector('.radio-label img')?.getAttribute('onerror') ?? null).toBeNull();
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});
