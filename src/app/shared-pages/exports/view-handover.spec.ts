import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ViewHandover } from './view-handover';

const rows = (n: number) => ({ data: { records: [n] } });
const chart = (name: string) => ({ data: [{ name }], isChart: true });

/** A hand-over with a subscribed view, and what the view has taken so far. */
function subscribed(): { handover: ViewHandover; taken: unknown[] } {
  const handover = new ViewHandover();
  const taken: unknown[] = [];
  handover.stream.subscribe((message) => taken.push(message));
  return { handover, taken };
}

/** The frame callbacks waiting for the next frame. */
let frameCallbacks = new Map<number, FrameRequestCallback>();

/** Draws one frame and runs the turn after it. */
function frame(): void {
  const due = [...frameCallbacks.values()];
  frameCallbacks = new Map();
  for (const callback of due) callback(performance.now());
  vi.advanceTimersByTime(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frameCallbacks.set(++next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frameCallbacks.delete(id));
});

afterEach(() => {
  frameCallbacks.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the view hand-over', () => {
  it('hands the first rows alone and the rest after the next frame, in order', () => {
    const { handover, taken } = subscribed();
    handover.push(rows(1), true);
    handover.push(rows(2), true);
    handover.push(rows(3), true);
    expect(taken).toEqual([rows(1)]);
    frame();
    expect(taken).toEqual([rows(1), rows(2), rows(3)]);
  });

  it('draws a chart at the frame after it came, not in the reader turn that brought it', () => {
    const { handover, taken } = subscribed();
    handover.push(rows(1), true);
    frame();
    handover.pushChart(chart('first'));
    handover.push(rows(2), true);
    expect(taken).toEqual([rows(1), rows(2)]);
    frame();
    expect(taken).toEqual([rows(1), rows(2), chart('first')]);
  });

  it('hands only the latest of the charts that came before their frame', () => {
    const { handover, taken } = subscribed();
    handover.pushChart(chart('first'));
    handover.pushChart(chart('second'));
    handover.pushChart(chart('third'));
    frame();
    expect(taken).toEqual([chart('third')]);
    handover.pushChart(chart('later'));
    frame();
    expect(taken).toEqual([chart('third'), chart('later')]);
  });

  it('keeps a chart for a view that subscribes later, after the rows before it', () => {
    const handover = new ViewHandover();
    handover.push(rows(1), true);
    handover.pushChart(chart('kept'));
    frame();
    const taken: unknown[] = [];
    handover.stream.subscribe((message) => taken.push(message));
    expect(taken).toEqual([rows(1)]);
    frame();
    expect(taken).toEqual([rows(1), chart('kept')]);
  });

  it('hands no waiting chart once closed', () => {
    const { handover, taken } = subscribed();
    handover.pushChart(chart('dropped'));
    handover.close();
    frame();
    handover.pushChart(chart('after'));
    frame();
    expect(taken).toEqual([]);
  });
});
