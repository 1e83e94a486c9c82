import { type ModelItem, ModelFormGroup } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import type { CheckboxgroupLayoutComponent } from './checkboxgroup-layout.component';
import { loadedEntries, runsOf } from './checkboxgroup-options';
import type { CheckboxgroupControl } from './checkboxgroup.control';

const group = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'checkboxgroup',
  name: 'picks',
  label: 'Picks',
  options: ['a', 'b', 'c'],
  ...extra,
});
const load = (item: ModelItem, value?: unknown) =>
  buildModels([item], value === undefined ? {} : { picks: value }).get('picks') as CheckboxgroupControl;
const messages = (model: CheckboxgroupControl) => model.getErrorMessages().map((e) => [e.error, e.message]);

describe('the checkbox group model', () => {
  it('builds a form of many groups without the form recomputing for each box, and the form still sees every box', () => {
    const recomputes = vi.spyOn(ModelFormGroup.prototype, 'updateValueAndValidity');
    const items = Array.from({ length: 40 }, (_, at) =>
      group({ name: 'picks' + at, options: ['a', 'b', 'c', 'd', 'e'], validation: { required: at === 39 } }),
    );
    const data = Object.fromEntries(Array.from({ length: 39 }, (_, at) => ['picks' + at, ['b']]));
    const root = buildModels(items, data);
    // One recompute per box (200) made the form walk its 40 groups 200 times.
    expect(recomputes.mock.calls.length).toBeLessThan(40);
    const form = root.control;
    expect(form.value['picks0']).toEqual([false, true, false, false, false]);
    expect(form.value['picks39']).toEqual([false, false, false, false, false]);
    expect(form.valid).toBe(false);
    (root.get('picks39') as CheckboxgroupControl).children[2].control.setValue(true);
    expect(form.value['picks39']).toEqual([false, false, true, false, false]);
    expect(form.valid).toBe(true);
    recomputes.mockRestore();
  });

  it.each<[string, unknown, string | undefined, unknown[]]>([
    ['a split text', 'a,b', ',', ['a', 'b', null]],
    ['an unsplit text by containment', 'ab', undefined, ['a', 'b', null]],
    ['a list by identity', ['a', 3, '1'], undefined, ['a', null, 3]],
    ['nothing', undefined, undefined, [null, null, null]],
  ])('loads %s', (_name, value, splitBy, entries) => {
    expect(loadedEntries(value, [{ value: 'a' }, { value: 'b' }, { value: 3 }], splitBy)).toEqual(entries);
  });

  it('normalises options, drops and logs others, and replaces its items on every build', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const item = group({ options: ['a', 3, null], incrementingLetters: true });
    load(item);
    const model = load(item, ['a', 3]);
    expect(log).toHaveBeenCalledWith('[OMBREL CONTROL] Picks - Invalid option:', null);
    expect((item['items'] as ModelItem[]).map((child) => [child.name, child.label, child['value']])).toEqual([
      ['0', 'A) a', 'a'],
      ['1', 'B) 3', 3],
    ]);
    expect(model.getData()).toEqual(['a', 3]);
    log.mockRestore();
  });

  it('collects a ticked 0 as its label and takes an option checked by default', () => {
    const model = load(
      group({
        incrementingLetters: true,
        options: [
          { label: 'None', value: 0 },
          { label: 'x', value: 'x', checked: true },
        ],
      }),
      [0],
    );
    expect(model.getData()).toEqual(['A) None', 'x']);
  });

  it.each<[string, Record<string, unknown>, unknown, unknown[]]>([
    [
      'required, nothing ticked',
      { validation: { required: true } },
      [],
      [
        ['minlengtharray', 'Picks Please choose at least 1 item'],
        ['required', 'Picks is required'],
      ],
    ],
    [
      'a minimum of 2 with one tick',
      { validation: { minChecked: 2 } },
      ['a'],
      [['minlengtharray', 'Picks Please choose at least 2 items']],
    ],
    [
      'a maximum of 1 with two ticks',
      { validation: { maxChecked: 1 } },
      ['a', 'b'],
      [['maxlengtharray', 'Picks Please choose at most 1 item']],
    ],
    [
      'an unchecked value not counted',
      { uncheckedValue: 'b', validation: { maxChecked: 1 } },
      ['a', 'b', 'c'],
      [['maxlengtharray', 'Picks Please choose at most 1 item']],
    ],
    ['within the limits', { validation: { minChecked: 1, maxChecked: 2 } }, ['a', 'b'], []],
  ])('validates %s', (_name, extra, value, expected) => {
    const model = load(group(extra), value);
    expect(messages(model)).toEqual(expected);
    const validation = extra['validation'] as Record<string, unknown>;
    expect(model.required).toBe(!!(validation['required'] || validation['minChecked']));
  });

  it('splits runs by consecutive group titles', () => {
    expect(
      runsOf([{ group: 'x' }, { group: 'x' }, {}, { group: 'x' }]).map((run) => [
        run.title,
        run.items.length,
      ]),
    ).toEqual([
      ['x', 2],
      ['', 1],
      ['x', 1],
    ]);
  });
});

describe('the checkbox group', () => {
  it('draws runs of child boxes that toggle with Space and Enter, and shows its own message', async () => {
    setUpFields();
    const field = await renderField(
      group({
        vertical: true,
        validation: { minChecked: 2 },
        options: [
          { label: 'a', value: 'a', group: 'First' },
          { label: 'b', value: 'b', group: 'First' },
          { label: 'c', value: 'c' },
        ],
      }),
      ['a'],
    );
    const component = field.model!.component as CheckboxgroupLayoutComponent;
    expect(field.field!.getAttribute('layout')).toBe('vertical');
    expect(
      Array.from(field.field!.querySelectorAll('.checkbox-group-label')).map((e) => e.textContent),
    ).toEqual(['First', '']);
    const rows = component.getOptionElements();
    expect(rows.length).toBe(3);
    expect(field.field!.querySelector(':scope > validation-feedback')!.textContent).toContain(
      'Please choose at least 2 items',
    );
    rows[1].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    await field.settle();
    expect(field.model!.getData()).toEqual(['a', 'b']);
    rows[0].dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await field.settle();
    expect(field.model!.getData()).toEqual(['b']);
    expect([
      component.isOptionSelected(1),
      component.isOptionSelected(0),
      component.isOptionSelected(7),
    ]).toEqual([true, false, false]);
  });
});
