import { resetDemo } from '../../../../core/http/testing/http-test-bed';
import type { ModelItem } from '../../../engine';
import { renderField, setUpFields } from '../../testing/render-field';
import type { DynamicselectiongroupControl } from './dynamicselectiongroup.control';
import { checkedKeys, type FeatureCategory, filterCategories } from './feature-filter';

const TREE: FeatureCategory[] = [
  {
    display: 'Lab',
    groups: [
      {
        display: 'Basics',
        items: [
          { key: 1, display: 'One' },
          { key: 'Abc', display: 'Two' },
        ],
      },
    ],
  },
  {
    display: 'Laboratory',
    groups: [
      {
        display: 'Laboratory Tests',
        items: [
          { key: 3, display: 'Three' },
          { key: 4, display: 'Four' },
        ],
      },
      {
        display: 'Other',
        items: [
          { key: 'lab', display: 'Five' },
          { key: 6, display: 'Six', description: 'A lab thing' },
          { key: 7, display: 'Seven' },
        ],
      },
    ],
  },
];
const shown = (tree: FeatureCategory[]) =>
  tree.map((c) => [c.display, c.groups.map((g) => g.items.map((i) => i.key))]);

const selection = (extra: Record<string, unknown> = {}): ModelItem => ({
  type: 'dynamicselectiongroup',
  name: 'features',
  label: 'Features',
  showSearch: true,
  showDisabledFilter: true,
  proxy: { name: 'features', type: '/lapi/rpc/demo/options/features' },
  ...extra,
});

beforeEach(async () => {
  setUpFields();
  await resetDemo();
});

describe('the selection group', () => {
  it('orders the value: whole numbers ascending first, then the rest as first set', () => {
    const checks = new Map<string, boolean>([
      ['12', true],
      ['5', true],
      ['abc', true],
      ['007', true],
      ['3', false],
    ]);
    expect(checkedKeys(checks)).toEqual(['5', '12', 'abc', '007']);
  });

  it.each([
    [
      'lab: the category Lab whole, Laboratory only by its matching group, item key and description',
      'lab',
      false,
      [
        ['Lab', [[1, 'Abc']]],
        [
          'Laboratory',
          [
            [3, 4],
            ['lab', 6],
          ],
        ],
      ],
    ],
    ['blanks filter nothing', '   ', false, shown(TREE)],
    ['a numeric or capital key is not found by its key', 'abc', false, []],
    ['the hide toggle keeps only checked items', '', true, [['Laboratory', [[4]]]]],
  ])('%s', (_name, query, hide, expected) => {
    const checks = new Map([['4', true]]);
    expect(shown(filterCategories(TREE, query as string, hide as boolean, checks))).toEqual(expected);
  });

  it('loads 12 and 5 as "5", "12", writes them into the control, marks changes against the load', async () => {
    const field = await renderField(selection({ validation: { required: true } }), [12, 5]);
    const model = field.model as DynamiccselectionModel;
    expect(model.getData()).toEqual(['5', '12']);
    expect(model.control.value).toEqual(['5', '12']);
    expect(model.control.valid).toBe(true);
    expect(model.control.dirty).toBe(false);
    await vi.waitFor(() => expect(model.ready$.value).toBe(true), { timeout: 4000 });
    model.check('abc', true);
    model.check(5, false);
    expect(model.getData()).toEqual(['12', 'abc']);
    expect(model.control.dirty).toBe(true);
    model.setData(null);
    expect(model.getData()).toEqual([]);
    model.setData(7);
    expect(model.getData()).toEqual(['7']);
    await field.settle();
    expect(host(field).querySelectorAll('.changed-off').length).toBeGreaterThan(0);
    expect(host(field).querySelector('.feature-category')!.getAttribute('style')).toContain('--accent-color');
  });

  it('new data shows the whole tree unfiltered; a failing source shows its message instead of the spinner', async () => {
    const field = await renderField(selection(), []);
    const model = field.model as DynamiccselectionModel;
    await vi.waitFor(() => expect(model.ready$.value).toBe(true), { timeout: 4000 });
    model.search('zzz');
    expect(model.filteredCategories).toEqual([]);
    model.onListProxyDataReceived({ categories: TREE });
    expect(model.filteredCategories).toHaveLength(2);

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = await renderField(
      selection({ name: 'broken', proxy: { name: 'failing', type: '/lapi/rpc/demo/options/failing' } }),
      [],
    );
    const failing = broken.model as DynamiccselectionModel;
    await vi.waitFor(() => expect(failing.loadError$.value).toBeDefined(), { timeout: 4000 });
    await broken.settle();
    expect(host(broken).querySelector('.feature-spinner')).toBeNull();
    expect(host(broken).querySelector('[role="alert"]')!.textContent).toContain(
      'The choices could not be loaded.',
    );
  });
});

type DynamiccselectionModel = DynamicselectiongroupControl;
const host = (field: Awaited<ReturnType<typeof renderField>>) =>
  field.element.querySelector<HTMLElement>('dynamic-selection-group-layout-component')!;
