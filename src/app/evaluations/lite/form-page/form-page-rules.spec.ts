import type { Router } from '@angular/router';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { EvaluationForm } from '../model/evaluation-form';
import type { EvaluationQuestionItem } from '../model/evaluation-records';
import { QuestionValidationError } from '../model/question-validation-error';
import { AnswerDraft } from './answer-draft';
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
  it('keeps values per user and submission version until removed, and is cleared at sign-out', () => {
    const storage = window.sessionStorage;
    storage.clear();
    const key = AnswerDraft.keyOf(131, 7001);
    const draft = new AnswerDraft(storage, key);
    draft.set('q1', 'kept');
    draft.set('q2', ['a', '']);
    expect(new AnswerDraft(storage, key).get('q2')).toEqual(['a', '']);
    expect(new AnswerDraft(storage, AnswerDraft.keyOf(101, 7001)).size).toBe(0);
    draft.remove('q1');
    draft.remove('q2');
    expect(storage.getItem(key)).toBeNull();
    draft.set('q3', 'x');
    AnswerDraft.clearAll(storage);
    expect(new AnswerDraft(storage, key).size).toBe(0);
  });
});

describe('the answer draft in a save run', () => {
  it.each([
    ['ends', false],
    ['fails', true],
  ])('is written once when the run %s, not once per confirmed answer', async (_, fails) => {
    const storage = window.sessionStorage;
    storage.clear();
    const key = AnswerDraft.keyOf(131, 7002);
    const draft = new AnswerDraft(storage, key);
    for (const name of ['q1', 'q2', 'q3', 'q4']) draft.set(name, `answer ${name}`);
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    try {
      const run = draft.batch(async () => {
        for (const name of ['q1', 'q2', 'q3']) {
          draft.remove(name);
          // Each confirmation shows at once; the tab still holds what it stored before the run.
          expect(draft.has(name)).toBe(false);
          expect(new AnswerDraft(storage, key).has(name)).toBe(true);
          await Promise.resolve();
        }
        if (fails) throw new Error('offline');
      });
      await (fails ? expect(run).rejects.toThrow('offline') : run);
      expect(writes).toHaveBeenCalledTimes(1);
      expect(new AnswerDraft(storage, key).names()).toEqual(['q4']);
    } finally {
      writes.mockRestore();
    }
  });

  it('stores an answer set during the run at once and drops the confirmed ones when it ends', async () => {
    const storage = window.sessionStorage;
    storage.clear();
    const key = AnswerDraft.keyOf(131, 7003);
    const draft = new AnswerDraft(storage, key);
    draft.set('q1', 'sent');
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    const run = draft.batch(async () => {
      draft.remove('q1');
      await held;
    });
    expect(new AnswerDraft(storage, key).has('q1')).toBe(true);
    // Typed while the run waits for a reply: a reload now still finds it.
    draft.set('q2', 'typed meanwhile');
    expect(new AnswerDraft(storage, key).get('q2')).toBe('typed meanwhile');
    release();
    await run;
    expect(new AnswerDraft(storage, key).names()).toEqual(['q2']);
  });
});
