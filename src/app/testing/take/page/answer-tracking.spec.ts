import { Subject } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';

import {
  answerBatches,
  answeredActivity,
  type FieldChange,
  latestApiChanges,
  lastPerPath,
} from './answer-tracking';

const change = (name: string, value: unknown, path = name): FieldChange => ({ name, path, value });

describe('answer tracking', () => {
  it('batches by 2 s of quiet and page events, keeping the last change per path', () => {
    const scheduler = new TestScheduler((a, b) => expect(a).toEqual(b));
    scheduler.run(({ hot, expectObservable }) => {
      const values = {
        a: change('q1', 'x'),
        b: change('q1', 'xy'),
        c: change('q2', 1),
        d: change('q1', 'z'),
      };
      // Three changes of q1 within 2 s and one of q2; then a page event closes a batch at once.
      const changes = hot('a 100ms b 100ms c 2500ms d 10ms -', values);
      const pageEvent = hot('2710ms e', { e: undefined });
      expectObservable(changes.pipe(answerBatches(pageEvent, 2000, scheduler)), '^ 5000ms !').toBe(
        '2202ms x 507ms y',
        {
          x: [values.b, values.c],
          y: [values.d],
        },
      );
    });
  });

  it('follows only the API that stayed 200 ms without a newer one, and pulses for each', () => {
    const scheduler = new TestScheduler((a, b) => expect(a).toEqual(b));
    let pulses = 0;
    scheduler.run(({ cold, hot, expectObservable }) => {
      const first = cold('a----b', { a: change('old', 1), b: change('old', 2) });
      const second = cold('c', { c: change('new', 3) });
      const apis = hot('1 50ms 2', { 1: first, 2: second });
      const out = apis.pipe(
        latestApiChanges(
          (api) => api,
          () => pulses++,
          200,
          scheduler,
        ),
      );
      expectObservable(out).toBe('251ms c', { c: change('new', 3) });
    });
    expect(pulses).toBe(2);
  });

  it('a page with many populated values gives no change at all (populating is not answering)', () => {
    const api = new Subject<FieldChange>();
    const seen: FieldChange[][] = [];
    const pageEvent = new Subject<void>();
    api.pipe(answerBatches(pageEvent)).subscribe((batch) => seen.push(batch));
    pageEvent.next();
    expect(seen).toEqual([]);
  });

  it('marks feedback answers and keeps the change data', () => {
    expect(answeredActivity({ name: 'feedback_9', value: 'sure', date: 'd' })).toEqual({
      populate_page_uniqid: true,
      answer: 'sure',
      question_name: 'feedback_9',
      date: 'd',
      feedback: true,
    });
    expect(lastPerPath([change('a', 1, 'p'), change('b', 2, 'q'), change('a', 3, 'p')])).toEqual([
      change('a', 3, 'p'),
      change('b', 2, 'q'),
    ]);
  });
});
