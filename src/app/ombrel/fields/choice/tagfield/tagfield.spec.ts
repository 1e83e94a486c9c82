import type { ModelItem } from '../../../engine';
import { buildModels } from '../../testing/model-kit';
import { renderField, setUpFields } from '../../testing/render-field';
import { loadTags } from './tag-values';
import type { TagfieldControl } from './tagfield.control';

const suggestions = [
  { value: 2, display: 'Two' },
  { value: 5, display: 'Five' },
];
const tagfield = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'tagfield',
  name: 'tags',
  label: 'Tags',
  options: suggestions,
  ...extra,
});
const keys = { valueField: 'value', displayField: 'display' };

describe('the tag field model', () => {
  it.each<[string, unknown, boolean, unknown[], number]>([
    ['values by their suggestions', [2, '5'], false, [suggestions[0], suggestions[1]], 2],
    [
      'a record as it is, added to the suggestions',
      [{ value: 9, display: 'Nine' }],
      true,
      [{ value: 9, display: 'Nine' }],
      3,
    ],
    ['a plain text, added to the suggestions', ['a'], true, [{ value: 'a', display: 'a' }], 3],
    ['an unmatched value kept as its own tag', [7], false, [{ value: 7, display: 7 }], 2],
    ['a single value as a list of one', 2, false, [suggestions[0]], 2],
    ['nothing', '', true, [], 2],
  ])('loads %s', (_name, value, fromValues, tags, count) => {
    const loaded = loadTags(value, suggestions, keys, fromValues);
    expect(loaded.tags).toEqual(tags);
    expect(loaded.suggestions.length).toBe(count);
  });

  it('builds its suggestions afresh on every load and collects the values', () => {
    const item = tagfield({ optionsFromValues: true });
    buildModels([item], { tags: ['a'] });
    const model = buildModels([item], { tags: ['a', 2] }).get('tags') as TagfieldControl;
    expect(model.options.value.map((tag) => tag['value'])).toEqual([2, 5, 'a', 2]);
    expect(model.getData()).toEqual(['a', 2]);
    expect(item['options']).toEqual(suggestions);
  });

  it.each<[Record<string, unknown>, string[], boolean]>([
    [{}, [], true],
    [{ canAdd: true }, [' ', ','], false],
    [{ canAdd: true, separatorKeys: [';'] }, [';'], false],
    [{ separatorKeys: [';'] }, [], true],
  ])('%j adds with %j', (extra, separators, onlyFromList) => {
    const model = buildModels([tagfield(extra)]).get('tags') as TagfieldControl;
    expect([model.separatorKeys, model.onlyFromAutocomplete]).toEqual([separators, onlyFromList]);
  });
});

describe('the tag field', () => {
  const typeWord = async (field: Awaited<ReturnType<typeof renderField>>, word: string, key: string) => {
    const input = field.field!.querySelector<HTMLInputElement>('.ng-input input')!;
    input.focus();
    input.value = word;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await field.settle();
    field
      .field!.querySelector('ng-select')!
      .dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await field.settle();
  };

  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['adds a word ended by a blank', { canAdd: true }, [2, 'alpha']],
    ['adds a word ended by a comma', { canAdd: true }, [2, 'alpha']],
    ['adds nothing without adding allowed', {}, [2]],
  ])('%s', async (name, extra, collected) => {
    setUpFields();
    const field = await renderField(tagfield(extra), [2]);
    await typeWord(field, 'alpha', name.includes('comma') ? ',' : ' ');
    expect(field.model!.getData()).toEqual(collected);
  });

  it('draws chips as text with named remove buttons, removes by button and by Backspace', async () => {
    setUpFields();
    const field = await renderField(
      tagfield({ options: [...suggestions, { value: 3, display: '<img src=x onerror=window.__xss=1>' }] }),
      [2, 5, 3],
    );
    const chips = () =>
      Array.from(field.field!.querySelectorAll('.tag-chip-label')).map((chip) => chip.textContent);
    expect(chips()).toEqual(['Two', 'Five', '<img src=x onerror=window.__xss=1>']);
    expect(field.field!.querySelector('img')).toBeNull();
    const remove = field.field!.querySelectorAll<HTMLButtonElement>('.tag-chip-remove');
    expect(Array.from(remove).map((button) => button.getAttribute('aria-label'))[0]).toBe('Remove Two');
    remove[0].click();
    await field.settle();
    expect(field.model!.getData()).toEqual([5, 3]);
    field.field!.querySelector<HTMLInputElement>('.ng-input input')!.focus();
    field
      .field!.querySelector('ng-select')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true }));
    await field.settle();
    expect(field.model!.getData()).toEqual([5]);
  });

  it('shows only the chips in view mode', async () => {
    setUpFields();
    const field = await renderField(tagfield(), [2], 'view');
    expect(field.field!.querySelectorAll('.tag-chip-remove').length).toBe(0);
    expect(field.field!.querySelector('.ombrel-field-box')!.classList).toContain('disabled');
  });
  it('draws a long suggestion cut in the open list, and its whole text stays the value', async () => {
    setUpFields();
    const long = 'Ward ' + 'rounds '.repeat(200);
    const field = await renderField(
      tagfield({ options: [...suggestions, { value: 4, display: long }] }),
      [2],
    );
    field.field!.querySelector<HTMLInputElement>('.ng-input input')!.focus();
    field
      .field!.querySelector('.ng-select-container')!
      .dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
    await field.settle();
    const options = Array.from(field.field!.querySelectorAll('.ng-option-label')).map(
      (label) => label.textContent ?? '',
    );
    const shown = options.find((text) => text.startsWith('Ward'));
    expect(shown).toBeDefined();
    expect(shown!.length).toBeLessThanOrEqual(300);
    expect(
      (field.model as TagfieldControl).options.value.find((tag) => tag['value'] === 4)?.['display'],
    ).toBe(long);
  });
});
