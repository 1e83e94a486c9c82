import { DateTimeRange } from '../../controls/helpers/date-time-range';
import {
  accentOf,
  buildColumns,
  buildRow,
  eventTooltipData,
  expandedHeights,
  multiEventTooltipData,
  nextLayout,
  parseTooltipId,
  placeEvents,
  type PlacementContext,
  rangeOf,
  rowStatusesOf,
  statusMapOf,
} from './grid-model';

const day = (d: number) => `2026-01-${String(d).padStart(2, '0')}`;
const start = (d: number) => `${day(d)} 00:00:00`;

/** The 14-day grid of two 150 px columns. */
function grid14(extra: Partial<PlacementContext> = {}): PlacementContext {
  return {
    gridWidth: 300,
    range: new DateTimeRange(start(1), start(15)),
    enableMultirowConflicts: false,
    showConflicts: true,
    statusMap: statusMapOf({ approved: { type: 'approved', icon: 'fas fa-thumbs-up', display: 'Approved' } }),
    counter: { next: 0 },
    ...extra,
  };
}

const ev = (id: string, from: string, to: string, more: Record<string, unknown> = {}) => ({
  id,
  start: from,
  end: to,
  label: id,
  data: {},
  ...more,
});

describe('schedule grid columns', () => {
  it.each([
    ['fixed width without per-day widths', {}, [150, 150]],
    ['per-day width of the view', { defaultColumnPxPerDay: 10 }, [70, 70]],
  ])('%s', (_name, sizing, widths) => {
    const built = buildColumns(
      [
        { start: '2026-01-05 00:00:00', end: '2026-01-11 23:59:59', label: 'W1' },
        { start: '2026-01-12 00:00:00', end: '2026-01-18 23:59:59', label: 'W2', tooltip: 'Second' },
      ],
      { defaultColumnWidth: 150, ...sizing },
    );
    expect(built.columns.map((c) => c.width)).toEqual(widths);
    expect(built.columns.map((c) => c.tooltip)).toEqual(['W1', 'Second']);
    expect(built.columns[1].left).toBe(widths[0]);
    expect(built.range.isValid).toBe(true);
  });

  it.each([
    ['Jan 5', true],
    ['Week 1 > 2 or more', true],
    ['<b>Week</b> 1', false],
    ['A &amp; B', false],
  ])('a header label %j is drawn as text: %s', (label, asText) => {
    const built = buildColumns([{ start: '2026-01-05 00:00:00', end: '2026-01-11 23:59:59', label }], {
      defaultColumnWidth: 150,
    });
    expect(built.columns[0].labelIsText).toBe(asText);
  });

  it('skips an invalid column, and an invalid first entry leaves the grid range invalid', () => {
    const built = buildColumns(
      [
        { start: '2026-01-12 00:00:00', end: '2026-01-05 00:00:00', label: 'backwards' },
        { start: '2026-01-12 00:00:00', end: '2026-01-18 23:59:59', label: 'ok' },
      ],
      { defaultColumnWidth: 150 },
    );
    expect(built.columns.map((c) => c.label)).toEqual(['ok']);
    expect(buildColumns('nope', { defaultColumnWidth: 150 }).columns).toEqual([]);
    expect(buildColumns([{ start: 'x', end: 'y' }], { defaultColumnWidth: 150 }).range.isValid).toBe(false);
    expect(built.range.isValid).toBe(false);
  });

  const W1 = { start: '2026-01-05 00:00:00', end: '2026-01-11 23:59:59', label: 'W1' };
  const W2 = { start: '2026-01-12 00:00:00', end: '2026-01-18 23:59:59', label: 'W2' };
  const W3 = { start: '2026-01-19 00:00:00', end: '2026-01-25 23:59:59', label: 'W3' };
  const unreadable = (label: string, end = '2026-01-25 23:59:59') => ({ start: 'someday', end, label });
  it.each([
    ['valid ends', [W1, W2, W3], '2026-01-05 00:00:00', '2026-01-25 23:59:59', ['W1', 'W2', 'W3']],
    [
      'an invalid first column',
      [unreadable('bad', '2026-01-04 23:59:59'), W2, W3],
      undefined,
      '2026-01-25 23:59:59',
      ['W2', 'W3'],
    ],
    [
      'an invalid last column',
      [W1, W2, { ...W3, end: 'not a date' }],
      '2026-01-05 00:00:00',
      undefined,
      ['W1', 'W2'],
    ],
    ['both ends invalid', [unreadable('bad'), W2, { ...W3, end: 'never' }], undefined, undefined, ['W2']],
    ['one valid column', [W2], '2026-01-12 00:00:00', '2026-01-18 23:59:59', ['W2']],
    ['one invalid column', [unreadable('bad')], undefined, undefined, []],
    ['a first entry that is no record', ['W0', W2], undefined, '2026-01-18 23:59:59', ['W2']],
  ])('the grid range with %s', (_name, entries, from, to, labels) => {
    const built = buildColumns(entries, { defaultColumnWidth: 150 });
    expect(built.columns.map((c) => c.label)).toEqual(labels);
    expect(built.start?.format('YYYY-MM-DD HH:mm:ss')).toBe(from);
    expect(built.end?.format('YYYY-MM-DD HH:mm:ss')).toBe(to);
    // Without both ends there is no range to place bars against.
    expect(built.range.isValid).toBe(from !== undefined && to !== undefined);
  });
});

