import {
  chooseCellRenderer,
  chooseComparator,
  chooseValueGetter,
  columnChoices,
  columnPreferenceFromForm,
  keptColumnsMove,
  processNestedHeaders,
  withStatefulDefaults,
} from './grid-columns';

describe('column helpers', () => {
  it.each([
    ['html', 'gridCellHTMLRenderer'],
    ['image', 'gridCellImageRenderer'],
    ['testimonial', 'gridCellTestimonialRenderer'],
    ['gridCellNoHTMLRenderer', 'gridCellNoHTMLRenderer'],
  ])('the renderer %s is %s', (name, component) => {
    expect(chooseCellRenderer(name)).toBe(component);
  });

  it('orders by the comparators and fills empty lists', () => {
    expect(['10%', 'x', '2%'].sort(chooseComparator('pct'))).toEqual(['x', '2%', '10%']);
    expect(chooseComparator('string')!('b', undefined)).toBe(0);
    expect(chooseComparator('other')).toBeUndefined();
    const getter = chooseValueGetter('ifEmptyArrayThenUseValue', undefined) as (p: unknown) => unknown;
    expect(getter({ data: { tags: [] }, colDef: { field: 'tags' } })).toEqual(['-']);
    expect(getter({ data: { tags: 'a' }, colDef: { field: 'tags' } })).toEqual(['a']);
  });

  it('places children under their group and keeps a child with a missing parent at the top', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const columns = processNestedHeaders([
      { field: 'scores', headerName: 'Scores' },
      { field: 'quiz', parent: 'scores', columnGroupShow: 'open' },
      { field: 'exam', parent: 'scores', columnGroupShow: 'open' },
      { field: 'lost', parent: 'nowhere' },
    ]);
    expect(columns.map((c) => c['field'])).toEqual(['scores', 'lost']);
    expect(columns[0]['children']).toEqual([
      { field: 'quiz', columnGroupShow: undefined },
      { field: 'exam', columnGroupShow: 'open' },
    ]);
    expect(error).toHaveBeenCalledWith('Column "lost" has a missing parent', 'nowhere');
    error.mockRestore();
  });
});

describe('the column window', () => {
  it('lists one record per choosable leaf, group children named after their group', () => {
    const columns = [
      { colId: '__selection__', headerName: 'Select' },
      { field: 'name', headerName: 'Name' },
      { field: 'secret', headerName: 'Secret' },
      { field: 'scores', headerName: 'Scores', children: [{ field: 'quiz', headerName: 'Quiz' }] },
      { field: 'actions', headerName: '' },
    ];
    expect(
      columnChoices(
        columns,
        (c) => c['field'] === 'secret',
        (field) => field !== 'quiz',
      ),
    ).toEqual([
      { headerName: 'Name', field: 'name', visible: true },
      { headerName: 'Scores: Quiz', field: 'quiz', visible: false },
    ]);
  });

  it('maps the form to the preference record, and leaves other data as it is', () => {
    expect(
      columnPreferenceFromForm({ columns: [{ field: 'name' }, 'email'], visible_columns: ['name'] }),
    ).toEqual({ name: { visible: true }, email: { visible: false } });
    const other = { columns: [] };
    expect(columnPreferenceFromForm(other)).toBe(other);
  });
});

describe('column definitions handed to a grid that keeps its columns', () => {
  it('say for every column whether it is hidden and pinned, keeping what they set, in groups too', () => {
    const defs = withStatefulDefaults([
      { field: 'name' },
      { field: 'email', hide: true, pinned: 'left' },
      { headerName: 'Scores', children: [{ field: 'quiz' }, { field: 'exam', pinned: 'right' }] },
    ]);
    expect(defs).toEqual([
      { field: 'name', hide: false, pinned: null },
      { field: 'email', hide: true, pinned: 'left' },
      {
        headerName: 'Scores',
        children: [
          { field: 'quiz', hide: false, pinned: null },
          { field: 'exam', hide: false, pinned: 'right' },
        ],
      },
    ]);
  });
});

describe('columns a grid keeps changing places', () => {
  const defs = (...ids: string[]) => ids.map((field) => ({ field }));
  it.each([
    ['added at the end', ['a', 'b'], defs('a', 'b', 'c'), false],
    ['added between', ['a', 'b'], defs('a', 'c', 'b'), false],
    ['removed', ['a', 'b', 'c'], defs('a', 'c'), false],
    ['swapped', ['a', 'b', 'c'], defs('a', 'c', 'b'), true],
    [
      'swapped in a group, a column given by its id',
      ['x', 'b', 'a'],
      [{ colId: 'x' }, { children: defs('a', 'b') }],
      true,
    ],
    ['none shown yet', [], defs('a', 'b'), false],
  ])('%s', (_name, shown, next, moved) => {
    expect(keptColumnsMove(shown, next)).toBe(moved);
  });
});
