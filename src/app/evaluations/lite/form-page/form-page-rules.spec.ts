import type { Router } from '@angular/router';
import { IDBFactory } from 'fake-indexeddb';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EvaluationForm } from '../model/evaluation-form';
import type { EvaluationQuestionItem } from '../model/evaluation-records';
import { QuestionValidationError } from '../model/question-validation-error';
import { AnswerDraft, idbDraftStore, memoryDraftStore, mergeDraft } from './answer-draft';
import { incompleteFormsMessage, unexpectedSaveMessage, validationMessage } from './form-messages';
import { certificateNavigation, isAppRoute, readFirstNavigation } from './page-navigation';
import { applyQuestionLogic } from './question-logic';
import { runQuestionSaves, type SavableQuestion } from './save-run';

const item = (id: number, extra: Partial<EvaluationQuestionItem> = {}): EvaluationQuestionItem => ({
  name: `q${id}`,
  question_id: id,
  xtype: 'simple_text',
  fieldLabel: `Question ${id}`,
  ...extra,
});

function formOf(...items: EvaluationQuestionItem[]): EvaluationForm {
  return new EvaluationForm(1, { pages: [{ page_html: items.slice(0, 2) }, { page_html: items.slice(2) }] });
}

describe('question logic', () => {
  const rules = [
    { value: 'No', logic: 'hide', question_ids: [2, 3] },
    { value: 'Maybe', logic: 'show', question_ids: [4] },
    { value: 'no', logic: 'hide', question_ids: [4] },
  ];

  it.each([
    // [display, hidden of questions 2, 3, 4]
    ['NO', [false, false, true]],
    ['Maybe', [true, true, false]],
    ['Yes', [false, true, false]],
  ])('the last rule matching %s decides, on every page', (display, hidden) => {
    const form = formOf(item(1, { conditionalLogic: rules }), item(2), item(3, { hidden: true }), item(4));
    expect(applyQuestionLogic(form, form.questions[0], display)).toBe(display !== 'Yes');
    expect(form.questions.slice(1).map((question) => question.hidden)).toEqual(hidden);
    expect(form.questions[0].hidden).toBe(false);
  });

  it('a question without rules, or no form, changes nothing', () => {
    const form = formOf(item(1), item(2, { hidden: true }));
    expect(applyQuestionLogic(form, form.questions[0], 'No')).toBe(false);
    expect(applyQuestionLogic(undefined, form.questions[0], 'No')).toBe(false);
    expect(form.questions[1].hidden).toBe(true);
  });
});

function component(name: string, save: () => Observable<unknown>): SavableQuestion {
  const form = formOf(item(1));
  const question = form.questions[0];
  question.questionIdName = name;
  return { question, onSave: vi.fn(save) };
}

describe('the save run', () => {
  const hooks = () => ({
    progress: vi.fn(),
    isReadonly: vi.fn((question: { questionIdName: string }) => question.questionIdName === 'readonly'),
    confirmed: vi.fn(),
  });

  it('saves one question after the other, in page order, skipping read-only ones', async () => {
    const first = new Subject<unknown>();
    const order: string[] = [];
    const list = [
      component('a', () => {
        order.push('a');
        return first;
      }),
      component('readonly', () => of({})),
      component('b', () => {
        order.push('b');
        return of({});
      }),
    ];
    const h = hooks();
    const run = runQuestionSaves(list, true, h);
    await Promise.resolve();
    expect(order).toEqual(['a']);
    first.next({ success: true });
    expect(await run).toEqual({ ok: true, count: 3 });
    expect(order).toEqual(['a', 'b']);
    expect(list[1].onSave).not.toHaveBeenCalled();
    expect(list[0].onSave).toHaveBeenCalledWith(true);
    expect(h.progress.mock.calls).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(h.confirmed.mock.calls.map(([c]) => c.question.questionIdName)).toEqual(['a', 'b']);
  });

  it('stops at a failed request; the questions after it are not sent', async () => {
    const list = [
      component('a', () => of({})),
      component('b', () => throwError(() => new Error('500'))),
      component('c', () => of({})),
    ];
    const h = hooks();
    const result = await runQuestionSaves(list, false, h);
    expect(result).toMatchObject({ ok: false, position: 2 });
    expect(list[2].onSave).not.toHaveBeenCalled();
    expect(h.confirmed).toHaveBeenCalledTimes(1);
  });

  it('a question error rejects the run, before its request', async () => {
    const list = [
      component('a', () => of({})),
      component('b', () => {
        throw new QuestionValidationError(['Field is required.'], list[1].question);
      }),
    ];
    await expect(runQuestionSaves(list, true, hooks())).rejects.toBeInstanceOf(QuestionValidationError);
  });

  it('does not go on when the page says so (offline, taken over)', async () => {
    const list = [component('a', () => of({}))];
    const result = await runQuestionSaves(list, false, { ...hooks(), mayGoOn: () => 'offline' });
    expect(result).toMatchObject({ ok: false, position: 1, reason: 'offline' });
    expect(list[0].onSave).not.toHaveBeenCalled();
  });
});

