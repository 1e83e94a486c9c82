import type { ProctoringLogEvent, ProctoringRecording } from '../proctoring-types';

export interface TimelineEvent {
  readonly startPercent: number;
  readonly durationPercent: number;
  readonly tooltip: string;
  readonly details: ProctoringLogEvent;
}

export interface TimelineEventGroup {
  readonly type: string;
  readonly events: TimelineEvent[];
}

export interface DurationMarker {
  display: string;
  offsetPercent: number;
}

export interface TimelinePhase {
  name: string;
  duration: number;
  durationPercent: number;
  events: TimelineEventGroup[];
  priorityEvents: TimelineEventGroup[];
  durationMarkers: DurationMarker[];
}

export interface TimelineModel {
  phases: TimelinePhase[];
  totalDuration: number;
  runningDurations: number[];
  foundEventTypes: string[];
}

const MARKER_STEP = 900;

/** Markers every 15 minutes, only for a phase of 45 minutes or more. */
export function durationMarkers(duration: number): DurationMarker[] {
  const count = Math.floor(duration / MARKER_STEP);
  if (count < 3) return [];
  return Array.from({ length: count }, (_, i) => {
    const second = MARKER_STEP * (i + 1);
    const minutes = Math.floor(second / 60);
    const seconds = String(second % 60).padStart(2, '0');
    return { display: `${minutes}:${seconds}`, offsetPercent: (second / duration) * 100 };
  });
}

const tooltipOf = (event: ProctoringLogEvent) =>
  event.duration ? `${event.displayText} for ${event.duration}` : event.displayText;

const overlaps = (a: ProctoringLogEvent, b: ProctoringLogEvent) =>
  (a.start ?? 0) < (b.end ?? 0) && (b.start ?? 0) < (a.end ?? 0);

/**
 * For each event, the indexes (in list order) of the others whose spans overlap its own. A sweep
 * in start order keeps only the events still running, so a long review stays near linear.
 */
export function overlapping(events: readonly ProctoringLogEvent[]): number[][] {
  const others: number[][] = events.map(() => []);
  const startOf = (i: number) => events[i].start ?? 0;
  const endOf = (i: number) => events[i].end ?? 0;
  const order = events.map((_, i) => i).sort((a, b) => startOf(a) - startOf(b));
  let running: number[] = [];
  for (const i of order) {
    const start = startOf(i);
    running = running.filter((j) => endOf(j) > start);
    for (const j of running) {
      if (!overlaps(events[i], events[j])) continue;
      others[i].push(j);
      others[j].push(i);
    }
    // An event that ends where it starts (or before) overlaps nothing that starts after it.
    if (endOf(i) > start) running.push(i);
  }
  for (const list of others) list.sort((a, b) => a - b);
  return others;
}

/**
 * The tooltips of one type's events in a phase: each event's own text, then one line for each
 * other event whose span overlaps its own. The overlaps are found when the first tooltip is read
 * and each text is made when read, so only the bars drawn pay for them.
 */
class GroupTooltips {
  private others: number[][] | undefined;
  private readonly texts: (string | undefined)[] = [];

  constructor(private readonly events: readonly ProctoringLogEvent[]) {}

  at(i: number): string {
    let text = this.texts[i];
    if (text === undefined) {
      const others = (this.others ??= overlapping(this.events))[i];
      const own = tooltipOf(this.events[i]);
      text = others.length ? [own, ...others.map((j) => tooltipOf(this.events[j]))].join('\n') : own;
      this.texts[i] = text;
    }
    return text;
  }
}

class TimelineBar implements TimelineEvent {
  constructor(
    readonly startPercent: number,
    readonly durationPercent: number,
    readonly details: ProctoringLogEvent,
    private readonly tooltips: GroupTooltips,
    private readonly at: number,
  ) {}

  get tooltip(): string {
    return this.tooltips.at(this.at);
  }
}

/**
 * One type's bars in a phase. The bars are made when the group is first drawn (the priority view
 * draws only the priority types), each placed in percent of the phase's duration.
 */
class BarGroup implements TimelineEventGroup {
  private bars: TimelineEvent[] | undefined;

  constructor(
    readonly type: string,
    private readonly list: readonly ProctoringLogEvent[],
    private readonly duration: number,
  ) {}

  get events(): TimelineEvent[] {
    if (this.bars) return this.bars;
    const { list, duration } = this;
    const tooltips = new GroupTooltips(list);
    const bars = new Array<TimelineEvent>(list.length);
    for (let i = 0; i < list.length; i++) {
      const event = list[i];
      const start = event.start ?? 0;
      const end = event.end ?? start;
      bars[i] = new TimelineBar(
        duration ? (start / duration) * 100 : 0,
        duration ? ((end - start) / duration) * 100 : 0,
        event,
        tooltips,
        i,
      );
    }
    return (this.bars = bars);
  }
}

export function buildTimelineModel(
  recordings: readonly ProctoringRecording[],
  priorityEventTypes: readonly string[] = [],
): TimelineModel {
  const runningDurations: number[] = [];
  const foundEventTypes: string[] = [];
  const found = new Set<string>();
  let total = 0;
  for (const recording of recordings) {
    runningDurations.push(total);
    total += recording.duration > 0 ? recording.duration : 0;
  }
  const phases = recordings.map((recording): TimelinePhase => {
    const duration = recording.duration > 0 ? recording.duration : 0;
    const byType = new Map<string, ProctoringLogEvent[]>();
    for (const event of recording.logs) {
      const list = byType.get(event.type);
      if (list) list.push(event);
      else {
        byType.set(event.type, [event]);
        if (!found.has(event.type)) {
          found.add(event.type);
          foundEventTypes.push(event.type);
        }
      }
    }
    const events: TimelineEventGroup[] = [];
    for (const [type, list] of byType) events.push(new BarGroup(type, list, duration));
    return {
      name: recording.phase,
      duration,
      durationPercent: total ? (duration / total) * 100 : 0,
      events,
      priorityEvents: events.filter((g) => priorityEventTypes.includes(g.type)),
      durationMarkers: durationMarkers(duration),
    };
  });
  return { phases, totalDuration: total, runningDurations, foundEventTypes };
}

/**
 * The recording and the second within it under a click at `fraction` (0..1) of the rows' width:
 * the last recording whose offset is not beyond the time, so a boundary goes to the later one.
 */
export function clickTarget(model: TimelineModel, fraction: number): { index: number; seconds: number } {
  const x = Math.min(1, Math.max(0, fraction)) * model.totalDuration;
  const after = model.runningDurations.findIndex((offset) => offset > x);
  const index = after === -1 ? model.runningDurations.length - 1 : after - 1;
  return { index, seconds: x - (model.runningDurations[index] ?? 0) };
}

/** The position marker in percent of the whole timeline. */
export function positionPercent(model: TimelineModel, recordingIdx: number, t: number): number {
  if (!model.totalDuration) return 0;
  return (((model.runningDurations[recordingIdx] ?? 0) + t) / model.totalDuration) * 100;
}
