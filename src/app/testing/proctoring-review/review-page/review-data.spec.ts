import { describe, expect, it, vi } from 'vitest';

import type { ProctoringLogEvent } from '../proctoring-types';
import {
  buildRecordings,
  byStart,
  completeEvents,
  conferenceEventIdOf,
  dictionaryOf,
  displayTextOf,
  safeIconClass,
  safeMediaUrl,
  videoTypeOf,
} from './review-data';

const at = (hms: string) => new Date(`2024-03-05T${hms}`).getTime();
const both = { camera: true, screen: true };

describe('recordings from the load reply', () => {
  it('joins camera and screen into one recording from the earlier start, as long as the longer', () => {
    const { recordings, rangeText } = buildRecordings(
      {
        exam: [
          {
            proctoring_video_id: 9,
            camera: {
              id: 1,
              url: '/v/c.webm',
              start_date: at('10:00:05'),
              end_date: at('10:05:05'),
              duration: 300,
            },
            screen: {
              id: 2,
              url: '/v/s.webm',
              start_date: at('10:00:00'),
              end_date: at('10:05:10'),
              duration: '310.7',
            },
          },
        ],
      },
      both,
    );
    expect(recordings).toHaveLength(1);
    expect(recordings[0].duration).toBe(310);
    expect(recordings[0].ids).toEqual([1, 2]);
    expect(recordings[0].startDate?.valueOf()).toBe(at('10:00:00'));
    expect(rangeText).toBe('Mar 5, 2024, 10:00 am to 10:05 am');
  });

  it('sorts by start, skips repeated batches only once accepted, and drops streams without length', () => {
    const { recordings } = buildRecordings(
      {
        review: [
          { batch_id: 'b1', camera: { id: 5, url: '/r.webm', start_date: at('11:00:00'), duration: 60 } },
        ],
        exam: [
          { batch_id: 'b2', camera: { id: 6, url: '/e0.webm', start_date: at('09:00:00'), duration: 0 } },
          { batch_id: 'b2', camera: { id: 7, url: '/e1.webm', start_date: at('09:30:00'), duration: 30 } },
          { batch_id: 'b2', camera: { id: 8, url: '/e2.webm', start_date: at('09:40:00'), duration: 30 } },
        ],
      },
      both,
    );
    expect(recordings.map((r) => [r.phase, r.ids])).toEqual([
      ['exam', [7]],
      ['review', [5]],
    ]);
  });

  it('leaves out a disabled stream', () => {
    const { recordings } = buildRecordings(
      { exam: [{ camera: { id: 1, duration: 9 }, screen: { id: 2, duration: 5 } }] },
      { camera: false, screen: true },
    );
    expect(recordings.map((r) => [r.camera, r.ids, r.duration])).toEqual([[undefined, [2], 5]]);
  });
});

