/**
 * @vitest-environment node
 */
import { bandClass } from '../templates/hub-bands';
import { buildTiles } from './application-grid/application-tiles';
import { drillDownParams, levelUpParams, splitTileItems } from './charts/tile-items';
import { assignmentPath, gradeSections, isPlainColor, sectionColor } from './my-grades/grade-sections';
import { utcDate } from './time-logs-clock/clock-date';

describe('home modules', () => {
  it('orders the grade sections: whole numbers rising, then the others as sent', () => {
    const sections = { '30': { name: 'H' }, lab: { name: 'Lab' }, '4': { name: 'B' }, '12': {} };
    expect(gradeSections(sections).map((s) => s.value)).toEqual(['4', '12', '30', 'lab']);
    expect(gradeSections(sections)[2].display).toBe('H');
    expect(gradeSections(sections)[1].display).toBe('12');
    expect(gradeSections(undefined)).toEqual([]);
  });

  it.each([
    ['#e2465a', true],
    ['red', true],
    ['rgb(1, 2, 3)', true],
    ['url(https://x.test/a.png)', false],
    ['red; background: url(x)', false],
  ])('the colour %j is plain: %s', (color, plain) => {
    expect(isPlainColor(color)).toBe(plain);
  });

  it('takes a section colour only when it is plain, and builds submission paths only from ids', () => {
    expect(sectionColor({ '4': { color: '#619e47' } }, '4')).toBe('#619e47');
    expect(sectionColor({ '4': { color: 'url(x)' } }, '4')).toBeUndefined();
    expect(assignmentPath('12', { sis_assignment_id: 77 })).toBe(
      'lumoria/lms/section/12/assignment/77/submission',
    );
    expect(assignmentPath('12', { sis_assignment_id: '../x' })).toBeUndefined();
    expect(assignmentPath('12', {})).toBeUndefined();
  });

  it.each([
    ['2026-12-29T23:30:00-05:00', '2026-12-30'],
    ['2026-12-29T10:00:00Z', '2026-12-29'],
    ['2026-12-31T20:00:00-08:00', '2027-01-01'],
  ])('the clock sends the UTC date of %s: %s', (when, date) => {
    expect(utcDate(new Date(when))).toBe(date);
  });

  it('splits the tile items: only "primary" is primary, in order', () => {
    const split = splitTileItems([
      { group: 'primary', value: 14, label: 'Logged' },
      { value: 0, label: 'Pending' },
      { label: 'Other' },
    ]);
    expect(split.primary.map((i) => i.label)).toEqual(['Logged']);
    expect(split.secondary.map((i) => i.label)).toEqual(['Pending', 'Other']);
    expect(splitTileItems('x')).toEqual({ primary: [], secondary: [] });
  });

  it.each([
    [undefined, { group_name: 'Surgery' }, { group_name: 'Surgery' }],
    [
      { group_name: 'Surgery' },
      { group_name: 'Surgery', reference_id: 12 },
      { group_name: 'Surgery', reference_id: 12 },
    ],
    [
      { group_name: 'Surgery', competency_name: 'Suturing' },
      { group_name: 'Surgery', reference_id: 12 },
      undefined,
    ],
    [undefined, {}, undefined],
  ])('a drill from %j on %j asks for %j', (chart, point, params) => {
    expect(drillDownParams(chart, point)).toEqual(params);
  });

  it('goes up with the group from the competency level, with nothing from the group level', () => {
    expect(levelUpParams({ group_name: 'Surgery', competency_name: 'Suturing' })).toEqual({
      group_name: 'Surgery',
    });
    expect(levelUpParams({ group_name: 'Surgery' })).toEqual({});
  });

  it('turns tiles on by the menu categories, by number, enabled first', () => {
    const menu = [
      {
        children: [
          { category_id: 2, enabled: true },
          { category_id: 7, enabled: false },
        ],
      },
    ];
    const tiles = buildTiles(
      [
        { app: 'meritan', appIds: [7], title: 'M' },
        { app: 'lumoria', appIds: ['2'], title: 'L' },
        { app: 'hourvane', appIds: [2], forceDisable: true, title: 'H' },
      ],
      menu,
      false,
    );
    expect(tiles.map((t) => [t.title, t.enabled])).toEqual([
      ['L', true],
      ['M', false],
      ['H', false],
    ]);
    expect(buildTiles([{ app: 'meritan', appIds: [7] }], menu, true)[0].hidden).toBe(true);
  });
});

describe('module header bands', () => {
  it.each([
    [{ appTheme: 'corvex', app: 'lumoria' }, 'corvex'],
    [{ app: 'lumoria' }, 'lumoria'],
    [{ appTheme: 'corvex', suppressAppStyles: true }, undefined],
    [{ app: 'unknown' }, undefined],
    [{ app: 'x" onclick="y' }, undefined],
    [undefined, undefined],
  ])('the options %j band the header with %j', (options, band) => {
    expect(bandClass(options)).toBe(band);
  });
});
