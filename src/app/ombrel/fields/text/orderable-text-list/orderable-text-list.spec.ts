import { kitReady, renderField as render, setUpFields, type RenderedField } from '../../testing/render-field';
import { appended, keyboardTarget, moved, removed, rowsOf, rowValues, updated } from './orderable-edits';

describe('the orderable list edits', () => {
  it.each<[string, readonly string[], readonly string[]]>([
    ['append as typed', appended(['a'], '  x '), ['a', '  x ']],
    ['ignore a blank append', appended(['a'], '   '), ['a']],
    ['replace as typed', updated(['a', 'b'], 1, ' c'), ['a', ' c']],
    ['remove on a blank update', updated(['a', 'b'], 1, ' '), ['a']],
    ['remove', removed(['a', 'b', 'c'], 0), ['b', 'c']],
    ['move the first to the last place', moved(['a', 'b', 'c'], 0, 2), ['b', 'c', 'a']],
    ['move the last up', moved(['a', 'b', 'c'], 2, 1), ['a', 'c', 'b']],
    ['read a loaded list', rowsOf(['a', 2, null]), ['a', '2', '']],
    ['read records and lists as their text', rowsOf([{ x: 1 }, [1, 2]]), ['{"x":1}', '[1,2]']],
    ['read no list', rowsOf(''), []],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });

  it.each<[string, string[], number[], unknown[]]>([
    ['moved rows keep their entries', ['5', '{"x":1}'], [1, 0], [5, { x: 1 }]],
    ['a retyped row is its text', ['{"x":2}', '5'], [0, 1], ['{"x":2}', 5]],
    ['a new row is its text', ['{"x":1}', '5', 'n'], [0, 1, 9], [{ x: 1 }, 5, 'n']],
  ])('%s', (_name, texts, ids, expected) => {
    const before = [
      { id: 0, text: '{"x":1}', value: { x: 1 } },
      { id: 1, text: '5', value: 5 },
    ];
    expect(rowValues(before, texts, ids)).toEqual(expected);
  });

  it('keeps the same list when nothing changes', () => {
    const list = ['a', 'b'];
    expect([updated(list, 0, 'a'), moved(list, 1, 1), moved(list, 0, 5), removed(list, 4)]).toEqual([
      list,
      list,
      list,
      list,
    ]);
    expect(updated(list, 0, 'a')).toBe(list);
  });

  it.each([
    ['ArrowUp', 0, 3, -1],
    ['ArrowUp', 2, 3, 1],
    ['ArrowDown', 2, 3, -1],
    ['ArrowDown', 0, 3, 1],
    ['Enter', 0, 3, -1],
  ])('%s at %s of %s moves to %s', (key, at, length, to) => {
    expect(keyboardTarget(key, at, length)).toBe(to);
  });
});

const item = (extra: Record<string, unknown> = {}) => ({
  type: 'orderable-text-list',
  name: 'steps',
  label: 'Steps',
  ...extra,
});
const inputs = (field: RenderedField) =>
  Array.from(field.field!.querySelectorAll<HTMLInputElement>('.option-item input'));
const texts = (field: RenderedField) => inputs(field).map((input) => input.value);
const newEntry = (field: RenderedField) => field.field!.querySelector<HTMLInputElement>('.new-option input')!;

let shown: RenderedField | undefined;
const renderField = async (...args: Parameters<typeof render>) => {
  shown = await render(...args);
  await kitReady(shown.element);
  return shown;
};