describe('events from the load reply', () => {
  const dictionary = {
    phases: { exam: 'Exam' },
    events: {
      'warning.face': { display: ' Face missing in %s ', icon: 'fas fa-user' },
      'info.x': { icon: 'bad"icon' },
    },
  };
  const texts: [Record<string, unknown>, string, string][] = [
    [{ type: 'warning.face', phase: 'exam' }, 'Face missing in Exam', 'fas fa-user'],
    [{ type: 'warning.face', phase: 'results' }, 'Face missing in results', 'fas fa-user'],
    [{ type: 'warning.face' }, 'Face missing in', 'fas fa-user'],
    [{ type: 'info.x', message: 'Tab <b>left</b>' }, 'Tab <b>left</b>', 'fas fa-exclamation'],
    [{ type: 'info.x', message: ' Tab back ' }, 'Tab back', 'fas fa-exclamation'],
    [{ type: 'info.y' }, 'info.y', 'fas fa-exclamation'],
    [{ type: 'constructor' }, 'constructor', 'fas fa-exclamation'],
  ];
  it.each(texts)('%j reads %s', (event, shown) => expect(displayTextOf(event, dictionary)).toBe(shown));

  // Phase keys that are names of an object's own members: read as keys, never as members.
  const fromReply = dictionaryOf(
    JSON.parse(
      '{"phases": {"exam": "Exam", "__proto__": "Set-up", "valueOf": "Warm-up"},' +
        ' "events": {"warning.face": {"display": "Face missing in %s"}}}',
    ),
  );
  it.each([
    ['constructor', 'Face missing in constructor'],
    ['toString', 'Face missing in toString'],
    ['hasOwnProperty', 'Face missing in hasOwnProperty'],
    ['__proto__', 'Face missing in Set-up'],
    ['valueOf', 'Face missing in Warm-up'],
    ['exam', 'Face missing in Exam'],
  ])('reads the phase %s by its own key', (phase, shown) => {
    expect(displayTextOf({ type: 'warning.face', phase }, fromReply)).toBe(shown);
    expect(displayTextOf({ type: 'warning.face', phase }, dictionary)).toBe(
      phase === 'exam' ? 'Face missing in Exam' : `Face missing in ${phase}`,
    );
  });

  it('completes each event of a reply with its text, checked icon and severity, however often its type repeats', () => {
    const raws = [0, 1, 2].flatMap((round) =>
      texts.map(([event], i) => ({ ...event, conference_event_log_id: round * 10 + i, start_date_unix: i })),
    );
    const logs = completeEvents(raws, [], dictionary, 1);
    expect(logs).toHaveLength(raws.length);
    for (const event of logs) {
      const [raw, shown, icon] = texts[event.conference_event_log_id % 10];
      expect(event).toMatchObject({ ...raw, displayText: shown, icon, isRTE: false });
      expect(event.severity).toBe(String(raw['type']).split('.')[0]);
    }
  });

  it('reads and checks each type of the dictionary once for a reply of many events', () => {
    const reads = new Map<string, number>();
    const read = (key: string) => reads.set(key, (reads.get(key) ?? 0) + 1);
    const entry = (type: string) => ({
      get display() {
        read(`${type} display`);
        return '%s check';
      },
      get icon() {
        read(`${type} icon`);
        return 'fas fa-eye';
      },
    });
    const counting = {
      phases: { exam: 'Exam', review: 'Review' },
      events: { 'warning.a': entry('warning.a'), 'info.b': entry('info.b') },
    };
    const raws = Array.from({ length: 1_000 }, (_, i) => ({
      conference_event_log_id: i,
      type: i % 2 ? 'warning.a' : 'info.b',
      phase: i % 3 ? 'exam' : 'review',
    }));
    const logs = completeEvents(raws, [], counting, 1);
    expect(
      [...new Set(logs.map((event) => `${event.type} ${event.displayText} ${event.icon}`))].sort(),
    ).toEqual([
      'info.b Exam check fas fa-eye',
      'info.b Review check fas fa-eye',
      'warning.a Exam check fas fa-eye',
      'warning.a Review check fas fa-eye',
    ]);
    expect(Object.fromEntries(reads)).toEqual({
      'info.b display': 1,
      'info.b icon': 1,
      'warning.a display': 1,
      'warning.a icon': 1,
    });
  });

  it('places only events of the sequence with a real span on a known file, and sorts all by start', () => {
    const { recordings } = buildRecordings(
      { exam: [{ screen: { id: 2, url: '/s.webm', duration: 60 } }] },
      both,
    );
    const base = { type: 'info.x', uploaded_doc_id: 2, sequence: 1 };
    const logs = completeEvents(
      [
        { ...base, conference_event_log_id: 1, start: 5, end: 12, start_date_unix: 30 },
        { ...base, conference_event_log_id: 2, start: 5, end: 5, start_date_unix: 20 },
        { ...base, conference_event_log_id: 3, start: 5, end: 12, sequence: 2, start_date_unix: 10 },
        { ...base, conference_event_log_id: 4, start: 5, end: 12, uploaded_doc_id: 0, start_date_unix: 40 },
      ],
      recordings,
      dictionary,
      1,
    );
    expect(logs.map((e) => [e.conference_event_log_id, e.isRTE])).toEqual([
      [3, false],
      [2, false],
      [1, true],
      [4, false],
    ]);
    expect(recordings[0].logs.map((e) => e.conference_event_log_id)).toEqual([1]);
    expect(logs[0].icon).toBe('fas fa-exclamation');
    expect(logs[0].severity).toBe('info');
  });
});

