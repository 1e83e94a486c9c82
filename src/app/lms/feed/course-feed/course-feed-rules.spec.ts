import {
  assignMenuEntries,
  DEFAULT_TILE_COLOR,
  displayableToolbarItems,
  facultyGradesShown,
  prepareToolbarItems,
  widgetSwitches,
  withGrantedPermissions,
} from './course-feed-rules';

describe('course feed rules', () => {
  it('builds the "+" entries: assign, create first, or both', () => {
    const entries = assignMenuEntries([
      {
        type: 'discussion',
        display: 'Discussion',
        assignable: { assign_from_feed: false, create_from_feed: 'New discussion' },
      },
      { type: 'poll', display: 'Poll' },
      {
        type: 'homework',
        display: 'Homework',
        assignable: { assign_from_feed: true, create_from_feed: true },
      },
      { type: 'quiz', display: 'Quiz', label: 'Own label', assignable: { assign_from_feed: 'Assign quiz' } },
    ]);
    expect(entries.map((e) => [e.type, e.label, !!e.__createAssignableFirst, !!e.overlayPlus])).toEqual([
      ['discussion', 'New discussion', true, true],
      ['poll', 'Poll', false, false],
      ['homework', 'Homework', false, false],
      ['homework', 'Homework', true, true],
      ['quiz', 'Own label', false, false],
    ]);
    expect(assignMenuEntries('nonsense')).toEqual([]);
  });

  it('gives tiles a permission list, a paintable colour and its contrast', () => {
    const [plain, single, hostile] = prepareToolbarItems([
      { title: 'Grades', action: 'a' },
      { title: 'Attendance', action: 'b', color: '#ffffff', sectionPermission: 'gradebook_view' },
      { title: 'Odd', action: 'c', color: 'url(javascript:1)' },
    ]);
    expect(plain).toMatchObject({ color: DEFAULT_TILE_COLOR, color2: '#ffffff' });
    expect(plain['sectionPermission']).toBeUndefined();
    expect(single).toMatchObject({
      color: '#ffffff',
      color2: '#000000',
      sectionPermission: ['gradebook_view'],
    });
    expect(hostile['color']).toBe(DEFAULT_TILE_COLOR);
    expect(prepareToolbarItems({})).toEqual([]);
  });

  it('shows a tile only when every chosen section grants all its permissions', () => {
    const items = [
      { action: 'free' },
      { action: 'empty', sectionPermission: [] },
      { action: 'both', sectionPermission: ['x', 'y'] },
    ];
    const grants = (...names: string[]) => ({
      sis_section_term_id: names.join(),
      data: { permissions: names },
    });
    const shown = (sections: any[]) => displayableToolbarItems(items, sections).map((i) => i['action']);
    expect(shown([])).toEqual(['free', 'empty', 'both']);
    expect(shown([grants('x', 'y')])).toEqual(['free', 'empty', 'both']);
    expect(shown([grants('x', 'y'), grants('x')])).toEqual(['free', 'empty']);
    expect(shown([{ sis_section_term_id: 1 }])).toEqual(['free', 'empty']);
  });

  it('keeps the granted permission names of the section data', () => {
    expect(
      withGrantedPermissions({ color: '#fff', permissions: { gradebook_view: true, update: false } }),
    ).toEqual({
      color: '#fff',
      permissions: ['gradebook_view'],
    });
    expect(withGrantedPermissions({}).permissions).toEqual([]);
  });
});

describe('feed widget switches', () => {
  it('switches a widget on only for exactly true, calendar tabs in their order', () => {
    const on = widgetSwitches({
      sections: { enabled: true },
      bulletins: { enabled: 'yes' },
      faculty_grades: { enabled: true, depends_on_gradebook_access: true },
      calendar: { curriculum: { enabled: true }, assignments: { enabled: true } },
    });
    expect(on.sections).toBe(true);
    expect(on.bulletins).toBe(false);
    expect(on.calendar).toEqual(['assignments', 'curriculum']);
    expect(widgetSwitches(undefined).calendar).toEqual([]);
  });

  it.each([
    [{ enabled: true, depends_on_gradebook_access: true }, ['gradebook_view'], true],
    [{ enabled: true, depends_on_gradebook_access: true }, ['update'], false],
    [{ enabled: true, depends_on_gradebook_access: false }, [], true],
    [{}, ['gradebook_view'], false],
  ])('faculty grades %j with %j: %s', (config, permissions, shown) =>
    expect(facultyGradesShown(config, permissions)).toBe(shown),
  );
});
