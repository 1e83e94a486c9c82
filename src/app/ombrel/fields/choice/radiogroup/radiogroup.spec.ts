import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import { steppedRow, tabbableRow } from './radio-roving';
import type { RadiogroupLayoutComponent } from './radiogroup-layout.component';
import type { RadiogroupControl } from './radiogroup.control';

const radio = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'radiogroup',
  name: 'answer',
  label: 'Answer',
  ...extra,
});
const load = (item: ModelItem, value?: unknown) =>
  buildModels([item], value === undefined ? {} : { answer: value }).get('answer') as RadiogroupControl;
const texts = (model: RadiogroupControl) => model.options.value.map((o) => [o.display, o.value]);

describe('the radio group model', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    [
      'no options',
      {},
      [
        ['Yes', 'yes'],
        ['No', 'no'],
      ],
    ],
    [
      'options that are no list',
      { options: 'a,b' },
      [
        ['Yes', 'yes'],
        ['No', 'no'],
      ],
    ],
    [
      'a value only and a display only',
      { options: [{ value: 3 }, { display: 'Hi' }, 'x'] },
      [
        [3, 3],
        ['Hi', 'Hi'],
      ],
    ],
    [
      'letters',
      { incrementingLetters: true, options: [{ value: 'a' }, { display: 'b' }] },
      [
        ['A) a', 'a'],
        ['B) b', 'b'],
      ],
    ],
  ])('completes %s', (_name, extra, expected) => {
    expect(texts(load(radio(extra)))).toEqual(expected);
  });

  it('letters and colours go on copies, so a reload of the same item is the same', () => {
    const item = radio({
      incrementingLetters: true,
      gradient_colors: ['#000000', '#ffffff'],
      options: Array.from({ length: 27 }, (_, i) => ({ value: i })),
    });
    load(item);
    const model = load(item);
    const options = model.options.value;
    expect([options[0].display, options[25].display, options[26].display]).toEqual([
      'A) 0',
      'Z) 25',
      'A) 26',
    ]);
    expect([options[0]['backgroundColor'], options[26]['backgroundColor']]).toEqual(['#000000', '#ffffff']);
    expect((item['options'] as Record<string, unknown>[])[0]).toEqual({ value: 0, display: 0 });
  });

  it('warns once for a gradient of one stop and colours nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const model = load(radio({ gradient_colors: ['#000000'] }));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(model.options.value.some((o) => 'backgroundColor' in o)).toBe(false);
    warn.mockRestore();
  });

  it.each<[string, Record<string, unknown>, unknown, unknown, unknown]>([
    ['an optional choice clears', {}, 'yes', 'yes', undefined],
    ['with null for no choice', { useNullWhenUnselected: true }, 'yes', 'yes', null],
    ['a required choice stays', { validation: { required: true } }, 'yes', 'yes', 'yes'],
    ['the text 2 counts as the number 2', { options: [{ value: 2 }] }, '2', 2, undefined],
    ['another option is chosen', {}, 'yes', 'no', 'no'],
  ])('clicking: %s', (_name, extra, loaded, clicked, after) => {
    const model = load(radio(extra), loaded);
    model.choose(model.options.value.find((o) => o.value === clicked)!);
    expect(model.control.value).toBe(after);
    expect([model.control.touched, model.control.dirty]).toEqual([true, true]);
  });

  it('keeps its fixed required message', () => {
    const model = load(radio({ validation: { required: true, requiredMsg: 'Pick one' } }));
    expect(model.getErrorMessages().map((e) => e.message)).toEqual(['Answer is required']);
    expect(model.getData()).toBeUndefined();
  });
});

