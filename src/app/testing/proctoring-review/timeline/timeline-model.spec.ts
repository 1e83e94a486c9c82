import { describe, expect, it } from 'vitest';

import type { ProctoringLogEvent, ProctoringRecording } from '../proctoring-types';
import {
  buildTimelineModel,
  overlapping,
  clickTarget,
  durationMarkers,
  positionPercent,
} from './timeline-model';

const event = (id: number, type: string, start: number, end: number, duration = ''): ProctoringLogEvent =>
  ({
    conference_event_log_id: id,
    type,
    start,
    end,
    duration,
    displayText: `E${id}`,
    isRTE: true,
  }) as ProctoringLogEvent;

const rec = (phase: string, duration: number, logs: ProctoringLogEvent[] = []) =>
  ({ phase, duration, logs, ids: [] }) as ProctoringRecording;

describe('timeline model', () => {
  it('lays the recordings end to end with their events grouped by type', () => {
    const model = buildTimelineModel(
      [
        rec('environment_check', 100, [event(1, 'info.a', 10, 20, '10s'), event(2, 'warning.b', 0, 50)]),
        rec('exam', 300, [event(3, 'warning.b', 30, 60), event(4, 'info.c', 0, 3)]),
        rec('results', Number.NaN),
      ],
      ['warning.b'],
    );
    expect(model.totalDuration).toBe(400);
    expect(model.runningDurations).toEqual([0, 100, 400]);
    expect(model.foundEventTypes).toEqual(['info.a', 'warning.b', 'info.c']);
    expect(model.phases.map((p) => p.durationPercent)).toEqual([25, 75, 0]);
    const first = model.phases[0].events[0].events[0];
    expect([first.startPercent, first.durationPercent, first.tooltip]).toEqual([10, 10, 'E1 for 10s']);
    expect(model.phases[1].priorityEvents.map((g) => g.type)).toEqual(['warning.b']);
    expect(buildTimelineModel([rec('exam', 60, [event(1, 'a', 0, 1)])]).phases[0].priorityEvents).toEqual([]);
  });

  it('names overlapping events of one type in each other’s tooltips', () => {
    const model = buildTimelineModel([
      rec('exam', 100, [event(1, 'a', 0, 10), event(2, 'a', 5, 15), event(3, 'a', 15, 20)]),
    ]);
    expect(model.phases[0].events[0].events.map((e) => e.tooltip)).toEqual(['E1\nE2', 'E2\nE1', 'E3']);
  });

  it('makes a tooltip when its bar reads it, from the overlaps of its own group only', () => {
    const read: number[] = [];
    const counted = (id: number, type: string, start: number, end: number) =>
      Object.defineProperty(event(id, type, start, end), 'displayText', {
        get: () => (read.push(id), `E${id}`),
      });
    const model = buildTimelineModel([
      rec('exam', 100, [counted(1, 'a', 0, 10), counted(2, 'a', 5, 15), counted(3, 'b', 0, 10)]),
    ]);
    expect(read).toEqual([]);
    const [a, b] = model.phases[0].events;
    expect(a.events[1].tooltip).toBe('E2\nE1');
    expect(read).toEqual([2, 1]);
    expect(a.events[1].tooltip).toBe('E2\nE1');
    expect(b.events[0].tooltip).toBe('E3');
    expect(read).toEqual([2, 1, 3]);
  });

  it('makes a type’s bars when the group is first drawn, so the priority view makes only its own', () => {
    const placed: number[] = [];
    const counted = (id: number, type: string, start: number) =>
      Object.defineProperty(event(id, type, start, start + 5), 'start', {
        get: () => (placed.push(id), start),
      });
    const model = buildTimelineModel(
      [
        rec('exam', 100, [counted(1, 'warning.a', 0), counted(2, 'info.b', 10), counted(3, 'warning.a', 20)]),
        rec('review', 50, [counted(4, 'info.b', 5)]),
      ],
      ['warning.a'],
    );
    expect(placed).toEqual([]);
    const bars = model.phases.flatMap((phase) => phase.priorityEvents.flatMap((group) => group.events));
    expect(bars.map((bar) => [bar.details.conference_event_log_id, bar.startPercent])).toEqual([
      [1, 0],
      [3, 20],
    ]);
    expect(placed).toEqual([1, 3]);
    expect(model.phases[0].priorityEvents[0].events).toBe(model.phases[0].events[0].events);
    expect(model.phases[1].events[0].events.map((bar) => bar.startPercent)).toEqual([10]);
    expect(placed).toEqual([1, 3, 4]);
  });

  it('finds the same overlaps as a check of every pair', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 100;
    const events = Array.from({ length: 300 }, (_, i) => {
      const start = Math.round(random());
      return event(i, 'a', start, start + Math.round(random() / 10) - 1);
    });
    const pairs = events.map((a, i) =>
      events
        .map((b, j) => j)
        .filter(
          (j) => j !== i && (events[j].start ?? 0) < (a.end ?? 0) && (a.start ?? 0) < (events[j].end ?? 0),
        ),
    );
    expect(overlapping(events)).toEqual(pairs);
  });

  it.each([
    [44 * 60, []],
    [45 * 60, ['15:00', '30:00', '45:00']],
    [70 * 60, ['15:00', '30:00', '45:00', '60:00']],
  ])('a phase of %s s has markers %j', (duration, labels) => {
    const markers = durationMarkers(duration);
    expect(markers.map((m) => m.display)).toEqual(labels);
    if (duration === 2700) expect(markers[2].offsetPercent).toBe(100);
  });

  it.each([
    [0, 0, 0],
    [0.25, 1, 0],
    [0.5, 1, 100],
    [1, 1, 300],
  ])('a click at %s of the width goes to recording %s at %s s', (fraction, index, seconds) => {
    const model = buildTimelineModel([rec('exam', 100), rec('review', 300)]);
    expect(clickTarget(model, fraction)).toEqual({ index, seconds });
  });

  it('places the position marker over the whole timeline', () => {
    const model = buildTimelineModel([rec('exam', 100), rec('review', 300)]);
    expect(positionPercent(model, 1, 100)).toBe(50);
    expect(positionPercent(buildTimelineModel([]), 0, 5)).toBe(0);
  });
});
