// @vitest-environment node
import {
  drillDownParams,
  drillPointsOf,
  drillUpParams,
  hasChartPoints,
  levelOf,
  levelTitle,
  levelUpParams,
} from './drill-params';

describe('case-log competency levels', () => {
  const overview = levelOf({ chart_data: {} });
  const group = levelOf({ group_name: 'Procedures' });
  const competency = levelOf({ group_name: 'Procedures', competency_name: 'Suturing' });

  it('goes down from a clicked point with its group and reference, never below a competency', () => {
    const cases: Array<[string, unknown, ReturnType<typeof levelOf>, unknown]> = [
      [
        'overview to a group',
        [{ group_name: 'Procedures' }],
        overview,
        { group_name: 'Procedures', reference_id: null },
      ],
      [
        'group to a competency',
        [{ group_name: 'Procedures', reference_id: 7 }],
        group,
        { group_name: 'Procedures', reference_id: 7 },
      ],
      [
        'the first point only',
        [{ reference_id: 3 }, { group_name: 'x' }],
        group,
        { group_name: null, reference_id: 3 },
      ],
      ['a point without either', [{ label: 'x' }], overview, undefined],
      ['no point', [], overview, undefined],
      ['not a list', { group_name: 'x' }, overview, undefined],
      ['the deepest level', [{ group_name: 'Procedures', reference_id: 7 }], competency, undefined],
    ];
    for (const [name, points, level, expected] of cases)
      expect(drillDownParams(points, level), name).toEqual(expected);
  });

  it('goes up from a competency to its group and from a group to the overview', () => {
    expect(drillUpParams(competency)).toEqual({ group_name: 'Procedures' });
    expect(drillUpParams(group)).toEqual({});
  });

  it('after a failed drill goes back to the level shown before it, else one level up', () => {
    const cases: Array<[string, Parameters<typeof levelUpParams>, Record<string, unknown>]> = [
      ['a group shown', [group, {}, false], {}],
      [
        'a competency shown',
        [competency, { group_name: 'Procedures', reference_id: 7 }, false],
        { group_name: 'Procedures' },
      ],
      ['a drill from the overview failed', [overview, {}, true], {}],
      [
        'a drill from a group failed',
        [group, { group_name: 'Procedures', reference_id: null }, true],
        { group_name: 'Procedures', reference_id: null },
      ],
      [
        'up from a competency failed',
        [competency, { group_name: 'Procedures', reference_id: 7 }, true],
        { group_name: 'Procedures', reference_id: 7 },
      ],
    ];
    for (const [name, args, expected] of cases) expect(levelUpParams(...args), name).toEqual(expected);
  });

  it('names the level, and knows a chart without points', () => {
    expect(levelTitle(competency)).toBe('Procedures : Suturing');
    expect(levelTitle(group)).toBe('Procedures');
    expect(levelTitle(overview)).toBe('');
    expect(hasChartPoints({ chart_data: { data: [{ dataset: [{ value: 1 }] }] } })).toBe(true);
    expect(hasChartPoints({ chart_data: { data: [{ dataset: [] }, { dataset: [{ value: 1 }] }] } })).toBe(
      false,
    );
    expect(hasChartPoints({ chart_data: 'x' })).toBe(false);
    expect(hasChartPoints(undefined)).toBe(false);
  });

  it.each([
    [
      'the overview: every group point, by label',
      overview,
      ['Procedures', 'Point 2'],
      ['Procedures', 'Exams'],
    ],
    ['a group: its competencies', group, ['Procedures', 'Point 2'], ['Procedures', 'Exams']],
    ['the deepest level: none', competency, [], []],
  ])('drill buttons of %s', (_case, level, labels, groups) => {
    const chart = {
      data: [
        {
          dataset: [
            { label: 'Procedures', value: 4, group_name: 'Procedures' },
            { value: 2, group_name: 'Exams' },
            { label: 'Bare', value: 1 },
            'not a point',
          ],
        },
      ],
    };
    const points = drillPointsOf(chart, level);
    expect(points.map((one) => one.label)).toEqual(labels);
    expect(points.map((one) => one.point['group_name'])).toEqual(groups);
    expect(drillPointsOf({ data: 'x' }, overview)).toEqual([]);
  });
});