describe('the radio group', () => {
  it('draws the chosen row loosely, selects strictly, and moves by keyboard', async () => {
    setUpFields();
    const field = await renderField(radio({ options: [{ value: 1 }, { value: 2 }, { value: 3 }] }), '2');
    const component = field.model!.component as RadiogroupLayoutComponent;
    const rows = component.getOptionElements();
    expect(rows.map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(rows.map((row) => row.tabIndex)).toEqual([-1, 0, -1]);
    expect(component.isOptionSelected(1)).toBe(false);
    expect(field.field!.querySelector('[role=radiogroup]')!.getAttribute('aria-labelledby')).toBeTruthy();
    rows[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await field.settle();
    expect(field.model!.control.value).toBe(3);
    expect(document.activeElement).toBe(rows[2]);
    rows[2].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    await field.settle();
    expect(field.model!.control.value).toBe(3);
    rows[2].click();
    await field.settle();
    expect(field.model!.control.value).toBeUndefined();
    const prevented = new MouseEvent('click', { cancelable: true });
    prevented.preventDefault();
    component.pick(component.getOptions()[0] as never, prevented);
    expect(field.model!.control.value).toBeUndefined();
  });

  // Keys pressed on the focused row ("Click" clicks it), starting on the first row with no choice.
  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ['optional', {}, ['ArrowDown', ' '], 2],
    ['required', { validation: { required: true } }, ['ArrowDown', ' '], 2],
    ['optional', {}, [' ', ' '], 1],
    ['optional', {}, ['ArrowDown', ' ', 'ArrowUp', ' '], 1],
    ['optional', {}, ['ArrowDown', 'Delete'], undefined],
    ['optional', {}, ['ArrowDown', 'Backspace'], undefined],
    ['optional, null when empty', { useNullWhenUnselected: true }, [' ', 'Delete'], null],
    ['optional', {}, ['ArrowDown', 'Delete', ' '], 2],
    ['required', { validation: { required: true } }, ['ArrowDown', 'Delete'], 2],
    ['required', { validation: { required: true } }, ['ArrowDown', 'Backspace'], 2],
    ['optional', {}, ['ArrowDown', 'Click'], undefined],
    ['required', { validation: { required: true } }, ['ArrowDown', 'Click'], 2],
    ['optional', {}, ['Delete'], undefined],
  ])('%s, keys %j: the value is %j', async (_name, extra, keys, value) => {
    setUpFields();
    const field = await renderField(radio({ options: [{ value: 1 }, { value: 2 }, { value: 3 }], ...extra }));
    const component = field.model!.component as RadiogroupLayoutComponent;
    component.getOptionElements()[0].focus();
    for (const key of keys) {
      const row = document.activeElement as HTMLElement;
      if (key === 'Click') row.click();
      else row.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await field.settle();
    }
    expect(field.model!.control.value).toBe(value);
    const checked = component.getOptionElements().map((row) => row.getAttribute('aria-checked'));
    expect(checked).toEqual([1, 2, 3].map((option) => String(option === value)));
  });

  it('redraws set options at once, shows the summary counts and bars, and sanitises displays', async () => {
    setUpFields();
    const field = await renderField(
      radio({
        summaryView: true,
        options: [
          {
            display: '<img src=x onerror=window.__xss=1>Right',
            value: 'r',
            points: 2,
            responses: 5,
            percentage_display: '41.67',
          },
          { display: 'Wrong', value: 'w', percentage_display: '50%);background:url(//example.test/x' },
        ],
      }),
    );
    const component = field.model!.component as RadiogroupLayoutComponent;
    const counts = () => Array.from(field.field!.querySelectorAll('.radio-counts')).map((e) => e.textContent);
    expect(counts()).toEqual([
      '(2 points) | 5 responses | 41.67%',
      '0 responses | 50%);background:url(//example.test/x%',
    ]);
    const bars = field.field!.querySelectorAll<HTMLElement>('.summary-bar');
    expect([bars[0].style.width, bars[1].style.width, bars[0].classList.contains('correct')]).toEqual([
      '41.67%',
      '50%',
      true,
    ]);
    expect(field.field!.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    const options = component.getOptions() as Record<string, unknown>[];
    options[1]['backgroundColor'] = '#123456';
    options[1]['icon'] = 'fas fa-star';
    component.setOptions(options as never);
    await field.settle();
    const row = component.getOptionElements()[1];
    expect([row.style.backgroundColor, !!row.querySelector('.fa-star')]).toEqual(['rgb(18, 52, 86)', true]);
  });
});

describe('disabled choices (a choice ruled out by a check)', () => {
  const rows = (flags: string) =>
    [...flags].map((flag) => ({
      checked: flag === 'C' || flag === 'X',
      disabled: flag === 'x' || flag === 'X',
    }));

  // o: free, x: disabled, C: checked, X: checked and disabled.
  it.each<[string, number]>([
    ['ooo', 0],
    ['oCo', 1],
    ['xoo', 1],
    ['Xoo', 1],
    ['xxX', -1],
    ['', 0],
  ])('the row in the tab order of %s is %i', (flags, expected) => {
    expect(tabbableRow(rows(flags))).toBe(expected);
  });

  it.each<[string, number, number, number]>([
    ['oxo', 0, 1, 2],
    ['oxo', 2, 1, 0],
    ['xoo', 1, -1, 2],
    ['oxx', 0, 1, 0],
    ['oo', 1, 1, 0],
  ])('an arrow over %s from %i by %i lands on %i', (flags, from, step, expected) => {
    const list = rows(flags);
    expect(steppedRow(from, step, list.length, (at) => list[at].disabled)).toBe(expected);
  });

  it('draws them disabled and out of the tab order; click, Space, arrows and the model pass them over', async () => {
    setUpFields();
    const field = await renderField(
      radio({
        options: [{ value: 1, disabled: true }, { value: 2 }, { value: 3, disabled: true }, { value: 4 }],
      }),
    );
    const component = field.model!.component as RadiogroupLayoutComponent;
    const model = field.model as RadiogroupControl;
    const rowEls = component.getOptionElements();
    expect(rowEls.map((row) => row.getAttribute('aria-disabled'))).toEqual(['true', null, 'true', null]);
    expect(rowEls.map((row) => row.classList.contains('disabled'))).toEqual([true, false, true, false]);
    expect(rowEls.map((row) => row.tabIndex)).toEqual([-1, 0, -1, -1]);

    rowEls[0].click();
    rowEls[2].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    model.choose(model.options.value[0]);
    await field.settle();
    expect(model.control.value).toBeUndefined();
    expect(model.control.dirty).toBe(false);

    rowEls[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await field.settle();
    expect(model.control.value).toBe(4);
    expect(document.activeElement).toBe(rowEls[3]);
    rowEls[3].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await field.settle();
    expect(model.control.value).toBe(2);

    // A choice ruled out after it was chosen keeps the value (the field is not locked) but leaves
    // the tab order to the first choice still open.
    const options = component.getOptions() as Record<string, unknown>[];
    component.setOptions(options.map((o) => (o['value'] === 2 ? { ...o, disabled: true } : o)) as never);
    await field.settle();
    const after = component.getOptionElements();
    expect(model.control.value).toBe(2);
    expect(after.map((row) => [row.getAttribute('aria-checked'), row.tabIndex])).toEqual([
      ['false', -1],
      ['true', -1],
      ['false', -1],
      ['false', 0],
    ]);
  });
});
