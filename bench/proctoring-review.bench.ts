// The proctoring review against plain baselines in the same run (ratios printed, never judged):
// reading a load reply of 20 recordings and 5,000 events (recordings built, events completed and
// placed) and building the timeline model with the bars its first (priority) view draws (a type's
// bars are made when first drawn, their tooltips when first shown), against a
// plain loop grouping the same events by recording and type; each side is run a few times untimed
// first; and the event window of one playback position, a linear scan of the active
// recording's events, against a bare filter of them.
// Run alone with `npx tsx bench/proctoring-review.bench.ts`, or through bench/run.ts.
import '@angular/compiler';

import { QdlDateTime } from '../src/app/core/date-time/qdl-date-time';
import { readLoadReply } from '../src/app/testing/proctoring-review/review-page/review-reply';
import { buildEventWindow } from '../src/app/testing/proctoring-review/sync/event-window';
import { buildTimelineModel } from '../src/app/testing/proctoring-review/timeline/timeline-model';
import { repeats, sizes } from './support/smoke';
import { reportRatio } from './support/measure';

const SAMPLES = repeats(9);
const TYPES = [
  'warning.face_missing',
  'warning.voice',
  'info.tab_change',
  'info.multiple_faces',
  'warning.phone',
];

const WARM_UP = repeats(3, 0);

/** The median of `SAMPLES` timed calls, after a few untimed ones so neither side is timed compiling. */
function time(fn: () => unknown): number {
  for (let i = 0; i < WARM_UP; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const started = performance.now();
    fn();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[Math.floor(SAMPLES / 2)];
}

/** A load reply of `recordings` camera-and-screen entries of 300 s and `events` events over them. */
export function loadReplyForBench(recordings: number, events: number): Record<string, unknown> {
  const start = 1_709_632_800_000;
  const entries = Array.from({ length: recordings }, (_, i) => {
    const from = start + i * 300_000;
    const stream = (id: number) => ({
      id,
      url: `/videos/${id}.webm`,
      start_date: from,
      end_date: from + 300_000,
      duration: 300,
    });
    return {
      batch_id: `b-${i}`,
      proctoring_video_id: i + 1,
      camera: stream(1000 + i),
      screen: stream(2000 + i),
    };
  });
  const logs = Array.from({ length: events }, (_, i) => {
    const recording = i % recordings;
    const at = (i * 7) % 290;
    return {
      conference_event_log_id: 10_000 + i,
      type: TYPES[i % TYPES.length],
      phase: 'exam',
      uploaded_doc_id: 1000 + recording,
      start: at,
      end: at + 3,
      sequence: 1,
      start_date_unix: start / 1000 + recording * 300 + at,
      start_date_display: '10:00:00 am',
      duration: '3s',
    };
  });
  return {
    success: true,
    sequence: 1,
    metadata: { title: 'Bench', student_name: 'Bench Student' },
    enabled: { camera: 1, screen: 1 },
    dictionary: {
      phases: { exam: 'Exam' },
      events: Object.fromEntries(TYPES.map((type) => [type, { display: type, icon: 'fas fa-eye' }])),
    },
    videos: { exam: entries },
    logs,
    priority_event_types: ['warning.face_missing'],
  };
}

/**
 * The baseline: the same events grouped by recording and type in one plain loop, each copied with
 * its place. The copy is made as the reader makes its own: Node's engine gives each object spread
 * of these events a layout of its own, which would slow the baseline, not the work it stands for.
 */
function plainGrouping(reply: Record<string, unknown>): Map<number, Map<string, unknown[]>> {
  const groups = new Map<number, Map<string, unknown[]>>();
  for (const event of reply['logs'] as Record<string, unknown>[]) {
    const doc = Number(event['uploaded_doc_id']);
    let byType = groups.get(doc);
    if (!byType) groups.set(doc, (byType = new Map()));
    const type = String(event['type']);
    const placed: Record<string, unknown> = Object.assign({}, event);
    placed['startPercent'] = (Number(event['start']) / 300) * 100;
    const list = byType.get(type);
    if (list) list.push(placed);
    else byType.set(type, [placed]);
  }
  return groups;
}

function processing(): void {
  for (const events of sizes([5_000, 20_000])) {
    const reply = loadReplyForBench(20, events);
    // The reader fills recordings with the events it places: each sample reads a copy of its own.
    const copies = Array.from({ length: WARM_UP + SAMPLES }, () => structuredClone(reply));
    let next = 0;
    const ours = time(() => {
      const read = readLoadReply(copies[next++])!;
      const model = buildTimelineModel(read.recordings, ['warning.face_missing']);
      // The timeline first draws its priority view: the bars of the priority types.
      for (const phase of model.phases) for (const group of phase.priorityEvents) void group.events;
    });
    const baseline = time(() => plainGrouping(reply));
    reportRatio(`load reply + timeline (20 recordings, ${events} events)`, ours, baseline, 2);
  }
}

function eventWindow(): void {
  const read = readLoadReply(loadReplyForBench(20, 5_000))!;
  const logs = read.recordings[0].logs;
  const positions = Array.from({ length: 1_000 }, (_, i) => (i * 0.29) % 300);
  const ours = time(() => {
    for (const t of positions) buildEventWindow(logs, t);
  });
  const baseline = time(() => {
    for (const t of positions) logs.filter((e) => (e.start ?? 0) <= t && t < (e.end ?? 0));
  });
  reportRatio(`event window x1000 (${logs.length} events on the recording)`, ours, baseline, 2);
}

export async function run(): Promise<void> {
  QdlDateTime.initialize();
  processing();
  eventWindow();
}

if (process.argv[1]?.endsWith('proctoring-review.bench.ts')) void run();
