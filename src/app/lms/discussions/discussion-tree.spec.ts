import { generateColor, checkedColor, levelColor } from './discussion-color';
import {
  addPostsToRegistry,
  type DiscussionPostEntry,
  findPostMatches,
  parseLeadingInteger,
} from './discussion-tree';

type Rec = Record<string, any>;

const post = (comment_id: unknown, created_by: string, comments: unknown = []): Rec => ({
  comment_id,
  created_by,
  comments,
});

/** Ann's post, a reply by Bo, and under it Lee's reply two levels down; a second top post by Cy. */
function tree(): Rec[] {
  return [
    post(1, 'Ann Smith', [
      post(2, 'Bo Park', [post(3, 'Kathleen Ortiz', [post(4, 'Dee Roe')])]),
      post(5, 'Eve'),
    ]),
    post(6, 'Cy West'),
  ];
}

function registryOf(list: unknown): Map<number, DiscussionPostEntry> {
  const registry = new Map<number, DiscussionPostEntry>();
  addPostsToRegistry(registry, list);
  return registry;
}

describe('the discussion registry', () => {
  it('registers depth first with levels and parents, and skips a post without id with its replies', () => {
    const list = [
      post(1, 'A', [post(0, 'B', [post(9, 'C')]), post(2, 'D', 'not a list')]),
      { created_by: 'E' },
    ];
    const registry = registryOf(list);
    expect([...registry.keys()]).toEqual([1, 2]);
    expect(registry.get(2)).toMatchObject({
      id: 2,
      parentId: 1,
      level: 1,
      highlight: false,
      filteredChildren: [],
    });
    expect(registry.get(1)?.parentId).toBeUndefined();
    // The entry holds the record the server sent, not a copy.
    expect(registry.get(1)?.data).toBe(list[0]);
  });

  it('ignores what is not a list', () => {
    expect(registryOf({ comments: [] }).size).toBe(0);
    expect(registryOf(undefined).size).toBe(0);
  });
});

describe('finding the posts of a filter', () => {
  const run = (query: string, mode: 'discussion' | 'nested') => {
    const registry = registryOf(tree());
    const copy = structuredClone(tree());
    return { top: findPostMatches(copy, query, mode, registry), registry, copy };
  };

  it.each(['discussion', 'nested'] as const)(
    'without a filter shows every post with all its replies (%s)',
    (mode) => {
      const { top, registry } = run('', mode);
      expect(top).toEqual([1, 6]);
      expect(registry.get(1)?.filteredChildren).toEqual([2, 5]);
      expect(registry.get(3)?.filteredChildren).toEqual([4]);
      expect([...registry.values()].some((e) => e.highlight)).toBe(false);
    },
  );

  it('lists the matches flat, depth first, without replies or highlight by default', () => {
    const { top, registry } = run('lee', 'discussion');
    expect(top).toEqual([3]);
    expect(registry.get(3)).toMatchObject({ filteredChildren: [], highlight: false, level: 2, parentId: 2 });
    // A post before the posts under it.
    expect(run('e', 'discussion').top).toEqual([3, 4, 5, 6]);
  });

  it('keeps the chains to the matches and highlights them in the nested mode', () => {
    const { top, registry } = run('lee', 'nested');
    expect(top).toEqual([1]);
    expect(registry.get(1)).toMatchObject({ filteredChildren: [2], highlight: false });
    expect(registry.get(2)).toMatchObject({ filteredChildren: [3], highlight: false });
    expect(registry.get(3)).toMatchObject({ filteredChildren: [], highlight: true });
  });

  it('works on the copy: the records of the registry stay as they were', () => {
    const { registry, copy } = run('lee', 'nested');
    expect(copy[0]['comments']).toEqual([2]);
    expect(registry.get(1)?.data['comments'][0]['comment_id']).toBe(2);
  });

  it('a filter that matches nobody gives an empty list', () => {
    expect(run('zz', 'nested').top).toEqual([]);
    expect(run('zz', 'discussion').top).toEqual([]);
  });
});

describe('ids of routes and callers', () => {
  it.each([
    ['42', 42],
    [' 42abc', 42],
    ['+7', 7],
    ['-3', -3],
    ['0', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
    [301, 301],
    [0, undefined],
    [1.5, undefined],
  ])('%j gives %j', (value, id) => expect(parseLeadingInteger(value)).toBe(id));
});

describe('discussion colours', () => {
  it.each([
    ['abc', 'hsl(234, 35%, 75%)'],
    ['x'.repeat(20), 'hsl(-344, 35%, 75%)'],
    ['', undefined],
    [undefined, undefined],
  ])('the author %j gives %j', (name, color) => expect(generateColor(name)).toBe(color));

  it('gives the level colours in turn', () => {
    expect([0, 4, 5, 9].map(levelColor)).toEqual(['#1abc9c', '#34495e', '#1abc9c', '#34495e']);
  });

  it.each([
    ['#3366cc', '#3366cc'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgba(1,2,3,0.5)', 'rgba(1,2,3,0.5)'],
    ['red; background: url(x)', undefined],
    ['hsl(1, 2%, 3%)', undefined],
    ['url(javascript:x)', undefined],
    [7, undefined],
  ])('a style colour %j is %j', (value, shown) => expect(checkedColor(value)).toBe(shown));
});