describe('event placement', () => {
  it.each([
    ['the third day of the 14-day grid', start(3), start(4), { left: 42, width: 22 }],
    ['clipped at the grid start', '2025-12-20 00:00:00', start(2), { left: 0, width: 21 }],
    ['clipped at the grid end', start(14), '2026-01-30 00:00:00', { left: 278, width: 22 }],
    ['ending before the grid', '2025-12-01 00:00:00', '2025-12-02 00:00:00', undefined],
    ['starting after the grid', '2026-02-01 00:00:00', '2026-02-02 00:00:00', undefined],
    ['ending where it starts', start(3), start(3), undefined],
    ['unreadable dates', 'soon', 'later', undefined],
  ])('%s', (_name, from, to, position) => {
    const placed = placeEvents([ev('a', from, to)], 0, grid14());
    const event = placed.lines[0]?.[0];
    if (!position) expect(event).toBeUndefined();
    else expect({ left: event!.position.left, width: event!.position.width }).toEqual(position);
  });

  it('marks touching events as colliding with zones 0 px wide; the earlier becomes invalid', () => {
    const placed = placeEvents([ev('a', start(1), start(3)), ev('b', start(3), start(5))], 0, grid14());
    const [a, b] = placed.lines[0];
    expect(a.collisionIds).toEqual(['b']);
    expect(b.collisionIds).toEqual(['a']);
    expect(a.collisionZones[0].width).toBe(0);
    expect(b.collisionZones[0]).toMatchObject({ left: 0, width: 0 });
    expect([a.valid, b.valid]).toEqual([false, false]);
    expect([a.multiTooltip, b.multiTooltip]).toEqual([true, true]);
  });

  it('with conflicts hidden, only the overlapped earlier event is invalid', () => {
    const placed = placeEvents(
      [ev('a', start(1), start(5)), ev('b', start(3), start(7))],
      0,
      grid14({ showConflicts: false }),
    );
    expect(placed.lines[0].map((e) => e.valid)).toEqual([false, true]);
  });

  it('spreads three overlapping events of one start time over lines 0, 1 and 2', () => {
    const same = { start_time: '08:00' };
    const placed = placeEvents(
      [
        ev('a', start(1), start(8), same),
        ev('b', start(3), start(9), same),
        ev('c', start(4), start(10), same),
      ],
      2,
      grid14({ enableMultirowConflicts: true }),
    );
    expect(placed.lines.map((line) => line.map((e) => e.id))).toEqual([['a'], ['b'], ['c']]);
    expect(placed.conflictLine).toBe(2);
    expect(placed.lines.map((line) => line[0].tooltipId)).toEqual(['2.0.0', '2.0.1', '2.0.2']);
    expect(placed.lines[0][0].collisionIds).toEqual(['b', 'c']);
  });

  it('widens short bars to the minimum without widening their zones', () => {
    const placed = placeEvents(
      [ev('a', start(3), '2026-01-03 06:00:00'), ev('b', '2026-01-03 03:00:00', '2026-01-03 09:00:00')],
      0,
      grid14({ eventMinWidthPx: 30 }),
    );
    const [a, b] = placed.lines[0];
    expect(a.position.width).toBe(30);
    expect(b.collisionZones[0].width).toBeLessThan(30);
  });

  it('keeps one event counter across loads, takes statuses by own key, colours only when safe', () => {
    const ctx = grid14();
    placeEvents([ev('a', start(1), start(2))], 0, ctx);
    const placed = placeEvents(
      [
        ev('b', start(1), start(2), {
          status: 'approved',
          bgColor: '#000000',
          fgColor: 'red;background:url(x)',
        }),
        ev('c', start(3), start(4), { status: '__proto__', bgColor: 'url(x)' }),
        ev('d', start(5), start(6), { status: 'constructor', filterable: false }),
      ],
      0,
      ctx,
    );
    const [b, c, d] = placed.lines[0];
    expect([b.trackId, c.trackId, d.trackId]).toEqual([1, 2, 3]);
    expect(b.status).toEqual({ type: 'approved', icon: 'fas fa-thumbs-up', display: 'Approved' });
    expect(c.status).toEqual({ type: '', icon: '', display: '' });
    expect(d.status.type).toBe('');
    expect(b.fgColor).toBeUndefined();
    expect(b.bgAccentColor).toBeDefined();
    expect(c.bgColor).toBeUndefined();
    expect(c.bgAccentColor).toBeUndefined();
    expect(d.filterable).toBe(false);
    expect(b.ariaLabel).toBe('b, Jan 1, 2026 to Jan 2, 2026, Approved');
  });
});

