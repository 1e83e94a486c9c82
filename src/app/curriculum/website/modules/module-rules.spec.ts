import { cellText, conceptSections } from './concept-data/concept-sections';
import { gridCell } from './concept-grid/concept-grid-cells';
import { courseSections } from './course-sections/section-groups';
import { facultyRecords, offeringLines } from './offerings/offering-lines';
import { resultFileUrl, searchTermOf } from './search-results/search-term';
import {
  baseListingOptions,
  entryListingOptions,
  entryLocalData,
  moduleComponentMap,
} from './session-assignments/listing-options';

describe('curriculum module rules', () => {
  it('concept data: drops empty sections, joins texts, finds links, keeps 0', () => {
    const sections = conceptSections([
      { field: 'Empty list', data: [] },
      { field: 'Blank', data: '  ' },
      { field: 'Two texts', data: ['a', 'b'] },
      { field: 'Links', data: [{ url: 'https://x.test', label: 'X' }, 'plain'] },
      { field: 'Records', data: [{ name: 'no url' }] },
      { field: 'Grid', renderer: 'grid', data: 'not a list' },
      { field: 'Zero', data: 0 },
      {},
      null,
    ]);
    expect(sections?.map((s) => [s.title, s.renderer, s.data])).toEqual([
      ['Two texts', undefined, 'a, b'],
      ['Links', 'links', [{ url: 'https://x.test', label: 'X' }, 'plain']],
      ['Zero', undefined, 0],
    ]);
    expect(conceptSections({ field: 'x' })).toBeUndefined();
    // A grid with no rows is dropped; one without columns keeps its rows.
    const grid = conceptSections([{ field: 'G', renderer: 'grid', data: [{ a: 1 }] }]);
    expect(grid?.[0]).toMatchObject({ columns: [], data: [{ a: 1 }] });
  });

  it('table cells hold a set value only', () => {
    const row = { a: 'text', zero: 0, no: false, empty: '', tree: [{ label: 'x' }], none: [] };
    const cases: Array<[Record<string, unknown>, unknown]> = [
      [{ dataIndex: 'a' }, { kind: 'text', text: 'text' }],
      [{ dataIndex: 'zero' }, { kind: 'empty' }],
      [{ dataIndex: 'no' }, { kind: 'empty' }],
      [{ dataIndex: 'empty' }, { kind: 'empty' }],
      [{}, { kind: 'empty' }],
      [
        { dataIndex: 'tree', displayMode: 'tree' },
        { kind: 'tree', items: [{ label: 'x' }] },
      ],
      [{ dataIndex: 'none', displayMode: 'tree' }, { kind: 'empty' }],
      [{ dataIndex: 'a', displayMode: 'tree' }, { kind: 'empty' }],
      [{ dataIndex: 'a', displayMode: 'chart' }, { kind: 'empty' }],
    ];
    for (const [column, cell] of cases) expect(gridCell(row, column), JSON.stringify(column)).toEqual(cell);
    expect(cellText(row, { dataIndex: 'zero' })).toBe('');
  });

  it('course sections: flat groups, dropped values and sections without title or details', () => {
    const sections = courseSections([
      {
        title: 'A',
        groups: [
          { label: 'Empty', value: '' },
          { label: 'Blank', value: ' ' },
          { label: 'List', value: [] },
          { label: 'Record', value: {} },
          { label: 'Zero', value: 0 },
          { label: 'Links', value: ['a', 'b'], renderer: 'link' },
          { label: 'No value', renderer: 'link' },
        ],
      },
      { groups: [[{ label: 'x', value: 'y' }]] },
      { details: 'kept', groups: 'not a list' },
      { title: 'Only empty', groups: [[{ value: '' }]] },
    ]);
    expect(sections?.length).toBe(3);
    expect(sections?.[0].groups).toEqual([
      [
        { label: 'Zero', value: 0 },
        { label: 'Links', value: ['a', 'b'], renderer: 'link', displayNested: true },
      ],
    ]);
    expect(sections?.[1]).toMatchObject({ details: 'kept', groups: [] });
    expect(sections?.[2]).toMatchObject({ title: 'Only empty', groups: [] });
    expect(courseSections('nope')).toBeUndefined();
  });

  it('offerings: the lines of each type, in order, only when set', () => {
    const offering = {
      faculty: 'Dr. A',
      location: 'Room 1',
      sections: 'A',
      cohorts: '',
      special_requirements: 'Coats',
      groups: 'G1',
    };
    const cases: Array<[string | undefined, string[]]> = [
      ['general', ['Faculty: Dr. A', 'Location: Room 1', 'Sections: A']],
      ['small_groups', ['Sections: A', 'Special Requirements: Coats']],
      ['other', ['Sections: A', 'Room(s): Room 1', 'Special Requirements: Coats', 'Student Group(s): G1']],
      [undefined, []],
    ];
    for (const [type, lines] of cases)
      expect(
        offeringLines({ ...offering, type }).map((l) => `${l.label} ${l.value}`),
        String(type),
      ).toEqual(lines);
    const people = [
      { faculty: 'Dr. B', role: 'Lead', discipline: 'Biology', rooms: 'Lab 1' },
      { rooms: 'Lab 2', groups: '4-6' },
      { role: 'No name' },
    ];
    expect(facultyRecords({ type: 'small_groups', faculty: people })).toEqual([
      { name: 'Dr. B', role: 'Lead', discipline: 'Biology', lines: [{ label: 'Room(s):', value: 'Lab 1' }] },
      {
        name: '',
        role: '',
        discipline: '',
        lines: [
          { label: 'Room(s):', value: 'Lab 2' },
          { label: 'Student Group(s):', value: '4-6' },
        ],
      },
    ]);
    expect(facultyRecords({ type: 'other', faculty: people }).map((p) => p.name)).toEqual(['Dr. B']);
    expect(facultyRecords({ type: 'general', faculty: people })).toEqual([]);
  });

  it('search: the term after the first "/", file addresses on the server or http(s) only', () => {
    const terms: Array<[unknown, string]> = [
      ['search/heart failure', 'heart failure'],
      ['search/a/b', 'a/b'],
      ['search/100%', '100%'],
      ['search', ''],
      [undefined, ''],
    ];
    for (const [slug, term] of terms) expect(searchTermOf(slug), String(slug)).toBe(term);
    const normalize = (path: string) => (path.startsWith('/') ? 'https://host.test' + path : path);
    const files: Array<[unknown, string | undefined]> = [
      ['/lapi/rpc/demo/files/a.pdf', 'https://host.test/lapi/rpc/demo/files/a.pdf'],
      ['https://files.test/a.pdf', 'https://files.test/a.pdf'],
      ['javascript:alert(1)', undefined],
      ['//evil.test/a.pdf', undefined],
      ['', undefined],
    ];
    for (const [path, url] of files) expect(resultFileUrl(path, normalize), String(path)).toBe(url);
  });

  it('session listings: each entry starts from a fresh copy; params reach params only', () => {
    const base = baseListingOptions('feed');
    const first = entryListingOptions(base, { sis_section_term_ids: [12], category: 'form' });
    const second = entryListingOptions(base, { show_replies: true });
    const odd = entryListingOptions(base, ['not', 'a', 'record']);
    expect(first).toEqual({
      category: 'listing',
      app: 'lumoria',
      type: 'feed',
      useCadroApi: true,
      params: { sis_section_term_ids: [12], category: 'form' },
    });
    expect(second.params).toEqual({ show_replies: true });
    expect(odd.params).toEqual({});
    expect(base.params).toEqual({});
    expect(entryLocalData([{ id: 1 }, { id: 2 }])).toEqual({
      success: true,
      data: { records: [{ id: 1 }, { id: 2 }], total: 2 },
    });
    expect(entryLocalData(undefined)).toEqual({ success: true, data: { records: [], total: 0 } });
    expect(moduleComponentMap(undefined, { own: 1 })).toEqual({ own: 1 });
    expect(moduleComponentMap({ feedScrollContainer: 'el', own: 0 }, { own: 1 })).toEqual({
      feedScrollContainer: 'el',
      own: 1,
    });
  });
});