describe('the orderable text list', () => {
  afterEach(async () => {
    if (shown) await kitReady(shown.element);
    shown = undefined;
  });

  it('adds on Enter, empties its new-entry input, removes a blanked entry and turns the form dirty', async () => {
    setUpFields();
    const field = await renderField(item(), ['a', 'b']);
    expect(texts(field)).toEqual(['a', 'b']);
    expect(inputs(field).map((input) => input.getAttribute('aria-label'))).toEqual(['Option 1', 'Option 2']);
    const entry = newEntry(field);
    entry.value = 'c';
    entry.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    entry.dispatchEvent(new FocusEvent('blur'));
    await field.settle();
    expect([field.model!.getData(), entry.value, field.model!.control.dirty]).toEqual([
      ['a', 'b', 'c'],
      '',
      true,
    ]);
    const second = inputs(field)[1];
    second.value = '';
    second.dispatchEvent(new FocusEvent('blur'));
    await field.settle();
    expect([field.model!.getData(), texts(field), field.model!.control.touched]).toEqual([
      ['a', 'c'],
      ['a', 'c'],
      true,
    ]);
  });

  it('moves an entry from its handle by keyboard, keeps the focus on it and says where it went', async () => {
    setUpFields();
    const field = await renderField(item(), ['a', 'b', 'c']);
    const handles = () =>
      Array.from(field.field!.querySelectorAll<HTMLButtonElement>('.option-item .draghandle'));
    expect(handles().map((handle) => handle.getAttribute('aria-label'))).toEqual([
      'Drag to rearrange a',
      'Drag to rearrange b',
      'Drag to rearrange c',
    ]);
    handles()[0].focus();
    handles()[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    await field.settle();
    expect(field.model!.getData()).toEqual(['b', 'a', 'c']);
    const row = field.field!.querySelectorAll('.option-item')[1];
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', altKey: true, bubbles: true }));
    await field.settle();
    expect([field.model!.getData(), texts(field)]).toEqual([
      ['b', 'c', 'a'],
      ['b', 'c', 'a'],
    ]);
    expect(document.activeElement).toBe(handles()[2]);
    expect(field.field!.querySelector('[aria-live]')!.textContent).toBe('a moved to position 3 of 3');
  });

  it('shows entries that are not texts as text and moves them without changing them', async () => {
    setUpFields();
    const field = await renderField(item(), [{ x: 1 }, 7, 'c']);
    expect(texts(field)).toEqual(['{"x":1}', '7', 'c']);
    expect(field.model!.getData()).toEqual([{ x: 1 }, 7, 'c']);
    const component = field.model!.component as { handleReorder(event: unknown): void };
    component.handleReorder({ detail: { from: 0, to: 2, complete: () => undefined } });
    await field.settle();
    expect(field.model!.getData()).toEqual([7, 'c', { x: 1 }]);
  });

  it('settles a drop once, in the new order', async () => {
    setUpFields();
    const field = await renderField(item(), ['a', 'b', 'c']);
    const complete = vi.fn();
    const component = field.model!.component as { handleReorder(event: unknown): void };
    component.handleReorder({ detail: { from: 0, to: 2, complete } });
    await field.settle();
    expect([field.model!.getData(), texts(field), complete.mock.calls]).toEqual([
      ['b', 'c', 'a'],
      ['b', 'c', 'a'],
      [[false]],
    ]);
  });

  it('follows a value set from elsewhere', async () => {
    setUpFields();
    const field = await renderField(item(), ['a']);
    field.model!.setData(['x', 'y']);
    await field.settle();
    expect(texts(field)).toEqual(['x', 'y']);
  });

  it('offers no handles, removal or new entry while disabled', async () => {
    setUpFields();
    const field = await renderField(item({ readonly: true }), ['a', 'b']);
    expect([
      field.field!.querySelectorAll('.draghandle, .remove-item, .new-option').length,
      inputs(field).every((input) => input.disabled),
    ]).toEqual([0, true]);
  });

  it('fails the required check until an entry is added', async () => {
    setUpFields();
    const field = await renderField(item({ validation: { required: true } }), undefined);
    expect(field.model!.control.valid).toBe(false);
    const entry = newEntry(field);
    entry.value = 'first';
    entry.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await field.settle();
    expect(field.model!.control.valid).toBe(true);
  });
});