describe('messages', () => {
  it('escapes the label and the texts of a question error', () => {
    const form = formOf(item(1, { fieldLabel: '<b>Name</b> & more' }));
    const error = new QuestionValidationError(['Must be <i>x</i>.', 'Field is required.'], form.questions[0]);
    expect(validationMessage(error)).toBe(
      'Name &amp; more<br><br>- Must be &lt;i&gt;x&lt;/i&gt;.<br>- Field is required.',
    );
    expect(unexpectedSaveMessage(3)).toBe('An unexpected error occurred while saving question 3');
    expect(unexpectedSaveMessage(3, '<b>no</b>')).toContain('&lt;b&gt;no&lt;/b&gt;');
  });

  it.each([
    [1, '<p><b>Missing &lt;answers&gt;</b><br>&bull; One<br>&bull; Two</p>'],
    [2, '<p><b>Form #2 (F &amp; G): Missing &lt;answers&gt;</b><br>&bull; One<br>&bull; Two</p>'],
  ])('lists incomplete forms of an evaluation of %i form(s), repeats removed', (count, text) => {
    const form = new EvaluationForm(1, { title: 'F & G' });
    form.process_result = { is_complete: false, title: 'Missing <answers>', messages: ['One', 'Two', 'One'] };
    expect(incompleteFormsMessage([{ position: 2, form }], count)).toBe(text);
  });
});

describe('the first navigation', () => {
  const routerFor = (state: unknown, query: Record<string, string>) =>
    ({
      currentNavigation: () => ({ extras: { state }, extractedUrl: { queryParams: query } }),
      serializeUrl: () => '',
    }) as unknown as Router;
  const query = { evaluation_key: 'EV-2001', mode: 'view', reporting_program_id: '3' };

  it.each<[string, unknown, Record<string, unknown>]>([
    ['no state', undefined, { evaluationKey: 'EV-2001', mode: 'view', reportingProgramId: 3 }],
    ['an empty state', {}, { evaluationKey: 'EV-2001', mode: 'view', reportingProgramId: 3 }],
    ['a list for a state', [], { evaluationKey: 'EV-2001', mode: 'view', reportingProgramId: 3 }],
    [
      'a state with members, which wins over the query',
      { evaluation_key: 'EV-2002', about_me: true },
      { evaluationKey: 'EV-2002', mode: undefined, aboutMe: true, reportingProgramId: 0 },
    ],
  ])('with %s', (_name, state, expected) => {
    expect(readFirstNavigation(routerFor(state, query))).toMatchObject(expected);
  });
});

