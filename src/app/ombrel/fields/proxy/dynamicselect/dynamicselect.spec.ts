import { addFault, loggedRequests, resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { DynamicselectLayoutComponent } from './dynamicselect-layout.component';
import type { DynamicselectControl } from './dynamicselect.control';

const LIST = '/lapi/rpc/demo/options/list';
const source = (set: string, params: Record<string, unknown> = {}) => ({
  name: set,
  type: '/lapi/rpc/demo/options/' + set,
  params,
});
const select = (extra: Record<string, unknown> = {}, name = 'choice'): ModelItem => ({
  type: 'dynamicselect',
  name,
  label: 'Choice',
  valueField: 'value',
  displayField: 'display',
  proxy: source('list', { count: 8 }),
  ...extra,
});

/** Waits until the field has had a delivery (or a failure) and its loading has ended. */
async function settled(model: DynamicselectControl, check: () => void = () => undefined) {
  await vi.waitFor(
    () => {
      expect(model.proxy?.dataLoaded || model.loadError$.value !== undefined).toBe(true);
      check();
    },
    { timeout: 4000, interval: 20 },
  );
}

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the dynamic select', () => {
  it('keeps a stored 7 by loose comparison, takes the record text "7", and full data then finds it', async () => {
    const field = await renderField(select(), 7);
    const model = field.model as DynamicselectControl;
    await settled(model, () => expect(model.control.value).toBe('7'));
    expect(model.control.dirty).toBe(false);
    expect(model.getFullData()).toEqual(expect.objectContaining({ value: '7', display: 'Choice 07' }));
    expect(model.getData(true)).toEqual(expect.objectContaining({ display: 'Choice 07', value: '7' }));
  });

  it('two identical sources make one request, and both fields get the records', async () => {
    const field = await renderField([select({}, 'first'), select({}, 'second')], {
      first: 5,
      second: [3, 99],
    });
    const first = field.root.get('first') as DynamicselectControl;
    const second = field.root.get('second') as DynamicselectControl;
    await settled(first);
    await settled(second, () => expect(second.control.value).toBe(3));
    expect(first.proxy).toBe(second.proxy);
    expect(await loggedRequests(LIST)).toHaveLength(1);
    // The stored number 5 stays: full data is strict, and the records hold the number 5.
    expect(first.getFullData()).toEqual(expect.objectContaining({ display: 'Choice 05' }));
  });

  it('adds a typed option first in the list, chooses it and marks the field dirty; blank text does nothing', async () => {
    const field = await renderField(select({ canAdd: true, multiSelect: true }), [1]);
    const model = field.model as DynamicselectControl;
    await settled(model);
    model.onSearch('Choice 01');
    expect(model.canAdd).toBe(true);
    model.onSearch('2');
    expect(model.canAdd).toBe(false);
    await model.onAdd('   ');
    expect(model.control.dirty).toBe(false);
    await model.onAdd('Brand new');
    expect(model.control.value).toEqual(expect.arrayContaining([1, 'Brand new']));
    expect(model.control.dirty).toBe(true);
    await vi.waitFor(() =>
      expect(model.currentRecords?.[0]).toEqual({ value: 'Brand new', display: 'Brand new' }),
    );
    expect(model.control.value).toEqual([1, 'Brand new']);
  });

  it('a failing source stops the indicator, keeps the value and shows one message with Try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const field = await renderField(select({ proxy: source('failing') }), 3);
    const model = field.model as DynamicselectControl;
    await settled(model);
    await field.settle();
    expect(model.control.value).toBe(3);
    expect(model.selectLoading$.value).toBe(false);
    const alert = field.field!.querySelector('[role="alert"]')!;
    expect(alert.textContent).toContain('The choices could not be loaded. The option list is not available.');
    expect(alert.querySelectorAll('button')).toHaveLength(1);
  });

  it('a malformed reply is a failure, not an empty list, and Try again loads once the fault is gone', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await addFault({ path: LIST, status: 500, times: 1 });
    const field = await renderField(select(), 2);
    const model = field.model as DynamicselectControl;
    await settled(model);
    expect(model.loadError$.value).toMatch(/^The choices could not be loaded\./);
    expect(model.control.value).toBe(2);
    model.retryLoad();
    await settled(model, () => expect(model.currentRecords).toHaveLength(8));
    expect(model.loadError$.value).toBeUndefined();

    const bad = await renderField(select({ proxy: source('malformed') }, 'bad'), 'x');
    const broken = bad.model as DynamicselectControl;
    await settled(broken);
    expect(broken.loadError$.value).toMatch(/^The choices could not be loaded\./);
    expect(broken.currentRecords).toEqual([]);
    expect(broken.control.value).toBe('x');
  });

  it('a proxy without a name logs once and leaves a field without choices', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const field = await renderField(select({ proxy: { type: LIST } }), 4);
    expect(errors.mock.calls.some((call) => String(call[1]) === 'choice')).toBe(true);
    expect(field.model!.control.value).toBe(4);
    expect(field.field!.querySelector('ng-select')).not.toBeNull();
  });

  it('re-runs conditions on a sub-path of the chosen record at each delivery', async () => {
    const field = await renderField(
      [
        select(),
        {
          type: 'textfield',
          name: 'note',
          label: 'Note',
          conditionalProperties: [{ when: "{control:choice.group} == 'Group A'", outcome: 'show' }],
        },
      ],
      { choice: 3 },
    );
    const note = field.root.get('note')!;
    await settled(field.root.get('choice') as DynamicselectControl, () => expect(note.hidden).toBe(false));
    field.root.get('choice')!.control.setValue(11);
    await vi.waitFor(() => expect(note.hidden).toBe(true));
  });

  it('draws option lines and the value template as text', async () => {
    const field = await renderField(
      select({
        itemTemplate: ['display', 'group'],
        valueTemplate: '<b>Chosen</b>',
        // Its own list opens inside the box: a shadow or an outline that passes the style check
        // is still not one of the properties the box takes.
        extraStyle: {
          color: 'red',
          background: 'url(x)',
          boxShadow: '0 0 0 8px red',
          outline: '4px solid red',
          minWidth: '10rem',
        },
      }),
      1,
    );
    const component = field.model!.component as DynamicselectLayoutComponent;
    expect(component.optionLines({ display: '<i>x</i>', group: '', other: 1 })).toEqual(['<i>x</i>']);
    expect(component.extraStyle).toEqual({ color: 'red', 'min-width': '10rem' });
    await settled(field.model as DynamicselectControl);
    await field.settle();
    expect(field.field!.querySelector('.ng-value-label')!.textContent).toBe('<b>Chosen</b>');
  });
});
