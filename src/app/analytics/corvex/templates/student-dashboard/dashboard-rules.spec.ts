import { describe, expect, it } from 'vitest';

import { ScrollDirection, type ScrollState } from '../../../../core/timers/scroll-tracker';
import { anchorPointsOf, courseBackSlug, headerHidden } from './dashboard-rules';

/** The tracker's events for steady scrolling through the positions, 10 px at a time. */
function steady(from: number, to: number): ScrollState[] {
  const step = from < to ? 10 : -10;
  const direction = from < to ? ScrollDirection.DOWN : ScrollDirection.UP;
  const events: ScrollState[] = [];
  let start: number | undefined;
  for (let position = from + step; step > 0 ? position <= to : position >= to; position += step) {
    start ??= position;
    events.push({ position, direction, amountInDirection: Math.abs(position - start) });
  }
  return events;
}

/** The positions at which the header's state changed, and the state it ended in. */
function run(hidden: boolean, events: ScrollState[]): { changes: Array<[number, boolean]>; hidden: boolean } {
  const changes: Array<[number, boolean]> = [];
  for (const event of events) {
    const next = headerHidden(hidden, event);
    if (next !== hidden) changes.push([event.position, next]);
    hidden = next;
  }
  return { changes, hidden };
}

describe('header hiding', () => {
  it.each([
    ['steadily down from the top hides at 600', false, steady(0, 1000), [[600, true]]],
    ['up from 1000 shows once it has moved 100 px', true, steady(1000, 850), [[890, false]]],
    ['up from 700 stays hidden until 400', true, steady(700, 300), [[400, false]]],
    ['near the top it always shows', true, steady(100, 300), [[190, false]]],
  ])('%s', (_name, start, events, changes) => {
    expect(run(start, events).changes).toEqual(changes);
  });

  it('turning down again hides it after more than 75 px', () => {
    const up = run(true, steady(1000, 880));
    expect(up.hidden).toBe(false);
    expect(run(up.hidden, steady(880, 1000)).changes).toEqual([[970, true]]);
  });

  it.each([
    [{ position: 800, direction: ScrollDirection.DOWN, amountInDirection: 0 }, false],
    [{ position: 500, direction: ScrollDirection.DOWN, amountInDirection: 200 }, false],
    [{ position: 650, direction: ScrollDirection.DOWN, amountInDirection: 76 }, true],
    [{ position: 650, direction: ScrollDirection.UP, amountInDirection: 99 }, true],
    [{ position: 650, direction: ScrollDirection.UP, amountInDirection: 100 }, false],
  ])('a single event %j from shown gives hidden %s', (event, hidden) => {
    expect(headerHidden(false, event)).toBe(hidden);
  });
});

describe('section anchors and the back slug', () => {
  it('numbers anchor points by their place in the whole content', () => {
    const content = Array.from({ length: 8 }, (_v, at) => ({
      title: `M${at}`,
      options: { isAnchorPoint: [0, 4, 7].includes(at) },
    }));
    expect(anchorPointsOf(content).map((p) => [p.index, p.title])).toEqual([
      [0, 'M0'],
      [4, 'M4'],
      [7, 'M7'],
    ]);
    expect(anchorPointsOf(undefined)).toEqual([]);
  });

  it.each([
    ['5001/7/course', 5001, '5001/dashboard'],
    ['course', 12, '12/dashboard'],
    ['5001/7/courses', 5001, undefined],
    ['5001/course/7', 5001, undefined],
    ['5001/7/course', undefined, undefined],
  ])('slug %j of context %j goes back to %j', (slug, context, expected) => {
    expect(courseBackSlug(slug, context)).toBe(expected);
  });
});
