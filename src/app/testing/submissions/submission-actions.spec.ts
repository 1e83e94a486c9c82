import { ACTION_MAP, allowedFor, entryOf, formParams, isSubmissionAction } from './submission-actions';
import { SaveSlot } from './submission-leave';
import { hasNextPage, hasPrevPage, orderQuestion, pagingOf } from './submission-order-paging';
import {
  formatReviewTime,
  ReviewClock,
  reviewProctoringOptions,
  reviewTimeLeft,
  sectionTermId,
} from './submission-review';

describe('submission page: actions and parameters', () => {
  it.each([
    ['view', 'test/view'],
    ['viewHistory', 'test/view_history'],
    ['edit', 'test/edit'],
    ['grade', 'test/grade'],
    ['review', 'test/student_review'],
  ] as const)('%s opens the form %s of the testing module', (action, type) => {
    expect(ACTION_MAP[action]).toEqual({ category: 'form', app: 'deduzorez', type, useCadroApi: true });
  });

  it('knows only its five actions', () => {
    expect(['view', 'grade', 'review'].every(isSubmissionAction)).toBe(true);
    expect(['foo', '', undefined, 'toString', 'constructor'].some(isSubmissionAction)).toBe(false);
  });

  it.each([
    [
      'the route alone',
      { id: '12' },
      { action: 'view' },
      {},
      { action: 'view', submissionId: 12, submissionHistoryId: undefined },
    ],
    [
      'a history',
      { id: '12', history: '3' },
      { action: 'viewHistory' },
      {},
      { action: 'viewHistory', submissionId: 12, submissionHistoryId: 3 },
    ],
    [
      'inputs win',
      { id: '12' },
      { action: 'view' },
      { action: 'grade', submissionId: 44 },
      { action: 'grade', submissionId: 44, submissionHistoryId: undefined },
    ],
    [
      'a zero id input does not',
      { id: '12' },
      { action: 'view' },
      { submissionId: 0 },
      { action: 'view', submissionId: 12, submissionHistoryId: undefined },
    ],
  ])('entry: %s', (_name, params, data, inputs, expected) => {
    expect(entryOf(params, data, inputs)).toEqual(expected);
  });

  it('the form gets the state, the query, then the submission, history and order', () => {
    const entry = { action: 'view', submissionId: 12, submissionHistoryId: undefined };
    expect(
      formParams({ usePrevNext: { app: 'deduzorez' }, submission_id: 1 }, { view: 'all' }, entry, false),
    ).toEqual({
      usePrevNext: { app: 'deduzorez' },
      view: 'all',
      submission_id: 12,
      submission_history_id: '',
      in_test_order: false,
    });
  });

  it.each([
    [
      'view',
      false,
      { allowSave: false, allowPrint: true, allowSettings: true, prevNext: true, studentReview: false },
    ],
    [
      'view',
      true,
      { allowSave: false, allowPrint: false, allowSettings: true, prevNext: true, studentReview: false },
    ],
    [
      'viewHistory',
      false,
      { allowSave: false, allowPrint: true, allowSettings: true, prevNext: true, studentReview: false },
    ],
    [
      'edit',
      false,
      { allowSave: true, allowPrint: false, allowSettings: false, prevNext: false, studentReview: false },
    ],
    [
      'grade',
      false,
      { allowSave: true, allowPrint: false, allowSettings: false, prevNext: false, studentReview: false },
    ],
    [
      'review',
      false,
      { allowSave: false, allowPrint: false, allowSettings: false, prevNext: false, studentReview: true },
    ],
  ] as const)('%s (in a modal: %s) enables %j', (action, inModal, expected) => {
    expect(allowedFor(action, inModal)).toEqual(expected);
  });
});

describe('submission page: the order switch and paging', () => {
  it.each([
    [true, false, 'Switch to Student Order', ['Continue', 'Cancel'], 'as they appeared for the student'],
    [false, false, 'Switch to Test Order', ['Continue', 'Cancel'], 'as they appear on the test'],
    [
      false,
      true,
      'Switch to Test Order',
      ['Save Changes', 'Discard Changes', 'Cancel'],
      'Save changes before proceeding?',
    ],
  ])('showing test order %s, unsaved %s: %s', (testOrder, dirty, header, buttons, text) => {
    const q = orderQuestion(testOrder, dirty);
    expect(q.header).toBe(header);
    expect(q.buttons.map((b) => b.text)).toEqual(buttons);
    expect(q.message).toContain(text);
  });

  it.each([
    [{ is_enabled: true, prev: -10, next: 10, total: 25, display: '1-10 of 25' }, false, true],
    [{ is_enabled: true, prev: 10, next: 30, total: 25, display: '21-25 of 25' }, true, false],
    [{ is_enabled: true, prev: 0, next: 20, total: 25 }, true, true],
  ])('paging %j: previous %s, next %s', (value, prev, next) => {
    const paging = pagingOf(value);
    expect(hasPrevPage(paging)).toBe(prev);
    expect(hasNextPage(paging)).toBe(next);
  });

  it('a missing or malformed paging record is off', () => {
    expect(pagingOf(undefined)).toEqual({ is_enabled: false });
    expect(pagingOf('yes')).toEqual({ is_enabled: false });
  });
});

describe('submission page: the timed review', () => {
  it('counts down by the elapsed ticks, shows hh:mm:ss and "Expired" at 0', () => {
    const clock = new ReviewClock(90, 600);
    expect(clock.tick(1)).toEqual({ display: '00:01:29', total: 600, value: 89 });
    expect(clock.tick(1).display).toBe('00:01:28');
    expect(clock.expired).toBe(false);
    expect(clock.tick(200)).toEqual({ display: 'Expired', total: 600, value: 0 });
    expect(clock.expired).toBe(true);
  });

  it.each([
    [{ time_left: 600 }, 600],
    [{ time_left: 0 }, 0],
    [{ time_left: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [{ time_left: 'soon' }, undefined],
  ])('time left of %j is %s (null or absent means no limit)', (response, expected) => {
    expect(reviewTimeLeft(response as never)).toBe(expected);
  });

  it.each([
    [3725, '01:02:05'],
    [0, 'Expired'],
  ])('%s seconds read %s', (seconds, text) => expect(formatReviewTime(seconds)).toBe(text));

  it.each([
    [{ camera: 1 }, { camera: 1 }],
    ['{"screen":true}', { screen: true }],
    ['{broken', undefined],
    ['[1]', undefined],
    [42, undefined],
  ])('review proctoring %j reads as %j', (value, expected) => {
    expect(reviewProctoringOptions(value)).toEqual(expected);
  });

  it.each([
    [5, 5],
    ['5', 5],
    ['5/../x', undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
  ])('section %j gives %s', (value, expected) => expect(sectionTermId(value)).toBe(expected));
});

describe('SaveSlot', () => {
  it('a press during a save waits for it and makes no second save', async () => {
    const slot = new SaveSlot();
    let finish!: (ok: boolean) => void;
    const work = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = slot.run(work);
    const second = slot.run(work);
    expect(slot.busy).toBe(true);
    finish(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(work).toHaveBeenCalledTimes(1);
    expect(slot.busy).toBe(false);
    await slot.run(async () => false);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