describe('events completed in one layout', () => {
  const dictionary = { phases: { exam: 'Exam' }, events: { 'warning.face': { display: 'Face in %s' } } };
  // What a completed event holds: the server's fields, the review's over them.
  const expected = (raw: Record<string, unknown>, displayText: string) => ({
    ...raw,
    conference_event_log_id: Number(raw['conference_event_log_id']) || 0,
    type: String(raw['type'] ?? ''),
    phase: typeof raw['phase'] === 'string' ? raw['phase'] : '',
    duration: typeof raw['duration'] === 'number' ? String(raw['duration']) : (raw['duration'] ?? ''),
    start: Number.isFinite(Number(raw['start'])) ? Number(raw['start']) : undefined,
    end: Number.isFinite(Number(raw['end'])) ? Number(raw['end']) : undefined,
    marked_false_positive: !!raw['marked_false_positive'],
    isRTE: false,
    severity: String(raw['type'] ?? '').split('.')[0],
    icon: 'fas fa-exclamation',
    displayText,
    startDate: typeof raw['start_date'] === 'string' ? raw['start_date'] : '',
    startDateUnix: Number(raw['start_date_unix']) || 0,
    startDateDisplay: typeof raw['start_date_display'] === 'string' ? raw['start_date_display'] : '',
  });
  const raws: [Record<string, unknown>, string][] = [
    [{ conference_event_log_id: 1, type: 'warning.face', phase: 'exam', start: 1, end: 4 }, 'Face in Exam'],
    [{ conference_event_log_id: '2', type: 'info.x', message: 'Left', duration: 3, start: 'a' }, 'Left'],
    [{ type: 'info.x', start_date: '2024-03-05', start_date_unix: 9, start_date_display: '9 am' }, 'info.x'],
    [{ type: 'info.x', marked_false_positive: 1, sequence: 2, uploaded_doc_id: 7, room: 'B' }, 'info.x'],
    [{ type: 'info.x', displayText: 'from the server', isRTE: true, severity: 'x', icon: 'x' }, 'info.x'],
  ];

  it.each(raws)('%j completes to the server’s fields with the review’s over them', (raw, shown) => {
    const [event] = completeEvents([raw], [], dictionary, 1);
    expect(event).toEqual(expected(raw, shown));
  });

  it('gives every event of a reply the same fields in the same order', () => {
    const logs = completeEvents(
      raws.map(([raw]) => raw),
      [],
      dictionary,
      1,
    );
    const [first, ...rest] = logs.map((event) => Object.keys(event).filter((k) => k !== 'room'));
    for (const keys of rest) expect(keys).toEqual(first);
    expect(logs.find((event) => event.conference_event_log_id === 0 && 'room' in event)).toBeDefined();
  });

  it('keeps a "__proto__" field of the reply from changing an event’s prototype', () => {
    const raw = JSON.parse('{"type": "info.x", "__proto__": {"isRTE": true, "planted": 1}}');
    const [event] = completeEvents([raw], [], dictionary, 1);
    expect(Object.getPrototypeOf(event)).toBe(Object.prototype);
    expect('planted' in event).toBe(false);
  });
});

describe('events in order of start', () => {
  const events = (starts: number[]) =>
    starts.map((startDateUnix, i) => ({ conference_event_log_id: i, startDateUnix }) as ProctoringLogEvent);
  const stable = (list: ProctoringLogEvent[]) =>
    list
      .map((event, i) => [event, i] as const)
      .sort(([a, i], [b, j]) => (a.startDateUnix ?? 0) - (b.startDateUnix ?? 0) || i - j)
      .map(([event]) => event.conference_event_log_id);
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) % 6000;
  const table: [string, number[], boolean][] = [
    ['whole seconds with ties', [30, 10, 20, 10, 30, 0, 20], false],
    ['a seeded reply of 2,000', Array.from({ length: 2_000 }, () => 1_709_632_800 + random()), false],
    ['negative and zero starts', [5, -3, 0, -3, 7], false],
    ['fractions', [1.5, 0.25, 1.5, 0.75], true],
  ];

  it.each(table)('%s come out as a stable sort orders them', (_, starts, compares) => {
    const list = events(starts);
    const sort = vi.spyOn(Array.prototype, 'sort');
    const sorted = byStart(list.slice()).map((event) => event.conference_event_log_id);
    const sortCalls = sort.mock.calls.length;
    sort.mockRestore();
    expect(sorted).toEqual(stable(list));
    expect(sortCalls).toBe(compares ? 1 : 0);
  });

  it('keeps a list already in order as it is', () => {
    const list = events([1, 1, 2, 5]);
    expect(byStart(list)).toBe(list);
  });
});

describe('checks on values from the reply', () => {
  it.each([
    ['12abc', 12],
    ['501', 501],
    ['abc', Number.NaN],
    ['', Number.NaN],
  ])('route id %s loads %s', (id, n) => expect(conferenceEventIdOf(id)).toBe(n));

  it.each([
    ['https://cdn.example.test/a.webm', 'https://cdn.example.test/a.webm'],
    ['/gen/a.webm', '/gen/a.webm'],
    ['//evil.test/a.webm', ''],
    ['javascript:alert(1)', ''],
    ['http://plain.test/a.webm', ''],
  ])('media address %s becomes %s', (url, safe) => expect(safeMediaUrl(url)).toBe(safe));

  it.each([
    ['a.MOV', 'video/mp4'],
    ['a.mp4?x=1', 'video/mp4'],
    ['a.m4v', 'video/mp4'],
    ['a.webm', 'video/webm'],
  ])('%s is typed %s', (url, type) => expect(videoTypeOf(url)).toBe(type));

  it('keeps only class tokens', () => {
    expect(safeIconClass('fas fa-user')).toBe('fas fa-user');
    expect(safeIconClass('x" onclick="y')).toBe('');
  });
});