describe('certificate address', () => {
  it.each([
    ['/cert/view', '/cert/view?filters=%7B%22evaluation_key%22%3A%22EV%261%23%22%7D'],
    ['/cert/view?x=1', '/cert/view?x=1&filters=%7B%22evaluation_key%22%3A%22EV%261%23%22%7D'],
  ])('the frame of %s gets the encoded filters', (url, built) => {
    const target = certificateNavigation(
      { external_route: 'ext/certificate', external_route_params: { url } },
      'EV&1#',
    );
    expect(target).toEqual({
      route: '/ext/certificate',
      state: { no_device_id: true, showBackButton: true, url: built },
    });
  });

  it('without an external route opens the certificate form; a route off the app opens nothing', () => {
    expect(certificateNavigation({ ombrel_form_type: 'x/y' }, 'K')).toEqual({
      route: '/evaluations/form-certificate',
      state: { certificate_config: 'x/y', evaluation_key: 'K' },
    });
    expect(certificateNavigation({ external_route: 'https://evil.example/x' }, 'K')).toBeUndefined();
    expect([isAppRoute('//evil'), isAppRoute('javascript:alert(1)'), isAppRoute('ext/a')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('the answer draft', () => {
  beforeEach(() => {
    (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  });
  afterEach(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it('keeps values per user and submission version in the indexed database until removed', async () => {
    const store = idbDraftStore('drafts-per-user');
    const key = AnswerDraft.keyOf(131, 7001);
    const draft = await AnswerDraft.open(store, key);
    draft.set('q1', 'kept');
    draft.set('q2', ['a', '']);
    await draft.written();
    // Another page (a new tab, after a sign-out) reads what this one wrote.
    expect((await AnswerDraft.open(idbDraftStore('drafts-per-user'), key)).get('q2')).toEqual(['a', '']);
    // Another user of the browser, or another version, never reads it.
    expect((await AnswerDraft.open(store, AnswerDraft.keyOf(101, 7001))).size).toBe(0);
    expect((await AnswerDraft.open(store, AnswerDraft.keyOf(131, 7002))).size).toBe(0);
    draft.remove('q1');
    draft.remove('q2');
    await draft.written();
    expect(await store.get(key!)).toBeUndefined();
  });

  it('keeps nothing on the device without a user', async () => {
    const store = memoryDraftStore();
    expect(AnswerDraft.keyOf(undefined, 7001)).toBeUndefined();
    expect(AnswerDraft.keyOf('', 7001)).toBeUndefined();
    const draft = await AnswerDraft.open(store, AnswerDraft.keyOf(null, 7001));
    draft.set('q1', 'typed');
    await draft.written();
    expect(draft.get('q1')).toBe('typed');
    expect(store.data.size).toBe(0);
  });

  it('writes every typed value at once, in the order typed', async () => {
    const store = memoryDraftStore();
    const writes = vi.spyOn(store, 'set');
    const key = AnswerDraft.keyOf(131, 7004)!;
    const draft = await AnswerDraft.open(store, key);
    for (const text of ['a', 'ab', 'abc']) draft.set('q1', text);
    // Handed to the store before anything is awaited: a tab closed now has asked for each write.
    expect(writes.mock.calls.map(([, value]) => value)).toEqual([{ q1: 'a' }, { q1: 'ab' }, { q1: 'abc' }]);
    await draft.written();
    expect(store.data.get(key)).toEqual({ q1: 'abc' });
  });

  it('opens empty and keeps the page going when the store fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = {
      get: () => Promise.reject(new Error('refused')),
      set: () => Promise.reject(new Error('full')),
      del: () => Promise.reject(new Error('refused')),
    };
    const draft = await AnswerDraft.open(broken, AnswerDraft.keyOf(131, 7005));
    expect(draft.size).toBe(0);
    draft.set('q1', 'typed');
    await draft.written();
    expect(draft.get('q1')).toBe('typed');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('the answer draft in a save run', () => {
  it.each([
    ['ends', false],
    ['fails', true],
  ])('is written once when the run %s, not once per confirmed answer', async (_, fails) => {
    const store = memoryDraftStore();
    const key = AnswerDraft.keyOf(131, 7002)!;
    const draft = await AnswerDraft.open(store, key);
    for (const name of ['q1', 'q2', 'q3', 'q4']) draft.set(name, `answer ${name}`);
    await draft.written();
    const writes = vi.spyOn(store, 'set');
    const run = draft.batch(async () => {
      for (const name of ['q1', 'q2', 'q3']) {
        draft.remove(name);
        // Each confirmation shows at once; the device still holds what it stored before the run.
        expect(draft.has(name)).toBe(false);
        expect(Object.keys(store.data.get(key) as object)).toContain(name);
        await Promise.resolve();
      }
      if (fails) throw new Error('offline');
    });
    await (fails ? expect(run).rejects.toThrow('offline') : run);
    await draft.written();
    expect(writes).toHaveBeenCalledTimes(1);
    expect((await AnswerDraft.open(store, key)).names()).toEqual(['q4']);
  });

  it('stores an answer set during the run at once and drops the confirmed ones when it ends', async () => {
    const store = memoryDraftStore();
    const key = AnswerDraft.keyOf(131, 7003)!;
    const draft = await AnswerDraft.open(store, key);
    draft.set('q1', 'sent');
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    const run = draft.batch(async () => {
      draft.remove('q1');
      await held;
    });
    await draft.written();
    expect((await AnswerDraft.open(store, key)).has('q1')).toBe(true);
    // Typed while the run waits for a reply: a closed tab now still leaves it on the device.
    draft.set('q2', 'typed meanwhile');
    await draft.written();
    expect((await AnswerDraft.open(store, key)).get('q2')).toBe('typed meanwhile');
    release();
    await run;
    await draft.written();
    expect((await AnswerDraft.open(store, key)).names()).toEqual(['q2']);
  });

  it('drops the whole entry once the last answer is confirmed', async () => {
    const store = memoryDraftStore();
    const key = AnswerDraft.keyOf(131, 7006)!;
    const draft = await AnswerDraft.open(store, key);
    draft.set('q1', 'sent');
    await draft.batch(async () => draft.remove('q1'));
    await draft.written();
    expect(store.data.has(key)).toBe(false);
  });
});

describe('two pages of one form writing the draft', () => {
  beforeEach(() => {
    (globalThis as { indexedDB?: unknown }).indexedDB = new IDBFactory();
  });
  afterEach(() => {
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  it.each([
    ['in memory', () => memoryDraftStore()],
    ['in the indexed database', () => idbDraftStore('drafts-two-tabs')],
  ])(
    '%s: each lays its own questions over the store, so neither drops the other’s unconfirmed answers',
    async (_, make) => {
      const store = make();
      const key = AnswerDraft.keyOf(131, 7101)!;
      const first = await AnswerDraft.open(store, key);
      const second = await AnswerDraft.open(store, key);
      first.set('q1', 'first tab');
      second.set('q2', 'second tab');
      await Promise.all([first.written(), second.written()]);
      expect(await store.get(key)).toEqual({ q1: 'first tab', q2: 'second tab' });

      // The first confirms q1; the second answered it anew meanwhile: its newer answer stays.
      second.set('q1', 'second tab, later');
      await second.written();
      first.remove('q1');
      await first.written();
      expect(await store.get(key)).toEqual({ q1: 'second tab, later', q2: 'second tab' });

      // A confirmation of the value the store still holds drops it.
      second.remove('q1');
      second.remove('q2');
      await second.written();
      expect(await store.get(key)).toBeUndefined();
    },
  );

  it.each<
    [string, unknown, Record<string, unknown>, [string, string][], Record<string, unknown> | undefined]
  >([
    ['nothing stored', undefined, { q1: 'a' }, [], { q1: 'a' }],
    ['another page’s answer stays', { q2: 'b' }, { q1: 'a' }, [], { q1: 'a', q2: 'b' }],
    ['a confirmed answer still stored goes', { q1: 'a', q2: 'b' }, {}, [['q1', '"a"']], { q2: 'b' }],
    ['a confirmed answer changed since stays', { q1: 'newer' }, {}, [['q1', '"a"']], { q1: 'newer' }],
    ['the last answer confirmed: nothing is left', { q1: ['a', ''] }, {}, [['q1', '["a",""]']], undefined],
    ['a stored value that is no draft', 'broken', { q1: 'a' }, [], { q1: 'a' }],
  ])('merge by question: %s', (_name, stored, set, confirmed, merged) => {
    expect(mergeDraft(stored, set, new Map(confirmed))).toEqual(merged);
  });
});
