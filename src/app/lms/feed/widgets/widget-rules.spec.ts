import { calendarFilters, dayBadge, knownCalendarTabs } from './calendar-rules';
import { blockInfo, documentsText, sectionBlocks } from './section-blocks';
import { actionEnabled, documentCountSuffix, listingIsEmpty } from './widget-rules';

describe('feed widget rules', () => {
  it.each([
    [{ num_documents: 4 }, ' (4)'],
    [{ num_documents: 0 }, ' (0)'],
    [{ num_documents: '7' }, ' (7)'],
    [{ num_documents: 'many' }, ''],
    [{}, ''],
    [null, ''],
  ])('documents count of %j reads "%s"', (reply, suffix) => expect(documentCountSuffix(reply)).toBe(suffix));

  it('reads an enabled action of a listing configuration', () => {
    expect(actionEnabled({ actions: { insert: { enabled: true } } }, 'insert')).toBe(true);
    expect(actionEnabled({ actions: { insert: { enabled: false } } }, 'insert')).toBe(false);
    expect(actionEnabled(undefined, 'insert')).toBe(false);
  });

  it('keeps the known calendar tabs in order and turns the feed filter into calendar filters', () => {
    const known = { assignments: {}, curriculum: {} };
    expect(knownCalendarTabs(['curriculum', 'other', 'assignments'], known)).toEqual([
      'curriculum',
      'assignments',
    ]);
    expect(knownCalendarTabs('assignments', known)).toEqual([]);
    expect(calendarFilters({ sis_section_term_ids: [12, 15], query: 'lab', advanced: [] })).toEqual([
      { property: 'sis_section_term_ids', value: [12, 15] },
      { property: 'query', value: 'lab' },
    ]);
    expect(calendarFilters({ sis_section_term_ids: [], query: '' })).toEqual([
      { property: 'sis_section_term_ids', value: [] },
    ]);
  });

  it('badges a start date with its month and a two-digit day', () => {
    expect(dayBadge(new Date(2026, 0, 5))).toEqual({ month: expect.stringMatching(/^[A-Z]/), day: '05' });
    expect(dayBadge('not a date')).toBeUndefined();
  });
});

describe('section blocks', () => {
  const section = (id: number, name: string | undefined, data?: Record<string, unknown>) => ({
    sis_section_term_id: id,
    name,
    section_number: `S${id}`,
    data,
  });

  it('sorts by name, unnamed last, and leaves out sections without data or marked out', () => {
    const blocks = sectionBlocks([
      section(1, 'Pharmacology 101', {}),
      section(2, undefined, {}),
      section(3, 'Anatomy 101', {}),
      section(4, 'Biology', { exclude_from_widget: true }),
      section(5, 'Chemistry'),
    ]);
    expect(blocks.map((b) => b.id)).toEqual([3, 1, 2]);
  });

  it.each([
    ['#fff', '255, 255, 255', '#000000'],
    ['fff', '255, 255, 255', '#000000'],
    ['#222222', '34, 34, 34', '#ffffff'],
    ['red', undefined, '#000000'],
  ])('colour %s gives %s and %s', (color, bg, text) => {
    const [block] = sectionBlocks([section(1, 'A', { color })]);
    expect(block.bgColor).toBe(bg);
    expect(block.textColor).toBe(text);
  });

  it('writes the information line and the documents link', () => {
    expect([documentsText(1), documentsText(3), documentsText(0), documentsText(undefined)]).toEqual([
      '1 document',
      '3 documents',
      '',
      '',
    ]);
    const [block] = sectionBlocks([section(1, 'A', { faculty_name: 'Dr. Lind', num_documents: 3 })]);
    expect(blockInfo(block).map((i) => i.text)).toEqual(['S1', 'Dr. Lind', '3 documents']);
    expect(blockInfo({ id: 2, textColor: '#000000', numDocuments: 1 })).toEqual([
      { text: '1 document', documents: true },
    ]);
  });

  it('counts a listing empty by its rows, or by its total when it pages on the server', () => {
    const cases: [unknown, unknown, boolean][] = [
      [[], undefined, true],
      [[{ id: 1 }], 0, false],
      [undefined, 2, false],
      [undefined, 0, true],
      [undefined, undefined, true],
      [undefined, 'x', true],
    ];
    for (const [data, total, empty] of cases) expect(listingIsEmpty(data, total)).toBe(empty);
  });
});
