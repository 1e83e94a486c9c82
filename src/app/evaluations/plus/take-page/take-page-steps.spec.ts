import { describe, expect, it } from 'vitest';

import { isAnswered, loadedAnswerValue, progressOf } from './answered-count';
import { canShowQuestion, stepQuestion } from './one-question';
import { closeTarget, shortTitle } from './take-page-closing';
import { saveOptions, submitNotice } from './take-page-saving';
import { nextUnsubmitted, parseTakeQueue, statusesFromListing, takeLoadParams } from './take-queue';

describe('answered questions', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['x', true],
    [0, true],
    [false, true],
    [[], false],
    [[undefined], false],
    [['a'], true],
    [{ a: '', b: 0, c: false, d: [], e: null }, false],
    [{ a: '', b: 'x' }, true],
  ])('%j answered: %s', (value, expected) => {
    expect(isAnswered(value)).toBe(expected);
  });

  it('tests a rubric by its total, where 0 is not graded', () => {
    expect(isAnswered(loadedAnswerValue({ rubric_total: 0 }))).toBe(false);
    expect(isAnswered(loadedAnswerValue({ rubric_total: 3 }))).toBe(true);
  });

  it('counts neither hidden questions nor their place in the total', () => {
    const answered = new Map([
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
    const progress = progressOf({
      answered,
      questions: [
        { name: 'a', instruction: false },
        { name: 'b', instruction: false },
        { name: 'c', instruction: false },
      ],
      questionTotal: 3,
      numberHidden: 1,
      isHidden: (name) => name === 'b',
    });
    expect(progress).toMatchObject({ answered: 1, total: 2 });
    expect(progress.questions.map((entry) => entry.ruleHidden)).toEqual([false, true, false]);
  });
});

describe('the queue', () => {
  it.each([
    ['12', [12], 12, false, false],
    [encodeURIComponent('[12]'), [12], 12, false, false],
    [encodeURIComponent('[9,10]'), [10, 9], 10, true, false],
    [undefined, [], undefined, false, false],
    ['abc', [], undefined, false, true],
    [encodeURIComponent('{"a":1}'), [], undefined, false, true],
    [encodeURIComponent('[1,"x"]'), [], undefined, false, true],
    ['%E0%A4%A', [], undefined, false, true],
    ['1.5', [], undefined, false, true],
  ])('%s gives %j first %s', (raw, ids, current, sidePanel, invalid) => {
    expect(parseTakeQueue(raw)).toEqual({ ids, current, sidePanel, invalid });
  });

  it.each([
    [
      "a listing row's state: its mode stays behind, the rest goes on",
      { mode: 'view', name: 'take', backContext: { route: '/back' } },
      {},
      { name: 'take', backContext: { route: '/back' } },
    ],
    [
      'the query wins over the state',
      { onbehalf: 1 },
      { onbehalf: '2', signMode: '1' },
      { onbehalf: '2', signMode: '1' },
    ],
    ['a mode asked for in the address is kept', {}, { mode: 'view' }, { mode: 'view' }],
    ['ids of the queue win over both', { submission_id: 5 }, { submission_id_array: '[1]' }, {}],
  ])('form parameters: %s', (_name, state, query, expected) => {
    expect(takeLoadParams(state, query, { ids: [301, 302], current: 301 })).toEqual({
      ...expected,
      submission_id: 301,
      submission_id_array: [301, 302],
    });
  });

  it('goes once round the queue from the current submission', () => {
    const statuses = new Map([
      [1, 'submitted'],
      [2, 'submitted'],
    ]);
    expect(nextUnsubmitted([1, 2, 3], 2, statuses)).toBe(3);
    expect(nextUnsubmitted([3, 1, 2], 2, new Map([...statuses, [3, 'submitted']]))).toBeUndefined();
    expect(nextUnsubmitted([1, 2, 3], 3, new Map([[3, 'submitted']]))).toBe(1);
  });

  it('reads the statuses of the queue listing and counts its records', () => {
    const into = new Map<number, string>();
    const data = { records: [{ submission_id: '310', status: 'submitted' }, { submission_id: 301 }] };
    expect(statusesFromListing(data, into)).toEqual({ records: data.records, total: 2 });
    expect([...into]).toEqual([[310, 'submitted']]);
    expect(statusesFromListing('other', into)).toBe('other');
  });
});

describe('one question at a time', () => {
  const names = ['a', 'b', 'c', 'd'];
  const hidden = (name: string) => name === 'b' || name === 'd';
  it('steps past questions the rules hide and stops at the ends', () => {
    expect(stepQuestion(names, 0, 1, hidden)).toBe(2);
    expect(stepQuestion(names, 2, 1, hidden)).toBeUndefined();
    expect(stepQuestion(names, 2, -1, hidden)).toBe(0);
    expect(stepQuestion(names, 0, -1, hidden)).toBeUndefined();
  });
  it('refuses hidden questions and positions without one in the summary', () => {
    expect([0, 1, 2, 4, -1].map((idx) => canShowQuestion(names, idx, hidden))).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('closing and saving', () => {
  it.each([
    [{ onbehalf: 1, ondemand: 1 }, false, true, 'onbehalf'],
    [{ ondemand: 'y' }, true, true, 'ondemand'],
    [{}, true, true, 'public'],
    [{}, false, true, 'goBack'],
    [{}, false, false, 'history'],
  ])('%j public %s ready %s closes by %s', (params, isPublic, wasReady, kind) => {
    expect(closeTarget({ params, isPublic, completed: true, wasReady }).kind).toBe(kind);
  });

  it('titles the on-demand question by whether the form was completed', () => {
    expect(
      closeTarget({ params: { ondemand: 1 }, isPublic: false, completed: false, wasReady: true }),
    ).toEqual({
      kind: 'ondemand',
      title: ' ',
    });
  });

  it('cuts a long title to 100 characters', () => {
    expect(shortTitle('x'.repeat(150))).toBe('x'.repeat(100) + '...');
    expect(shortTitle('short')).toBe('short');
  });

  it('escapes the error messages of the notice and masks an autosave as such', () => {
    expect(submitNotice([{ message: '<b>Q1</b> is required' }])).toContain(
      '<li>&lt;b&gt;Q1&lt;/b&gt; is required.</li>',
    );
    expect(saveOptions(false, true)).toEqual({
      auto_save: true,
      submit_evaluation: false,
      keepOpen: true,
      showMask: true,
      maskText: 'Autosaving...',
    });
  });
});