describe('the rest of the grid model', () => {
  it.each([
    ['C gives A', 'C', 'A'],
    ['B gives C', 'B', 'C'],
    ['an unknown layout gives A', 'Z', 'A'],
    ['no layout gives A', null, 'A'],
  ])('layout toggle: %s', (_n, layout, next) => {
    expect(nextLayout(layout, ['A', 'B', 'C'])).toBe(next);
  });

  it('has no toggle layout without supported layouts', () => {
    expect(nextLayout('A', [])).toBeNull();
  });

  it.each([
    [3, 2, { event: 82, row: 102 }],
    [0, 0, { event: 36, row: 56 }],
    [0, 4, { event: 108, row: 128 }],
  ])('expanded heights for %i event and %i schedule detail lines', (events, schedules, heights) => {
    expect(expandedHeights(events, schedules)).toEqual(heights);
  });

  it('builds rows with label lines, ordered safe statuses and an encoded thumbnail', () => {
    const row = buildRow(
      {
        id: 9,
        label: 'One line',
        image: 'a b.png',
        statuses: { b: { icon: 'fa x" onclick=', color: 'blue' }, a: { icon: 'fas fa-flag' } },
        readonly: true,
      },
      4,
      (path) => `/thumb?img_src=${encodeURIComponent(path)}`,
    );
    expect(row.label).toEqual(['One line']);
    expect(row.statuses.map((s) => s.key)).toEqual(['a', 'b']);
    expect(row.statuses[1].icon).toBe('fa');
    expect(row.image).toBe('/thumb?img_src=a%20b.png');
    expect(row.trackId).toBe(4);
    expect(row.readonly).toBe(true);
    expect(buildRow({ id: 1 }, 0, String).label).toEqual([]);
    const hostile = rowStatusesOf(JSON.parse('{"__proto__": {"icon": "x"}, "constructor": {"icon": "y"}}'));
    expect(hostile.list).toEqual([]);
  });

  it('answers fresh tooltip data for text ids only', () => {
    const ctx = grid14();
    const row = buildRow({ id: 1 }, 0, String);
    row.events = placeEvents(
      [
        ev('a', start(1), start(5), { data: { details: [{ label: 'Site', display: 'North' }] } }),
        ev('b', start(3), start(7)),
      ],
      0,
      ctx,
    ).lines;
    const data = eventTooltipData([row], '0.0.0', true)!;
    expect(data['nCollisions']).toBe(1);
    data['details'].push('changed');
    expect(row.events[0][0].data['details']).toHaveLength(1);
    expect(eventTooltipData([row], '0.0.0', false)!['nCollisions']).toBe(0);
    expect(multiEventTooltipData([row], '0.0.0')!['events'].length).toBe(2);
    for (const id of [0, undefined, '0.9.0', 'a.b.c']) {
      expect(eventTooltipData([row], id, true)).toBeUndefined();
      expect(multiEventTooltipData([row], id)).toBeUndefined();
    }
    expect(parseTooltipId('1.2.3')).toEqual({ row: 1, index: 2, line: 3 });
  });

  it('accents a dark colour darker and a light one lighter, hex only', () => {
    expect(accentOf('#000000')).toBe('#000000');
    expect(accentOf('#808080')).not.toBe('#808080');
    expect(accentOf('rgb(0,0,0)')).toBeUndefined();
    expect(accentOf(undefined)).toBeUndefined();
  });
});

describe('reading reply dates', () => {
  it.each([
    ['2026-01-05 08:30:00', '2026-01-05 09:00:00', true, 30 * 60_000],
    ['2026-02-30 00:00:00', '2026-03-02 00:00:00', false, 0],
    ['2026-01-05', '2026-01-06', true, 86_400_000],
    ['', '2026-01-06 00:00:00', false, 0],
  ])('%s to %s', (start, end, valid, duration) => {
    const range = rangeOf(start, end);
    expect(range.isValid).toBe(valid);
    if (valid) expect(range.duration).toBe(duration);
    if (valid) expect(range.unixStart).toBe(new DateTimeRange(start, end).unixStart);
  });
});
