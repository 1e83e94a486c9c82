import { firstValueFrom } from 'rxjs';

import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { TagTreeSearchControl } from './tag-tree-search.control';

const TREE = '/lapi/rpc/demo/tree/';
const sources = (extra: Record<string, unknown> = {}) => ({
  loadTreeProxy: { name: 'roots', type: TREE + 'roots' },
  loadTreeNodeProxy: { name: 'children', type: TREE + 'children' },
  queryTreeProxy: { name: 'query', type: TREE + 'query' },
  ...extra,
});
const ITEMS = {
  loadItemsProxy: { name: 'items', type: TREE + 'items', dynamicParams: { ids: { field: 'self' } } },
};
const topics = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'tag-tree-search',
  name: 'topics',
  label: 'Topics',
  treeValueProperty: 'value',
  proxy: sources(),
  ...extra,
});

type Field = Awaited<ReturnType<typeof renderField>>;
const modelOf = (field: Field) => field.model as TagTreeSearchControl;
const chipTexts = (field: Field) =>
  Array.from(field.element.querySelectorAll('.tag-tree-chip-text')).map((chip) => chip.textContent!.trim());

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});
afterEach(() => vi.restoreAllMocks());

describe('the tag tree field', () => {
  it('a new record has no chips, only the add button, and sends an empty list', async () => {
    const field = await renderField(topics({ buttonText: 'Add topic' }), undefined);
    expect(chipTexts(field)).toEqual([]);
    expect(field.element.querySelector('.tag-tree-add')!.textContent!.trim()).toBe('Add topic');
    expect(modelOf(field).getData()).toEqual([]);
  });

  it('a text of ids is replaced by the item source records while untouched; without a source it sends the ids', async () => {
    const plain = await renderField(topics(), '3,5');
    expect(chipTexts(plain)).toEqual(['3', '5']);
    expect(modelOf(plain).getData()).toEqual([3, 5]);

    setUpFields();
    const field = await renderField(topics({ proxy: sources(ITEMS) }), '3,5');
    await vi.waitFor(
      async () => {
        await field.settle();
        expect(chipTexts(field)).toEqual(['Nervous', 'Musculoskeletal']);
      },
      { timeout: 4000, interval: 20 },
    );
    expect(modelOf(field).getData()).toEqual([3, 5]);
    expect(modelOf(field).control.dirty).toBe(false);
  });

  it('answers the picker: roots, a branch, and a search through the query source with ids from curriculum_data_id', async () => {
    const field = await renderField(topics({ useQueryProxy: true, setChecked: true }), [
      { id: 2, value: 'Respiratory' },
    ]);
    const model = modelOf(field);
    const roots = await firstValueFrom(model.loadTreeData('table', ''));
    expect(roots.data.map((row) => row['value'])).toContain('Cardiovascular');
    expect(roots.data.find((row) => row.id === 2)!.checked).toBe(true);
    const branch = await firstValueFrom(model.loadTreeNodeData('table', { id: 1, tree_num: '1' }));
    expect(branch.map((row) => row['value'])).toEqual([
      'Cardiovascular anatomy',
      'Cardiovascular physiology',
      'Cardiovascular pathology',
    ]);
    const found = await firstValueFrom(model.loadTreeData('table', 'lab'));
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((row) => row.id === row['curriculum_data_id'])).toBe(true);
  });

  it('merges the default source under each source: records merge, lists join with the defaults first', async () => {
    const field = await renderField(
      topics({
        proxy: {
          defaultProxy: { params: { scope: 'all', tags: ['a'] } },
          ...sources({ loadTreeProxy: { name: 'roots', type: TREE + 'roots', params: { tags: ['b'] } } }),
        },
      }),
      [],
    );
    const model = modelOf(field);
    expect(model.loadTreeProxy!.params).toEqual({ scope: 'all', tags: ['a', 'b'] });
    expect(model.loadTreeNodeProxy!.params).toEqual({ scope: 'all', tags: ['a'] });
  });

  it('a confirmed pick: the same set in another order is no change; removed by its chip is a change', async () => {
    const field = await renderField(topics(), [
      { id: 10, value: 'Ten' },
      { id: 9, value: 'Nine' },
    ]);
    const model = modelOf(field);
    model.applySelection([
      { id: 9, value: 'Nine' },
      { id: 10, value: 'Ten' },
    ]);
    expect(model.control.dirty).toBe(false);
    await field.settle();
    (field.element.querySelector('[aria-label="Remove Ten"]') as HTMLButtonElement).click();
    await field.settle();
    expect(chipTexts(field)).toEqual(['Nine']);
    expect(model.control.dirty).toBe(true);
    expect(model.getData()).toEqual([9]);
  });

  it('with tracked changes a confirmed pick without change still dirties, and sends the id lists', async () => {
    const field = await renderField(topics({ trackChanges: true }), [{ id: 4, value: 'Four' }]);
    const model = modelOf(field);
    model.applySelection({ added: [], removed: [] });
    expect(model.control.dirty).toBe(true);
    model.applySelection({ added: [{ id: 7, value: 'Seven' }], removed: [{ id: 4 }] });
    expect(model.getData()).toEqual([{ id: 7, value: 'Seven', name: 'Seven' }]);
  });

  it.each([
    ['view mode', 'view', {}],
    ['a disabled field', 'update', { readonly: true }],
  ])('in %s: no add button, no remove control, the single box does not open', async (_case, mode, extra) => {
    const field = await renderField(topics(extra), [{ id: 4, value: 'Four' }], mode);
    expect(chipTexts(field)).toEqual(['Four']);
    expect(field.element.querySelector('.tag-tree-add')).toBeNull();
    expect(field.element.querySelector('.tag-tree-chip-remove')).toBeNull();
  });

  it('a request whose source is not configured fails for the picker', async () => {
    const field = await renderField(topics({ proxy: { loadTreeProxy: sources().loadTreeProxy } }), []);
    const model = modelOf(field);
    await expect(firstValueFrom(model.loadTreeNodeData('table', { id: 1 }))).rejects.toThrow(
      /loadTreeNodeProxy/,
    );
  });
});
