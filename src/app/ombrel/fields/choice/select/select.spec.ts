import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { componentOf, renderField, setUpFields } from '../../testing/render-field';
import type { SelectLayoutComponent } from './select-layout.component';
import type { SelectControl } from './select.control';

const ROLES = [
  { id: 1, name: 'Student', kind: 'Learners' },
  { id: 2, name: 'Resident', kind: 'Learners' },
  { id: 3, name: 'Faculty', kind: 'Staff' },
];
const select = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'select',
  name: 'role',
  label: 'Role',
  ...extra,
});
const records = (extra: Record<string, unknown> = {}) =>
  select({ options: ROLES, valueField: 'id', displayField: 'name', ...extra });
const load = (extra: Record<string, unknown>, value?: unknown) =>
  buildModels([select(extra)], value === undefined ? {} : { role: value }).get('role') as SelectControl;

describe('the select model', () => {
  it('offers Yes and No without options, and starts empty by its kind', () => {
    const single = load({});
    expect(single.options).toEqual(['Yes', 'No']);
    expect(single.control.value).toBe('');
    expect(load({ multiSelect: true }).control.value).toEqual([]);
    expect(load({ multiSelect: true }, 'Yes').control.value).toEqual(['Yes']);
    expect(load({ options: 'Yes,No' }).options).toEqual(['Yes', 'No']);
  });

  it.each([
    ['only, two options', { autoSelect: 'only', options: ['A', 'B'] }, undefined, ''],
    ['only, one option', { autoSelect: 'only', options: ['A'] }, undefined, 'A'],
    [
      'only, one option, multiple',
      { autoSelect: 'only', options: ['A'], multiSelect: true },
      undefined,
      ['A'],
    ],
    ['only, one record', { autoSelect: 'only', options: [ROLES[2]], valueField: 'id' }, undefined, 3],
    [
      'only, one record kept whole',
      { autoSelect: 'only', options: [ROLES[2]], valueField: 'id', shouldStoreItemValue: false },
      undefined,
      ROLES[2],
    ],
    ['first', { autoSelect: 'first', options: ['A', 'B'] }, undefined, 'A'],
    ['last', { autoSelect: 'last', options: ['A', 'B'] }, undefined, 'B'],
    ['first with a value present', { autoSelect: 'first', options: ['A', 'B'] }, 'B', 'B'],
    ['first with an empty list', { autoSelect: 'first', options: ['A', 'B'], multiSelect: true }, [], ['A']],
    ['none', { autoSelect: 'none', options: ['A'] }, undefined, ''],
    ['absent', { options: ['A'] }, undefined, ''],
  ])('auto-selects %s', (_name, extra, value, expected) => {
    expect(load(extra, value).control.value).toEqual(expected);
  });

  it('logs an unknown auto-selection rule and takes nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(load({ autoSelect: 'random', options: ['A'] }).control.value).toBe('');
    expect(warn).toHaveBeenCalledWith('Unknown autoSelect value: ', 'random');
    warn.mockRestore();
  });

  it.each([
    ['an empty text', {}, '', ''],
    ['an empty list', { multiSelect: true }, [], []],
    ['a single value', {}, 2, ROLES[1]],
    ['a list, in the options order', { multiSelect: true }, [3, 1], [ROLES[0], ROLES[2]]],
    ['a chosen record', { shouldStoreItemValue: false }, ROLES[2], ROLES[2]],
    ['a list of records', { multiSelect: true, shouldStoreItemValue: false }, [ROLES[1]], [ROLES[1]]],
    ['the text 3 against the number 3', {}, '3', undefined],
    ['an unknown list', { multiSelect: true }, [9], []],
  ])('gives the full data of %s', (_name, extra, value, full) => {
    const model = buildModels([records(extra)], { role: value }).get('role')!;
    expect(model.getFullData()).toEqual(full);
    expect(model.getData()).toEqual(value);
  });

  it.each([
    ['a single value', {}, 2, 'Resident'],
    ['a list', { multiSelect: true }, [1, 3], ['Student', 'Faculty']],
    ['a chosen record', { shouldStoreItemValue: false }, ROLES[0], 'Student'],
    ['a value no option holds', {}, 7, 7],
    ['plain options', { options: ['Yes', 'No'], valueField: undefined, displayField: undefined }, 'No', 'No'],
  ])('shows the display of %s', (_name, extra, value, display) => {
    const model = buildModels([records(extra)], { role: value }).get('role')!;
    expect(model.getData(true)).toMatchObject({ label: 'Role', value, display });
  });

  it('keeps the raw value 3 as display when the options hold the text 3', () => {
    const model = buildModels(
      [select({ options: [{ v: '3', t: 'Three' }], valueField: 'v', displayField: 't' })],
      {
        role: 3,
      },
    ).get('role')!;
    expect(model.getFullData()).toBeUndefined();
    expect(model.getData(true)).toMatchObject({ value: 3, display: 3 });
  });

  it('works out the initial display from the initial value', () => {
    const root = buildModels([records()], { role: 3 });
    const model = root.get('role')!;
    model.initialValue = 3;
    model.control.setValue(1);
    expect(model.getData(true, false, true)).toMatchObject({
      display: 'Student',
      initial: { value: 3, display: 'Faculty' },
    });
  });

  it('reads the select-all texts', () => {
    expect([load({}).selectAllButtonText, load({}).clearAllButtonText]).toEqual(['Select All', 'Clear All']);
    const named = load({ selectAllButtonText: 'Every role' });
    expect([named.selectAllButtonText, named.clearAllButtonText]).toEqual(['Every role', 'Every role']);
  });
});

