import { formatResponse, groupFields, groupResponses, layoutProblem, orderedKeys } from './response-grouping';

describe('rubric question responses', () => {
  it.each([
    [
      ['Surgery', '12', 'Anatomy', '3'],
      ['3', '12', 'Surgery', 'Anatomy'],
    ],
    [
      ['012', '7', '-1', '1.5', '0', 'b', 'a'],
      ['0', '7', '012', '-1', '1.5', 'b', 'a'],
    ],
    [
      ['99999999999999999999', '100000000000000000000', '2'],
      ['2', '99999999999999999999', '100000000000000000000'],
    ],
    [
      ['__proto__', 'constructor', '1'],
      ['1', '__proto__', 'constructor'],
    ],
  ])('orders the keys %j as %j', (keys, ordered) => {
    expect(orderedKeys(keys)).toEqual(ordered);
  });

  it.each([
    ['Satisfactory', 'performance', 's'],
    ['Satisfactory with Concern', 'performance', 'sc'],
    ['Unsatisfactory', 'performance', 'u'],
    ['Excellent', 'performance', 'Excellent'],
    ['Satisfactory', 'grade', 'Satisfactory'],
    ['', 'performance', ''],
    [null, 'grade', ''],
    ['constructor', 'performance', 'constructor'],
  ])('formats %j in %s as %j', (value, mode, text) => {
    expect(formatResponse(value, mode)).toBe(text);
  });

  it.each([
    ['narrative', 'course_year,sis_course_name', undefined],
    ['grade', 'course_year', undefined],
    [
      'grade',
      'course_year,sis_course_name',
      'type "grade" groups on 1 field(s), group_by "course_year,sis_course_name" names 2',
    ],
    ['narrative', 'course_year', 'type "narrative" groups on 2 field(s), group_by "course_year" names 1'],
    ['performance', undefined, 'type "performance" has no group_by'],
    ['chart', 'a', 'unknown type "chart"'],
  ])('checks the layout %s with group_by %j', (type, groupBy, problem) => {
    expect(layoutProblem(type, groupFields(groupBy))).toBe(problem);
  });

  it('groups on two levels in key order and drops records without a response', () => {
    const records = [
      { year: 'Surgery', course: 'B', response: 'x' },
      { year: '12', course: 'Z', response: 'y' },
      { year: '12', course: '3', response: 'z' },
      { year: 'Anatomy', course: 'A', response: '' },
      { year: '3', course: 'A', response: 'w' },
      'junk',
    ];
    const groups = groupResponses(records, groupFields('year, course, ignored'), 'narrative');
    expect(groups.map((g) => [g.key, g.sections.map((s) => s.key)])).toEqual([
      ['3', ['A']],
      ['12', ['3', 'Z']],
      ['Surgery', ['B']],
    ]);
    expect(groupResponses({ not: 'a list' }, ['year'], 'grade')).toEqual([]);
  });

  it('counts the ratings of a group; another text is counted under itself', () => {
    const rating = (response: string) => ({ block: 'Clerkship', response });
    const [group] = groupResponses(
      [
        rating('Satisfactory'),
        rating('Unsatisfactory'),
        rating('Satisfactory'),
        rating('Excellent'),
        rating(''),
      ],
      ['block'],
      'performance',
    );
    expect({ ...group.counts }).toEqual({ s: 2, u: 1, Excellent: 1 });
    expect(group.records).toHaveLength(4);
  });

  /** The counts of each group as a plain count of every record's formatted rating gives them. */
  function plainCounts(records: Record<string, unknown>[]) {
    const groups = new Map<string, Record<string, number>>();
    for (const record of records) {
      if (record['response'] === '' || record['response'] === undefined || record['response'] === null)
        continue;
      const key = String(record['block'] ?? '');
      const counts = groups.get(key) ?? (groups.set(key, Object.create(null)), groups.get(key)!);
      const text = formatResponse(record['response'], 'performance');
      counts[text] = (counts[text] ?? 0) + 1;
    }
    return groups;
  }

  it.each([
    ['ratings and a code that reads like one', ['Satisfactory', 's', 'Unsatisfactory', 'Satisfactory']],
    ['a number and its text', [3, '3', 'Satisfactory', 3, 'x']],
    ['whole-number texts, which an object lists first', ['Excellent', '20', '7', 'Excellent', 7]],
    ['gaps between ratings', ['', 'Satisfactory with Concern', null, 'Not observed']],
  ])('counts %s as a plain count does, keys in the same order', (_, responses) => {
    const records = (responses as unknown[]).flatMap((response, i) => [
      { block: 'A', response },
      { block: i % 2 ? 'B' : 'A', response },
    ]);
    const expected = plainCounts(records);
    const groups = groupResponses(records, ['block'], 'performance');
    expect(groups.map((g) => g.key).sort()).toEqual([...expected.keys()].sort());
    for (const group of groups) {
      expect(Object.entries(group.counts)).toEqual(Object.entries(expected.get(group.key)!));
      expect(Object.getPrototypeOf(group.counts)).toBeNull();
    }
  });

  it('formats each distinct rating once for a reply of many records', () => {
    let formatted = 0;
    const rating = { toString: () => (formatted++, 'Satisfactory') };
    const records = Array.from({ length: 1_000 }, (_, i) => ({ block: `B${i % 7}`, response: rating }));
    const groups = groupResponses(records, ['block'], 'performance');
    expect(groups.map((g) => g.counts['s']).reduce((a, b) => a + b)).toBe(1_000);
    expect(formatted).toBe(1);
  });

  it('reads a grouping field named like a property every object has only as the record’s own', () => {
    const records = [
      { constructor: 'Ward 1', response: 'x' },
      { response: 'y' },
      Object.assign(Object.create({ block: 'inherited' }), { response: 'z', block: 'own' }),
    ];
    expect(groupResponses(records, ['constructor'], 'grade').map((g) => [g.key, g.records.length])).toEqual([
      ['Ward 1', 1],
      ['', 2],
    ]);
    expect(groupResponses(records, ['block'], 'grade').map((g) => g.key)).toEqual(['', 'own']);
  });
});
