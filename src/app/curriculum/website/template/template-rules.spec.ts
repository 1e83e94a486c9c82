import {
  breadcrumbTrail,
  CurriculumMenuItem,
  CurriculumTreeNode,
  curriculumTree,
  footerText,
  headerImageUrl,
  iconClassOf,
  isParamSet,
  searchSlug,
  standAlonePageUrl,
  treeKeyOf,
} from './template-rules';

const MENU: CurriculumMenuItem[] = [
  {
    treeId: 1,
    label: 'Course',
    slug: 'course/12',
    children: [
      { treeId: 2, label: 'Objective', slug: 'objective/3' },
      {
        treeId: 3,
        label: 'Sessions',
        slug: 'sessions',
        children: [{ treeId: 4, label: 'Cells', slug: 'session/cells' }],
      },
    ],
  },
  {
    treeId: 5,
    label: 'Other course',
    slug: 'course/13',
    children: [{ treeId: 4, label: 'Cells again', slug: 'session/cells-2' }],
  },
  { treeId: 6, label: 'Leaf', slug: 'leaf' },
];

/** label → [active, expanded] of every node, depth first. */
function flags(nodes: CurriculumTreeNode[], out: Record<string, [boolean, boolean]> = {}) {
  for (const node of nodes) {
    out[node.label] = [!!node.active, node.expanded];
    if (node.children) flags(node.children, out);
  }
  return out;
}

describe('curriculum template rules', () => {
  it('takes the page shown off the trail and finds it by the last tree id', () => {
    const cases: Array<[string, unknown, Partial<ReturnType<typeof breadcrumbTrail>>, number]> = [
      ['not a list', 'nope', { currentPage: undefined, treeId: undefined }, 0],
      ['empty', [], { currentPage: undefined, treeId: undefined }, 0],
      [
        'own entry without tree id: the parent finds it',
        [
          { label: 'Home', slug: 'home' },
          { treeId: 1, label: 'Course' },
          { label: 'Page', slug: 'p' },
        ],
        { treeId: 1 },
        2,
      ],
      ['no tree id anywhere', [{ label: 'A' }, { label: 'B' }], { treeId: undefined }, 1],
    ];
    for (const [name, crumbs, expected, trail] of cases) {
      const result = breadcrumbTrail(crumbs);
      expect(result, name).toMatchObject(expected);
      expect(result.breadcrumbs.length, name).toBe(trail);
    }
    const long = breadcrumbTrail([{ label: 'x'.repeat(101) }]);
    expect(long.useSmallPageTitle).toBe(true);
    expect(breadcrumbTrail([{ label: 'x'.repeat(100) }]).useSmallPageTitle).toBe(false);
  });

  it('marks matching nodes active and expands the nodes above them', () => {
    const table: Array<
      [
        string,
        ReturnType<typeof treeKeyOf>,
        { isHomePage: boolean; collapseTree: boolean },
        Record<string, [boolean, boolean]>,
      ]
    > = [
      [
        'tree id carried twice: both active, both branches open',
        treeKeyOf(4, 'ignored'),
        { isHomePage: false, collapseTree: false },
        {
          Course: [false, true],
          Objective: [false, false],
          Sessions: [false, true],
          Cells: [true, true],
          'Other course': [false, true],
          'Cells again': [true, true],
          Leaf: [false, false],
        },
      ],
      [
        'no tree id: matched by slug',
        treeKeyOf(undefined, 'objective/3'),
        { isHomePage: false, collapseTree: false },
        { Course: [false, true], Objective: [true, true], Sessions: [false, false], Leaf: [false, false] },
      ],
      [
        'a tree id nobody carries: all closed away from home',
        treeKeyOf(99, 'course/12'),
        { isHomePage: false, collapseTree: false },
        { Course: [false, false], Sessions: [false, false], Cells: [false, false], Leaf: [false, false] },
      ],
      [
        'home page opens everything',
        treeKeyOf(undefined, 'home'),
        { isHomePage: true, collapseTree: false },
        { Course: [false, true], Sessions: [false, true], Cells: [false, true], Leaf: [false, true] },
      ],
      [
        'home page with collapse_tree opens only the path',
        treeKeyOf(2, 'home'),
        { isHomePage: true, collapseTree: true },
        { Course: [false, true], Objective: [true, true], Sessions: [false, false], Leaf: [false, false] },
      ],
      [
        'a match above a match drops the path below it',
        treeKeyOf(undefined, 'course/12'),
        { isHomePage: false, collapseTree: false },
        { Course: [true, true], Sessions: [false, false] },
      ],
    ];
    for (const [name, key, options, expected] of table) {
      expect(flags(curriculumTree(MENU, key, options)), name).toMatchObject(expected);
    }
  });

  it('leaves the menu unchanged, keeps an empty children list and drops unsafe icons', () => {
    const menu: CurriculumMenuItem[] = [
      { treeId: 1, label: 'A', children: [], icon: 'fas fa-book' },
      { treeId: 2, label: 'B', icon: 'x" onclick="y' },
    ];
    const copy = structuredClone(menu);
    const tree = curriculumTree(menu, treeKeyOf(1, ''), { isHomePage: false, collapseTree: false });
    expect(menu).toEqual(copy);
    expect(tree[0].children).toEqual([]);
    expect(tree[0].icon).toBe('fas fa-book');
    expect(tree[1].children).toBeUndefined();
    expect(tree[1].icon).toBe('');
    expect(curriculumTree('not a list', treeKeyOf(1, ''), { isHomePage: true, collapseTree: false })).toEqual(
      [],
    );
  });

  it('puts the year into the first placeholder only', () => {
    expect(footerText('<p>${year} and ${year}</p>', '2026')).toBe('<p>2026 and ${year}</p>');
    expect(footerText(undefined, '2026')).toBe('');
    expect(footerText('plain', '2026')).toBe('plain');
  });

  it('counts any non-empty parameter as set', () => {
    const cases: Array<[unknown, boolean]> = [
      ['1', true],
      ['0', true],
      ['', false],
      [undefined, false],
      [null, false],
      [['', '1'], true],
    ];
    for (const [value, set] of cases) expect(isParamSet(value), String(value)).toBe(set);
  });

  it('hands the engine the raw term and makes the stand-alone page link', () => {
    expect(searchSlug('heart failure')).toBe('search/heart failure');
    expect(searchSlug('a/b')).toBe('search/a/b');
    expect(searchSlug('  ')).toBeUndefined();
    expect(standAlonePageUrl('/sites/view/curriculum/bio-101/course/12?x=1')).toBe(
      'site/curriculum/bio-101/course/12?x=1',
    );
  });

  it('takes a header image from a server path or http(s) only, and icons as plain tokens', () => {
    const normalize = (url: string) => (url.startsWith('/') ? 'https://host.test' + url : url);
    const cases: Array<[unknown, string | undefined]> = [
      ['/demo/pictures/logo.svg', 'https://host.test/demo/pictures/logo.svg'],
      ['https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
      ['javascript:alert(1)', undefined],
      ['data:image/svg+xml,<svg/>', undefined],
      ['//evil.test/x.png', undefined],
      ['', undefined],
      [42, undefined],
    ];
    for (const [value, url] of cases) expect(headerImageUrl(value, normalize), String(value)).toBe(url);
    expect(iconClassOf('fas fa-book-open')).toBe('fas fa-book-open');
    expect(iconClassOf('FAS')).toBe('');
    expect(iconClassOf('fa;x')).toBe('');
  });
});
