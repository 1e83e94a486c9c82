import { describe, expect, it } from 'vitest';

import { linkedPanelWidth, linkedWidthByKey } from './submission-linked';
import { pageButtonStates } from './submission-paging';
import { HttpErrorResponse } from '@angular/common/http';

import { noticeMessage, SAVE_FAILURE_TEXT, saveFailureText, SaveInFlight } from './submission-save';
import { decideStart, type StartSources } from './submission-start';
import { fieldChangeActivity, rubricEventActivity } from './submission-tracking';

const BASE: StartSources = { routeParams: {}, routeData: {}, queryParams: {}, inParams: {}, params: {} };

describe('the submission page steps', () => {
  it.each([
    ['route data', { routeData: { action: 'edit' }, routeParams: { id: '1201' } }, 'edit', 1201],
    [
      'actionOverride over route data',
      { routeData: { action: 'edit' }, actionOverride: 'view' },
      'view',
      NaN,
    ],
    ['action input over params', { params: { action: 'edit' }, action: 'view' }, 'view', NaN],
    ['params submission id without a route id', { params: { submission_id: 7 } }, undefined, 7],
    [
      'submissionId input over both',
      { routeParams: { id: '3' }, params: { submission_id: 7 }, submissionId: 9 },
      undefined,
      9,
    ],
    ['an id that is no whole number', { routeParams: { id: '12abc' } }, undefined, NaN],
  ] as const)('start: %s', (_name, sources, action, id) => {
    const decision = decideStart({ ...BASE, ...sources } as StartSources);
    expect(decision.action).toBe(action);
    expect(decision.submissionId).toEqual(id);
  });

  it('request parameters: params win over the computed ones, absent ids go as null', () => {
    const decision = decideStart({
      ...BASE,
      routeParams: { id: '3' },
      params: { submission_id: 8, extra: 1 },
      fromLinkedId: 5,
    });
    expect(decision.requestParams).toEqual({
      submission_id: 8,
      submission_history_id: null,
      from_linked_id: 5,
      extra: 1,
    });
  });

  it("request parameters: a listing row's state goes on without the listing's mode; query and params win", () => {
    const decision = decideStart({
      ...BASE,
      routeParams: { id: '1201' },
      routeData: { action: 'edit' },
      inParams: { mode: 'view', usePrevNext: { app: 'meritan_plus' }, run: 'state' },
      queryParams: { run: 'query' },
      params: { mode: 'update' },
    });
    expect(decision.requestParams).toEqual({
      usePrevNext: { app: 'meritan_plus' },
      run: 'query',
      submission_id: 1201,
      submission_history_id: null,
      from_linked_id: null,
      mode: 'update',
    });
  });

  it.each([
    [
      { is_enabled: true, current: 0, next: 1, total: 3 },
      { prevDisabled: true, nextDisabled: false },
    ],
    [
      { is_enabled: true, current: 2, next: 3, total: 3 },
      { prevDisabled: false, nextDisabled: true },
    ],
  ])('page buttons of %j', (paging, states) => {
    expect(pageButtonStates(paging)).toEqual(states);
  });

  it.each([
    [420, 1000, 200],
    [500, 1000, 150],
    [0, 321, 321],
    [300, 1000, 300],
  ])('a 600 px page dragged to x = %i from width %i gives %i', (x, current, width) => {
    expect(linkedPanelWidth(600, x, current)).toBe(width);
  });

  it('arrow keys move the divider through the same rules', () => {
    expect(linkedWidthByKey(600, 300, 'ArrowLeft')).toBe(320);
    expect(linkedWidthByKey(600, 440, 'ArrowLeft')).toBe(450);
    expect(linkedWidthByKey(600, 300, 'Enter')).toBeUndefined();
  });

  it('the "Notice" escapes each error message', () => {
    expect(
      noticeMessage([{ message: '<img src=x onerror=alert(1)>' }, { message: 'Q2 needs an answer' }]),
    ).toBe(
      'Please correct the following issues before saving the form:<br/><ul><li>&lt;img src=x onerror=alert(1)&gt;.</li><br/><li>Q2 needs an answer.</li></ul>',
    );
  });

  it('tracks field changes (empty ones too) but not a rubric value, and rubric events but not score changes', () => {
    expect(fieldChangeActivity({ name: 'q2', value: '' }, 1)?.extra).toMatchObject({
      answer: '',
      question_name: 'q2',
    });
    expect(fieldChangeActivity({ name: 'q9', value: { rubric_grade_id: 700 } }, 1)).toBeUndefined();
    const select = (isSelected: boolean) =>
      rubricEventActivity(
        {
          component: 'rubric-take',
          eventName: 'rubricSelectionChange',
          data: {
            rubricId: 42,
            grade: { name: 'High' },
            criterion: { isSelected, rawCriteria: { id: 'c1' } },
          },
        },
        1,
      )?.extra;
    expect(select(true)).toMatchObject({ rubric_id: 42, rating: 'High', criteria: { id: 'c1' } });
    expect(select(false)).toMatchObject({ rating: '' });
    expect(
      rubricEventActivity({ component: 'rubric-take', eventName: 'rubricScoreChange', data: {} }, 1),
    ).toBeUndefined();
    expect(
      rubricEventActivity(
        { component: 'rubric-take', eventName: 'rubricCommentsChange', data: { criterion: {} } },
        1,
      )?.extra,
    ).toMatchObject({ comment: '' });
  });
});

describe('a save in flight', () => {
  const deferred = <T>() => {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it('holds a question back until the running save ends, whatever its outcome', async () => {
    for (const end of ['resolve', 'reject'] as const) {
      const saving = new SaveInFlight();
      const save = deferred<boolean>();
      const tracked = saving.track(save.promise);
      tracked.catch(() => undefined);
      let settled = false;
      const waiting = saving.settled().then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      if (end === 'resolve') save.resolve(true);
      else save.reject(new Error('offline'));
      await waiting;
      expect(settled).toBe(true);
    }
  });

  it('waits for a save started while it waited, and answers at once when none runs', async () => {
    const saving = new SaveInFlight();
    await saving.settled();
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    void saving.track(first.promise);
    let settled = false;
    const waiting = saving.settled().then(() => (settled = true));
    void saving.track(second.promise);
    first.resolve(false);
    await first.promise;
    await Promise.resolve();
    expect(settled).toBe(false);
    second.resolve(true);
    await waiting;
    expect(settled).toBe(true);
  });
});

describe('the text of a failed save', () => {
  const http500 = new HttpErrorResponse({ status: 500, url: '/lapi/rpc/ombrel/execute' });
  it.each([
    [
      'a refusal with the server message',
      { success: false, response: { success: false, msg: 'This submission is locked.' } },
      'This submission is locked.',
    ],
    [
      'a failed request wrapped by the engine',
      new Error('save failed', { cause: http500 }),
      SAVE_FAILURE_TEXT,
    ],
    ['a reply that is no record', { success: false, response: '<html>oops</html>' }, SAVE_FAILURE_TEXT],
    [
      'a reply that asks for no message',
      { success: false, response: { success: false, showError: false } },
      undefined,
    ],
    ['a message the engine showed itself', { success: false, messageDisplayed: true }, undefined],
  ])('%s', (_name, result, text) => {
    expect(saveFailureText(result)).toBe(text);
  });

  it('a form refused for its fields names them, never an unexpected error', () => {
    expect(saveFailureText({ success: false, response: 'form invalid' })).toContain(
      'Please correct the following issues before saving the form:',
    );
  });
});