describe('the select field', () => {
  beforeEach(() => setUpFields());

  const open = async (field: Awaited<ReturnType<typeof renderField>>) => {
    const container = field.field!.querySelector<HTMLElement>('.ng-select-container')!;
    container.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await field.settle();
  };
  const optionTexts = (field: Awaited<ReturnType<typeof renderField>>) =>
    Array.from(
      field.field!.querySelectorAll('.ng-dropdown-panel .ng-option, .ng-dropdown-panel .ng-optgroup'),
    ).map((node) => node.textContent!.trim());
  const key = (field: Awaited<ReturnType<typeof renderField>>, name: string) =>
    field
      .field!.querySelector('ng-select')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));

  it('draws its label and loaded value, and hands the chosen value back dirty', async () => {
    const field = await renderField(records({ validation: { required: true } }), 2);
    const label = field.field!.querySelector('label.ombrel-field-label')!;
    const input = field.field!.querySelector('input[role="combobox"]')!;
    expect(label.textContent!.trim()).toBe('Role');
    expect(label.classList).toContain('required');
    expect(label.getAttribute('for')).toBe(input.id);
    expect(input.getAttribute('aria-required')).toBe('true');
    expect(field.field!.querySelector('.ng-value-label')!.textContent).toBe('Resident');
    await open(field);
    expect(optionTexts(field)).toEqual(['Student', 'Resident', 'Faculty']);
    field.field!.querySelectorAll<HTMLElement>('.ng-option')[2].click();
    await field.settle();
    expect(field.model!.getData()).toBe(3);
    expect(field.model!.control.dirty).toBe(true);
    expect(field.field!.querySelector('.ng-value-label')!.textContent).toBe('Faculty');
  });

  it('is used with the keyboard: arrows move, Enter chooses, Escape closes', async () => {
    const field = await renderField(select({ options: ['Red', 'Green', 'Blue'] }));
    key(field, 'ArrowDown');
    await field.settle();
    expect(field.field!.querySelector('.ng-dropdown-panel')).not.toBeNull();
    key(field, 'ArrowDown');
    key(field, 'Enter');
    await field.settle();
    expect(field.model!.control.value).toBe('Green');
    expect(field.field!.querySelector('.ng-dropdown-panel')).toBeNull();
    key(field, 'ArrowDown');
    await field.settle();
    key(field, 'Escape');
    await field.settle();
    expect(field.field!.querySelector('.ng-dropdown-panel')).toBeNull();
    expect(field.model!.control.value).toBe('Green');
  });

  it('searches, chooses several and selects or clears them all', async () => {
    const field = await renderField(
      records({ multiSelect: true, canSearch: true, showSelectAll: true, canClear: true }),
      [1],
    );
    const button = field.field!.querySelector<HTMLButtonElement>('.select-all-button')!;
    expect(button.textContent!.trim()).toBe('Select All');
    await open(field);
    const input = field.field!.querySelector<HTMLInputElement>('input[role="combobox"]')!;
    input.value = 'fac';
    input.dispatchEvent(new Event('input'));
    await field.settle();
    expect(optionTexts(field)).toEqual(['Faculty']);
    field.field!.querySelector<HTMLElement>('.ng-option')!.click();
    await field.settle();
    expect(field.model!.getData()).toEqual([1, 3]);
    button.click();
    await field.settle();
    expect(field.model!.getData()).toEqual([1, 2, 3]);
    expect(button.textContent!.trim()).toBe('Clear All');
    expect(field.model!.getData(true)).toMatchObject({ display: ['Student', 'Resident', 'Faculty'] });
    button.click();
    await field.settle();
    expect(field.model!.getData()).toEqual([]);
    expect([field.model!.control.dirty, field.model!.control.touched]).toEqual([true, true]);
  });

  it('keeps its configured select-all text in both states', async () => {
    const field = await renderField(
      records({ multiSelect: true, showSelectAll: true, selectAllButtonText: 'Every role' }),
      [1, 2, 3],
    );
    const button = field.field!.querySelector<HTMLButtonElement>('.select-all-button')!;
    expect(button.textContent!.trim()).toBe('Every role');
    button.click();
    await field.settle();
    expect([field.model!.getData(), button.textContent!.trim()]).toEqual([[], 'Every role']);
  });

  it.each([
    ['a single choice', {}, 'Yes', ''],
    ['a multiple choice', { multiSelect: true, canSearch: true }, ['Yes'], []],
  ])('holds its empty value again after the clear button on %s', async (_name, extra, value, empty) => {
    const field = await renderField(select({ canClear: true, ...extra }), value);
    field.field!.querySelector<HTMLElement>('.ng-clear-wrapper')!.click();
    await field.settle();
    expect(field.model!.getData()).toEqual(empty);
    expect(field.model!.control.dirty).toBe(true);
  });

  it('shows its required message once left, and follows the model when disabled', async () => {
    const field = await renderField(select({ validation: { required: true } }));
    expect(field.field!.querySelector('.feedback-msg')).toBeNull();
    field.field!.querySelector('input')!.dispatchEvent(new FocusEvent('blur'));
    await field.settle();
    expect(field.model!.control.touched).toBe(true);
    expect(field.field!.querySelector('.feedback-msg')!.textContent!.trim()).toBe('Role is required');
    field.model!.disabled = true;
    await field.settle();
    expect(field.model!.control.disabled).toBe(true);
    expect(field.field!.querySelector('ng-select')!.classList).toContain('ng-select-disabled');
    expect(field.field!.querySelector('input')!.disabled).toBe(true);
  });

  it('opens its list when focused by its model, and cannot while disabled', async () => {
    const field = await renderField(select({ options: ['Red', 'Green'] }));
    let answer: boolean | undefined;
    void field.model!.focusComponent().then((opened) => (answer = opened));
    await field.settle();
    expect(field.field!.querySelector('.ng-dropdown-panel')).not.toBeNull();
    expect(answer).toBeUndefined();
    field.field!.querySelectorAll<HTMLElement>('.ng-option')[1].click();
    await field.settle();
    expect([answer, field.model!.control.value]).toEqual([true, 'Green']);
    field.model!.disabled = true;
    await field.settle();
    expect(await field.model!.focusComponent()).toBe(false);
    expect(field.field!.querySelector('.ng-dropdown-panel')).toBeNull();
  });

  it('offers no select-all button for a single choice', async () => {
    const field = await renderField(records({ showSelectAll: true }));
    expect(field.field!.querySelector('.select-all-button')).toBeNull();
  });

  it('groups its options under their group titles', async () => {
    const field = await renderField(records({ groupBy: 'kind' }));
    await open(field);
    expect(optionTexts(field)).toEqual(['Learners', 'Student', 'Resident', 'Staff', 'Faculty']);
    const groups = Array.from(field.field!.querySelectorAll('.ng-optgroup'));
    expect(groups.map((row) => row.getAttribute('role'))).toEqual(['group', 'group']);
    // A group row carries no option attributes, also after a redraw of the list.
    const attributes = (row: Element) =>
      ['aria-selected', 'aria-setsize', 'aria-posinset'].filter((name) => row.hasAttribute(name));
    expect(groups.flatMap(attributes)).toEqual([]);
    groups[0].setAttribute('aria-setsize', '4');
    await field.settle();
    expect(attributes(groups[0])).toEqual([]);
    expect(field.field!.querySelector('.ng-option')!.getAttribute('aria-selected')).toBe('false');
  });

  it('shows several choices on one line when comma-separated', async () => {
    const field = await renderField(records({ multiSelect: true, commaSeparated: true }), [3, 1]);
    expect(field.field!.querySelector('.comma-separated')!.textContent!.trim()).toBe('Faculty, Student');
    expect(field.field!.querySelectorAll('.ng-value-label').length).toBe(0);
  });

  it('shows its placeholder while nothing is chosen, and redraws a value set from outside', async () => {
    const field = await renderField(select({ options: ['A', 'B'], placeholder: 'Pick one' }), '');
    expect(field.field!.querySelector('.ng-placeholder')!.textContent).toBe('Pick one');
    // The empty text is no chosen entry.
    expect(field.field!.querySelectorAll('.ng-value').length).toBe(0);
    expect(field.field!.querySelector('ng-select')!.classList).not.toContain('ng-has-value');
    field.model!.setData('B');
    await field.settle();
    expect(field.field!.querySelector('.ng-value-label')!.textContent).toBe('B');
    expect(field.model!.control.dirty).toBe(false);
  });

  it('takes its default value and drives the conditions of another field', async () => {
    const field = await renderField(
      [
        select({ options: ['Student', 'Faculty', 'Other'], defaultValue: 'Student' }),
        {
          type: 'textfield',
          name: 'role_other',
          label: 'Other role',
          conditionalProperties: [
            { when: "{control:role} == 'Other'", outcome: 'show' },
            { when: "{control:role} == 'Other'", outcome: 'require' },
          ],
        },
      ],
      {},
    );
    const role = field.root.get('role')!;
    const other = field.root.get('role_other')!;
    await field.settle();
    expect(role.getData()).toBe('Student');
    expect(field.element.querySelector('select-layout-component .ng-value-label')!.textContent).toBe(
      'Student',
    );
    expect(other.hidden).toBe(true);
    field.element
      .querySelector<HTMLElement>('select-layout-component .ng-select-container')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    await field.settle();
    field.element.querySelectorAll<HTMLElement>('select-layout-component .ng-option')[2].click();
    await field.settle();
    expect([role.getData(), other.hidden, other.required]).toEqual(['Other', false, true]);
  });

  it('shows hostile option texts as text, in the box and in the list', async () => {
    const hostile = '<img src=x onerror="window.__xss=1"><b>Bold</b>';
    const field = await renderField(
      select({ options: [{ v: 1, t: hostile }], valueField: 'v', displayField: 't' }),
      1,
    );
    await open(field);
    const labels = Array.from(field.field!.querySelectorAll('.ng-value-label, .ng-option-label'));
    expect(labels.map((label) => label.textContent)).toEqual([hostile, hostile]);
    expect(field.field!.querySelector('img, b')).toBeNull();
  });

  it('answers the option interface', async () => {
    const field = await renderField(records({ multiSelect: true }), [2]);
    const component = componentOf<SelectLayoutComponent>(field.model)!;
    expect([0, 1, 2, 7, -1].map((index) => component.isOptionSelected(index))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(component.getOptions()).toEqual(ROLES);
    expect(component.getOptionElements()).toEqual([]);
    await open(field);
    expect(component.getOptionElements().length).toBe(3);
    component.setOptions([{ id: 2, name: 'Fellow' }]);
    await field.settle();
    expect(optionTexts(field)).toEqual(['Fellow']);
    expect(component.isOptionSelected(0)).toBe(true);
  });
});
