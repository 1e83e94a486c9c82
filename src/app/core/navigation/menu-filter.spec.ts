/**
 * @vitest-environment node
 */
import { Application, toApplication } from './application';
import { filterMenu, MenuFilterContext, unicodeIcon } from './menu-filter';
import { MenuGroup } from './menu-group';
import { AppAccess, MenuItem } from './menu-item';

const ALL: AppAccess[] = ['desktop', 'mobile_app', 'mobile_web'];

const applications: Application[] = [
  toApplication({ application_id: 7, application_name: 'Courses', application_folder: 'lumoria' }),
  toApplication({ application_id: '9', application_name: 'Evaluations', application_folder: 'meritan' }),
];

function item(id: number, fields: Partial<MenuItem> = {}): MenuItem {
  return { menu_item_id: id, name: `Item ${id}`, category_id: 7, app_access: ALL, enabled: true, ...fields };
}

function context(fields: Partial<MenuFilterContext> = {}): MenuFilterContext {
  return { online: true, access: 'desktop', applications, ...fields };
}

const groupsOf = (top: MenuItem) => top.children as MenuGroup[];
const ids = (items: MenuItem[]) => items.map((i) => i.menu_item_id);

describe('filterMenu', () => {
  it('leaves out hidden top items with everything under them, and never changes the given records', () => {
    const source = [
      { name: 'Visible', children: [item(1)] },
      { name: 'Hidden', hidden: true, children: [item(2)] },
    ];
    const before = structuredClone(source);
    const { menuItems, childMenuItems } = filterMenu(source, context());
    expect(menuItems.map((t) => t.name)).toEqual(['Visible']);
    expect(ids(childMenuItems)).toEqual([1]);
    expect(source).toEqual(before);
  });

  describe('platform access', () => {
    const source = [
      {
        children: [
          item(1, { app_access: ['desktop'] }),
          item(2, { app_access: ['mobile_app'] }),
          item(3, { app_access: ['mobile_web', 'mobile_app'] }),
          item(4, { app_access: 'desktop' as never }),
          item(5, { app_access: undefined }),
        ],
      },
    ];
    it.each([
      ['desktop', [1]],
      ['mobile_app', [2, 3]],
      ['mobile_web', [3]],
    ] as const)('on %s offers only the items whose app_access lists it', (access, expected) => {
      const { menuItems, childMenuItems } = filterMenu(source, context({ access }));
      expect(ids(childMenuItems)).toEqual(expected);
      expect(groupsOf(menuItems[0]).flatMap((g) => ids(g.children))).toEqual(expected);
    });
  });

  it('offline keeps only the items with offline support', () => {
    const source = [{ children: [item(1), item(2, { offline_support: true }), item(3)] }];
    expect(ids(filterMenu(source, context({ online: false })).childMenuItems)).toEqual([2]);
    expect(ids(filterMenu(source, context({ online: true })).childMenuItems)).toEqual([1, 2, 3]);
  });

  it('groups items by category in first-seen order, enabled items first, each kind in the order received', () => {
    const source = [
      {
        children: [
          item(1, { category_id: '9', enabled: false }),
          item(2, { category_id: 7, enabled: false }),
          item(3, { category_id: '9' }),
          item(4, { category_id: 7 }),
          item(5, { category_id: '9', enabled: false }),
          item(6, { category_id: '9' }),
          item(7, { category_id: 42 }),
        ],
      },
    ];
    const groups = groupsOf(filterMenu(source, context()).menuItems[0]);
    expect(groups.map((g) => [g.id, ids(g.children), g.enabled])).toEqual([
      ['9', [3, 6, 1, 5], true],
      [7, [4, 2], true],
      [42, [7], true],
    ]);
    // Application ids match their text form; an unknown category has no application.
    expect(groups.map((g) => g.application?.folder)).toEqual(['meritan', 'lumoria', undefined]);
  });

  it('lists enabled items in the order met across top items, and marks groups and tops by their items', () => {
    const source = [
      { name: 'A', children: [item(1, { enabled: false }), item(2, { category_id: 9, enabled: false })] },
      { name: 'B', children: [item(3), item(4, { enabled: false })] },
    ];
    const { menuItems, childMenuItems } = filterMenu(source, context());
    expect(ids(childMenuItems)).toEqual([3]);
    expect(menuItems.map((t) => !!t.enabled)).toEqual([false, true]);
    expect(groupsOf(menuItems[0]).map((g) => g.enabled)).toEqual([false, false]);
  });

  it.each([
    ['a link and no menu items', { link: 'home' }, true, 0],
    ['no link and no menu items', {}, false, 0],
    [
      'menu items that were all filtered out',
      { link: 'home', children: [item(1, { app_access: [] })] },
      false,
      0,
    ],
    [
      'a server-enabled flag and filtered items',
      { enabled: true, children: [item(1, { app_access: [] })] },
      true,
      0,
    ],
  ])('a top item with %s is kept (enabled: %s, %s groups)', (_label, top, enabled, groupCount) => {
    const [processed] = filterMenu([top], context()).menuItems;
    expect(!!processed.enabled).toBe(enabled);
    expect(groupsOf(processed)).toHaveLength(groupCount);
  });

  it.each([
    ['f07c', '\uf07c'],
    ['1F600', '😀'],
    ['', ''],
    [undefined, ''],
    ['zz', ''],
    ['110000', ''],
  ])('icon %s gives the unicode icon %j', (icon, expected) => {
    expect(unicodeIcon(icon)).toBe(expected);
    const [top] = filterMenu([{ children: [item(1, { icon })] }], context()).menuItems;
    expect(groupsOf(top)[0].children[0].unicodeIcon).toBe(expected);
  });

  it.each([null, 'menu', { children: [] }, [null, 3, 'x']])(
    'takes bad input %j as an empty menu',
    (source) => {
      expect(filterMenu(source, context())).toEqual({ menuItems: [], childMenuItems: [] });
    },
  );
});
