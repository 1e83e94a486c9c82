import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { conceptSlug, eventFormParams, isPrintAction, runPrintSequence } from './configured-rules';

describe('printing the configured calendar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a print dialog that returns', () => undefined],
    [
      'a print dialog that throws',
      () => {
        throw new Error('no printer');
      },
    ],
  ])('shows the overlay for 2000 ms, prints, and restores after %s', async (_case, print) => {
    const steps: string[] = [];
    const done = runPrintSequence({
      start: () => steps.push('start'),
      print: () => {
        steps.push('print');
        print();
      },
      restore: () => steps.push('restore'),
    }).catch(() => steps.push('failed'));
    expect(steps).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(steps).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(steps.slice(0, 3)).toEqual(['start', 'print', 'restore']);
  });

  it.each([
    ['print', true],
    [{ action: 'print' }, true],
    [{ event: 'print', action: 'print', data: {} }, true],
    [{ action: 'reload_view' }, false],
    ['close', false],
    [null, false],
  ])('%j asks to print: %s', (action, expected) => {
    expect(isPrintAction(action)).toBe(expected);
  });
});

describe('the event form and its website tab', () => {
  it('sends only the inputs that are set: zero and empty texts are not', () => {
    expect(
      eventFormParams(
        { term_id: 6, mode: 'edit' },
        {
          event_id: '12--2024-03-04',
          simple_event_id: 0,
          event_date: '2024-03-04',
          selected_date: '',
          mode: undefined,
        },
      ),
    ).toEqual({ term_id: 6, mode: 'edit', event_id: '12--2024-03-04', event_date: '2024-03-04' });
    expect(eventFormParams({}, { simple_event_id: 12, mode: 'view' })).toEqual({
      simple_event_id: 12,
      mode: 'view',
    });
  });

  it.each([
    [
      { vanity: 'anatomy', conceptType: 'course' },
      { vanity: 'anatomy', slug: 'course' },
    ],
    [
      { vanity: 'anatomy', conceptType: 'course', conceptId: 12 },
      { vanity: 'anatomy', slug: 'course/12' },
    ],
    [
      { vanity: 'bio-101', conceptType: 'session', conceptId: 'cell-structure' },
      { vanity: 'bio-101', slug: 'session/cell-structure' },
    ],
    [{ conceptType: 'course' }, { vanity: '', slug: 'course' }],
    [undefined, { vanity: '', slug: '' }],
  ])('the tab data %j loads %j', (data, expected) => {
    expect(conceptSlug(data)).toEqual(expected);
  });
});
