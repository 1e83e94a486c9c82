import { pathGrid, pathKind, pathRows, pathSetId } from './path-timeline';

const detail = (start_date: unknown, end_date: unknown, extra: Record<string, unknown> = {}) => ({
  schedule_path_detail_id: 1,
  label: 'Block',
  tooltip: 'tip',
  start_date,
  end_date,
  ...extra,
});

describe('path timeline', () => {
  it.each([
    ['nothing', undefined, undefined, 'multiple_course', '/lapi/rpc/scheduling/paths/', 5, true],
    [
      'the input single course',
      'single_course',
      undefined,
      'single_course',
      '/lapi/rpc/scheduling/single_course_paths/',
      2,
      false,
    ],
    [
      'the route single region',
      undefined,
      'single_region',
      'single_region',
      '/lapi/rpc/scheduling/single_region_paths/',
      5,
      false,
    ],
    [
      'single course and single region',
      'single_course',
      'single_region',
      'single_region',
      '/lapi/rpc/scheduling/single_region_paths/',
      2,
      false,
    ],
    ['an unknown kind', 'weekly', undefined, 'multiple_course', '/lapi/rpc/scheduling/paths/', 5, true],
  ])('takes its kind from %s', (_name, input, route, courseType, apiUrl, pxPerDay, weekRow) => {
    expect(pathKind(input, route)).toEqual(
      expect.objectContaining({ courseType, apiUrl, pxPerDay, weekRow }),
    );
  });

  it.each([
    ['7', 7],
    [' 12 ', 12],
    ['1.5', null],
    ['7abc', null],
    ['', null],
    [undefined, null],
    [3, 3],
  ])('reads the set id %j as %j', (text, id) => {
    expect(pathSetId(text)).toBe(id);
  });

  it('spreads whole months over whole weeks, the last month cut to the weeks', () => {
    const grid = pathGrid([{ details: [detail('2025-01-06', '2025-02-10')] }], 5)!;
    expect(grid.weeks).toHaveLength(9);
    expect(grid.total).toBe(315);
    expect(grid.weeks[0]).toEqual({ label: '1', tooltip: 'Week 1', width: 35, widthPx: '35px' });
    expect(grid.months).toEqual([
      { label: 'Jan 2025', width: 155, widthPx: '155px' },
      { label: 'Feb 2025', width: 140, widthPx: '140px' },
      { label: 'Mar 2025', width: 20, widthPx: '20px' },
    ]);
  });

  it('labels one-course months by letter and year', () => {
    const grid = pathGrid([{ details: [detail('2024-09-02', '2024-10-20')] }], 2, true)!;
    expect(grid.months.map((m) => m.label).slice(0, 2)).toEqual(['S24', 'O24']);
  });

  it('places details on the grid and leaves out those it cannot place', () => {
    const paths = [
      {
        schedule_path_id: 5,
        label: 'Path',
        schedule_path_preference_id: 90,
        details: [
          detail('2025-01-01', '2025-01-31', { bg_color: '#123456', fg_color: 'red;background:url(/x)' }),
          detail('2025-02-03', '2025-02-03'),
          detail('2025-02-30', '2025-03-01'),
          detail(undefined, '2025-02-01'),
          detail('2025-03-01', '2025-02-01'),
        ],
      },
      { schedule_path_id: 6, label: 'Other', details: [detail('2025-02-01', '2025-02-28')] },
    ];
    const grid = pathGrid(paths, 5)!;
    const rows = pathRows(paths, grid);
    expect(rows.map((r) => [r.schedule_path_id, r.schedule_path_preference_id])).toEqual([
      [5, 90],
      [6, undefined],
    ]);
    expect(rows[0].details).toHaveLength(1);
    const [block] = rows[0].details;
    // 58 days over 315 pixels: January's 30 days end at floor(315 * 30 / 58).
    expect(block).toEqual(
      expect.objectContaining({
        left: 0,
        width: 162,
        leftPx: '0px',
        widthPx: '162px',
        bgColor: '#123456',
        fgColor: undefined,
      }),
    );
    expect(rows[1].details[0]).toEqual(expect.objectContaining({ left: 168, width: 147 }));
  });

  it.each([
    ['no details', [{ schedule_path_id: 1, details: [] }]],
    ['dates that do not parse', [{ details: [detail('soon', 'later')] }]],
    ['no list of details', [{ details: 'none' }]],
  ])('has no grid with %s', (_name, paths) => {
    expect(pathGrid(paths, 5)).toBeUndefined();
    expect(pathRows(paths, undefined).every((r) => r.details.length === 0)).toBe(true);
  });
});
