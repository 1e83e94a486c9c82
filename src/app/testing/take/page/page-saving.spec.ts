import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
} from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TestProgress } from '../../delivery/submission-status';
import { NOT_SENT_NOTICE, OFFLINE_SUBMISSION, REFUSED_SUBMISSION } from './page-common';
import * as saving from './page-saving';
import * as submission from './page-submission';
import type { QuizarroTestPageComponent } from './quizarro-test-page.component';

type Reply =
  { success: true; omitted: boolean; status?: string } | { success: false; error: unknown } | 'throws';

/** A page with a fake test service: the upload answers `reply`; dialogs are recorded. */
function fakePage(options: { lockdown?: boolean; online?: boolean; reply: Reply; reviewType?: string }) {
  const activities: string[] = [];
  const dialogs: { header: string; message: string }[] = [];
  const ets = {
    submission: { get: (key: string) => (key === 'review_type' ? options.reviewType : undefined) },
    timer: { cancelJob: vi.fn(), resetJob: vi.fn() },
    isOnline: options.online ?? true,
    hasOfflineAbility: !!options.lockdown,
    setSubmissionStatus: vi.fn(async () => ({ success: true })),
    forceLoggedInCheck: vi.fn(async () => false),
    trackActivity: vi.fn(async (code: string) => void activities.push(code)),
    uploadSubmission: vi.fn(async () => {
      if (options.reply === 'throws') throw new Error('upload broke');
      return options.reply;
    }),
    reportError: vi.fn(async () => undefined),
    saveSubmissionContent: vi.fn(async () => undefined),
    trackError: vi.fn(async () => undefined),
  };
  const page: Record<string, any> = {
    ets,
    saving$: new BehaviorSubject(false),
    _pageEvent$: new Subject<void>(),
    _testEnds$: new Subject<void>(),
    _testProgress: TestProgress.IN_PROGRESS,
    isLockdown: !!options.lockdown,
    isQuiz: false,
    notSent: false,
    hasUnsent: true,
    submitDateStamped: false,
    cms: {
      create: vi.fn(async () => undefined),
      destroy: vi.fn(async () => undefined),
      showMessage: vi.fn(async (header: string, message: string) => void dialogs.push({ header, message })),
      showDismissableToast: vi.fn(async (message: string) => void dialogs.push({ header: 'toast', message })),
    },
    env: {},
    ls: { forgetBeforeClosingHook: vi.fn(), forgetClosingHook: vi.fn() },
    cd: { markForCheck: () => undefined },
    _flushShownPage: vi.fn(async () => undefined),
    _closeTest: vi.fn(async () => undefined),
    endAssessmentModeIfNeeded: async () => undefined,
    _bridgeAssessment: () => undefined,
    _showMessage: vi.fn(async (header: string, message: string) => void dialogs.push({ header, message })),
    _submitTest: vi.fn(async () => undefined),
  };
  page['_saveTestProgress'] = (params: Record<string, unknown>) => saving._saveTestProgress(as(page), params);
  page['_attemptSubmissionUpload'] = (params: Record<string, unknown>) =>
    saving._attemptSubmissionUpload(as(page), params);
  page['_awaitSaveTest'] = () => saving._awaitSaveTest(as(page));
  return { page, ets, activities, dialogs };
}
const as = (page: Record<string, any>) => page as unknown as QuizarroTestPageComponent;

const ok: Reply = { success: true, omitted: false, status: 'submitted' };
const failed: Reply = { success: false, error: new Error('500') };

afterEach(() => vi.useRealTimers());

describe('upload attempt', () => {
  it.each([
    ['accepted', false, ok, { success: true, omitted: false, offline: false, status: 'submitted' }, false],
    ['failed in a browser', false, failed, { success: false, omitted: false, offline: true }, true],
    [
      'failed in the lockdown browser counts as saved',
      true,
      failed,
      { success: true, omitted: false, offline: true },
      false,
    ],
    ['a broken upload', false, 'throws' as Reply, { success: false, omitted: false, offline: false }, true],
  ])('%s', async (_, lockdown, reply, result, notSent) => {
    const { page } = fakePage({ lockdown, reply });
    await expect(saving._attemptSubmissionUpload(as(page))).resolves.toEqual(result);
    expect(page['notSent']).toBe(notSent);
    // Changes count as sent only once the server took them.
    expect(page['hasUnsent']).toBe(!result.success);
  });

  it('closes an omitted test with its toast', async () => {
    const { page, dialogs } = fakePage({ reply: { success: true, omitted: true } });
    await saving._attemptSubmissionUpload(as(page));
    expect(dialogs).toEqual([
      { header: 'toast', message: 'This test is no longer available. Your answers have been uploaded.' },
    ]);
    expect(page['_closeTest']).toHaveBeenCalled();
  });
});

describe('save on demand', () => {
  it.each([
    ['a browser tells the answers are kept', false, [{ header: 'Notice', message: NOT_SENT_NOTICE }]],
    ['the lockdown browser says nothing', true, []],
  ])('a failed save: %s', async (_, lockdown, shown) => {
    const { page, dialogs, activities } = fakePage({ lockdown, reply: failed });
    await saving.saveProgress(as(page));
    expect(dialogs).toEqual(shown);
    expect(activities).toEqual(['manual_save']);
    // The form's last keystroke is stored before the upload.
    expect(page['_flushShownPage']).toHaveBeenCalled();
    expect(page['saving$'].value).toBe(false);
  });

  it('a save while another runs does nothing', async () => {
    const { page, ets } = fakePage({ reply: ok });
    page['saving$'].next(true);
    await expect(saving._awaitSaveTest(as(page))).resolves.toBeUndefined();
    expect(ets.uploadSubmission).not.toHaveBeenCalled();
  });
});

describe('submission', () => {
  it.each([
    ['browser, accepted', false, true, ok, TestProgress.COMPLETED, [], false],
    ['browser, refused', false, true, failed, TestProgress.IN_PROGRESS, ['Unable to Submit'], true],
    ['browser, offline', false, false, failed, TestProgress.IN_PROGRESS, ['Unable to Submit'], true],
    ['lockdown, offline', true, false, failed, TestProgress.COMPLETED, ['Test Submission Queued'], false],
    ['lockdown, failed while online', true, true, failed, TestProgress.COMPLETED, [], false],
  ])('%s', async (_, lockdown, online, reply, progress, headers, retried) => {
    vi.useFakeTimers();
    const { page, ets, dialogs, activities } = fakePage({ lockdown, online, reply });
    const done = submission._submitTest(as(page), 'submitted');
    await vi.runAllTimersAsync();
    await done;
    expect(page['_testProgress']).toBe(progress);
    expect(dialogs.map((d) => d.header)).toEqual(headers);
    expect(page['_submitTest']).toHaveBeenCalledTimes(retried ? 1 : 0);
    // "Saving" stays on while the retry waits.
    expect(page['saving$'].value).toBe(retried);
    expect(ets.setSubmissionStatus).toHaveBeenCalledTimes(1);
    expect(activities).toContain('trysubmit');
    expect(activities.includes('submit')).toBe(progress === TestProgress.COMPLETED);
    if (!online) expect(ets.forceLoggedInCheck).toHaveBeenCalledTimes(10);
    if (retried) {
      expect(dialogs[0].message).toBe(online ? REFUSED_SUBMISSION : OFFLINE_SUBMISSION);
    }
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Failed to fetch the window')), false],
    ['never opens', () => new Promise<never>(() => undefined), true],
  ])(
    'offline, a message window that %s counts as closed: "Saving" ends, the connection back retries',
    async (_, create, savingOffline) => {
      const { page, ets } = fakePage({ online: false, reply: failed });
      const online$ = new BehaviorSubject(false);
      Object.assign(ets, { isOnline$: online$ });
      page['modalCtrl'] = { create: vi.fn(create) };
      page['_showMessage'] = (header: string, message: string, button: string) =>
        submission._showMessage(as(page), header, message, button);
      vi.useFakeTimers();
      const done = submission._submitTest(as(page), 'auto_submitted');
      await vi.runAllTimersAsync();
      expect(page['modalCtrl'].create).toHaveBeenCalled();
      // A window that failed ends "Saving" at once; one still opening, once the connection is back.
      expect(page['saving$'].value).toBe(savingOffline);
      expect(page['_submitTest']).not.toHaveBeenCalled();
      ets.isOnline = true;
      online$.next(true);
      await vi.runAllTimersAsync();
      await done;
      expect(page['_submitTest']).toHaveBeenCalledWith('auto_submitted');
      expect(page['saving$'].value).toBe(false);
    },
  );

  it.each([
    ['offline: the connection back closes the window and retries', false, true],
    ['a refusal online: the window waits for its button', true, false],
  ])('the "Unable to Submit" window, %s', async (_, online, closesItself) => {
    const { page, ets } = fakePage({ online, reply: failed });
    const online$ = new BehaviorSubject(online);
    Object.assign(ets, { isOnline$: online$ });
    let dismiss: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (dismiss = resolve));
    const modal = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => dismiss()) };
    Object.assign(modal, { onDidDismiss: () => closed });
    page['modalCtrl'] = { create: vi.fn(async () => modal) };
    page['_showMessage'] = (header: string, message: string, button: string) =>
      submission._showMessage(as(page), header, message, button);
    vi.useFakeTimers();
    const done = submission._submitTest(as(page), 'auto_submitted');
    await vi.runAllTimersAsync();
    expect(modal.present).toHaveBeenCalled();
    ets.isOnline = true;
    online$.next(true);
    await vi.runAllTimersAsync();
    expect(modal.dismiss).toHaveBeenCalledTimes(closesItself ? 1 : 0);
    expect(page['_submitTest']).toHaveBeenCalledTimes(closesItself ? 1 : 0);
    // Its button closes it in either case, and the submission is tried again.
    dismiss();
    await done;
    expect(page['_submitTest']).toHaveBeenCalledTimes(1);
    expect(page['_submitTest']).toHaveBeenCalledWith('auto_submitted');
  });

  it('loads the windows of the test without showing them', async () => {
    const removed: string[] = [];
    const created = (name: string) =>
      vi.fn(async () => ({ remove: () => removed.push(name), present: vi.fn() }));
    const page = { modalCtrl: { create: created('modal') }, popoverCtrl: { create: created('popover') } };
    await submission._loadWindows(as(page));
    expect(removed.sort()).toEqual(['modal', 'popover']);
    // A kit that cannot create them leaves the page as it is.
    const broken = {
      modalCtrl: { create: vi.fn(async () => Promise.reject(new Error('x'))) },
      popoverCtrl: page.popoverCtrl,
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(submission._loadWindows(as(broken))).resolves.toBeUndefined();
    error.mockRestore();
  });

  it('stamps the submission date once, on the first attempt only', async () => {
    const { page, ets } = fakePage({ reply: failed });
    await submission._submitTest(as(page), 'auto_submitted');
    await submission._submitTest(as(page), 'auto_submitted');
    expect(ets.setSubmissionStatus).toHaveBeenCalledTimes(1);
    expect(ets.setSubmissionStatus).toHaveBeenCalledWith('auto_submitted');
  });

  it('alerts immediate review after an accepted upload only', async () => {
    const accepted = fakePage({ reply: ok, reviewType: 'immediate' });
    await submission._submitTest(as(accepted.page), 'submitted');
    expect(accepted.dialogs.map((d) => d.header)).toEqual(['This test has immediate review enabled']);
    const refused = fakePage({ reply: failed, reviewType: 'immediate' });
    await submission._submitTest(as(refused.page), 'submitted');
    expect(refused.dialogs.map((d) => d.header)).toEqual(['Unable to Submit']);
  });
});

/** An alert that records its header and answers the next of `answers`, unless it is dismissed first. */
function fakeAlert(asked: string[], header: string, answers: boolean[]) {
  asked.push(header);
  let answer: (role: string) => void = () => undefined;
  const dismissed = new Promise<{ role: string }>((resolve) => (answer = (role) => resolve({ role })));
  const next = answers.shift();
  // `undefined`: the student does not answer; the question stays until something dismisses it.
  if (next !== undefined) queueMicrotask(() => answer(next ? 'ok' : 'cancel'));
  return {
    dismiss: vi.fn(async (_data: unknown, role: string) => void answer(role)),
    onDidDismiss: () => dismissed,
  };
}

describe('closing', () => {
  /** The page of `fakePage` with the close's own parts; `answers` are the student's replies in order. */
  function closingPage(
    options: { lockdown?: boolean; reply: Reply; progress?: TestProgress },
    answers: boolean[],
  ) {
    const made = fakePage(options);
    const asked: string[] = [];
    Object.assign(made.page, {
      _testProgress: options.progress ?? TestProgress.IN_PROGRESS,
      testWord: 'Test',
      isModal: false,
      openElsewhere: false,
      _whenNotSaving: vi.fn(async () => undefined),
      navigateBack: vi.fn(async () => undefined),
      _leave: { confirmed: false, released: false },
    });
    made.page['_testProgress$'] = new BehaviorSubject(made.page['_testProgress']);
    made.page['cms'].confirm = vi.fn(async (header: string) => {
      asked.push(header);
      return answers.shift() ?? false;
    });
    made.page['cms'].showConfirm = vi.fn(async (header: string) => fakeAlert(asked, header, answers));
    return { ...made, asked };
  }

  it.each([
    ['an accepted save closes', false, ok, [true], ['Close Test?'], true],
    [
      'a failed save in a browser asks; Stay keeps the test',
      false,
      failed,
      [true, false],
      ['Close Test?', 'Answers not sent'],
      false,
    ],
    [
      'a failed save in a browser asks; Close Test closes',
      false,
      failed,
      [true, true],
      ['Close Test?', 'Answers not sent'],
      true,
    ],
    [
      'a failed save in the lockdown browser closes (the answers are in the store)',
      true,
      failed,
      [true],
      ['Close Test?'],
      true,
    ],
    ['Cancel at the first question neither saves nor closes', false, ok, [false], ['Close Test?'], false],
  ] as const)('%s', async (_, lockdown, reply, answers, headers, closed) => {
    const { page, ets, asked, activities } = closingPage({ lockdown, reply }, [...answers]);
    const { attemptClose } = await import('./page-closing');
    await attemptClose(as(page));
    expect(asked).toEqual(headers);
    expect(page['_closeTest']).toHaveBeenCalledTimes(closed ? 1 : 0);
    const confirmed = answers[0];
    // A confirmed close waits for a running save, flushes the form and uploads before it leaves.
    expect(ets.uploadSubmission).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(page['_whenNotSaving']).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(page['_flushShownPage']).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(activities.includes('manual_close')).toBe(confirmed);
  });

  it('the lockdown hooks: "Close Application?" only while the test runs; the closing hook flushes and saves', async () => {
    const { _beforeClosingHook, _closingHook } = await import('./page-closing');
    const running = closingPage({ lockdown: true, reply: failed }, [false]);
    await expect(_beforeClosingHook(as(running.page))).resolves.toBe(false);
    expect(running.asked).toEqual(['Close Application?']);
    const done = closingPage({ lockdown: true, reply: ok, progress: TestProgress.COMPLETED }, []);
    await expect(_beforeClosingHook(as(done.page))).resolves.toBe(true);
    expect(done.asked).toEqual([]);

    await _closingHook(as(running.page));
    expect(running.activities).toContain('manual_close');
    expect(running.page['_flushShownPage']).toHaveBeenCalledTimes(1);
    expect(running.ets.uploadSubmission).toHaveBeenCalledTimes(1);
    await _closingHook(as(done.page));
    expect(done.ets.uploadSubmission).not.toHaveBeenCalled();
  });
});

describe('the leave question and the navigation it lets go', () => {
  function leavingPage(answers: boolean[], reply: Reply = ok) {
    const made = fakePage({ reply });
    const asked: string[] = [];
    const events = new Subject<unknown>();
    Object.assign(made.page, {
      testWord: 'Test',
      isModal: false,
      openElsewhere: false,
      leavingOnItsOwn: false,
      isEnded: false,
      _hasTimerStarted: true,
      _currentTimeLeft: 600,
      _testProgress$: new BehaviorSubject(TestProgress.IN_PROGRESS),
      _whenNotSaving: vi.fn(async () => undefined),
      _doneWithTimer: vi.fn(),
      removeUnloadGuard: vi.fn(),
      removeBackGuard: vi.fn(),
      testingShell: { holdAppUpdates: vi.fn() },
      router: { events, currentNavigation: () => ({ id: 7 }) },
      _leave: { confirmed: false, released: false },
    });
    Object.assign(made.ets, { inTryoutMode: false });
    made.page['cms'].showConfirm = vi.fn(async (header: string) => fakeAlert(asked, header, answers));
    made.page['cms'].confirm = vi.fn(async () => false);
    return { ...made, asked, events };
  }
  const stopped = (page: Record<string, any>) => ({
    timers: page['_doneWithTimer'].mock.calls.length,
    unload: page['removeUnloadGuard'].mock.calls.length,
    hooks: page['ls'].forgetClosingHook.mock.calls.length,
    updates: page['testingShell'].holdAppUpdates.mock.calls.length,
  });
  const none = { timers: 0, unload: 0, hooks: 0, updates: 0 };
  const once = { timers: 1, unload: 1, hooks: 1, updates: 1 };

  it.each([
    ['refused by a later guard', new NavigationCancel(7, '/quizarro/tests/print/6455', 'refused')],
    ['failed (a page that cannot load)', new NavigationError(7, '/lazy', new Error('chunk'))],
    ['passed over', new NavigationSkipped(7, '/home', 'same')],
  ])('a confirmed close saves, and a navigation %s leaves the test running', async (_, outcome) => {
    const { page, ets, events, activities } = leavingPage([true]);
    const { mayLeave } = await import('./page-closing');
    await expect(mayLeave(as(page), '/quizarro/tests/print/6455')).resolves.toBe(true);
    expect(ets.uploadSubmission).toHaveBeenCalledTimes(1);
    expect(activities).toContain('manual_close');
    // The guard only decided: the clock, the guards and the hooks are untouched.
    expect(stopped(page)).toEqual(none);
    events.next(new NavigationEnd(6, '/elsewhere', '/elsewhere'));
    expect(stopped(page), 'another navigation ending does not count').toEqual(none);
    events.next(outcome);
    await Promise.resolve();
    expect(stopped(page)).toEqual(none);
    expect(page['_leave'].confirmed).toBe(false);
    events.next(new NavigationEnd(7, '/home', '/home'));
    expect(stopped(page), 'the watch ended with the outcome').toEqual(none);
  });

  it('the navigation ending stops the test and lets it go, once', async () => {
    const { page, events } = leavingPage([true]);
    const { mayLeave, stopLeftTest } = await import('./page-closing');
    await expect(mayLeave(as(page), '/home')).resolves.toBe(true);
    events.next(new NavigationEnd(7, '/home', '/home'));
    await vi.waitFor(() => expect(stopped(page)).toEqual(once));
    await stopLeftTest(as(page));
    expect(stopped(page), 'the page end after it changes nothing').toEqual(once);
  });

  it.each([
    [
      'the test is submitted behind it',
      (page: Record<string, any>) => {
        page['_testProgress'] = TestProgress.COMPLETED;
        page['_testProgress$'].next(TestProgress.COMPLETED);
      },
    ],
    [
      'the server closes the test',
      (page: Record<string, any>) => {
        page['leavingOnItsOwn'] = true;
        page['_testEnds$'].next();
      },
    ],
    [
      'another window takes the test over',
      (page: Record<string, any>) => {
        page['openElsewhere'] = true;
        page['_testEnds$'].next();
      },
    ],
  ])('an open question goes when %s: nothing is recorded or sent', async (_, end) => {
    const { page, ets, asked, activities } = leavingPage([]);
    const { mayLeave } = await import('./page-closing');
    const answer = mayLeave(as(page), '/home');
    await vi.waitFor(() => expect(asked).toEqual(['Close Test?']));
    end(page);
    await expect(answer).resolves.toBe(false);
    expect(activities).not.toContain('manual_close');
    expect(ets.uploadSubmission).not.toHaveBeenCalled();
    expect(stopped(page)).toEqual(none);
  });

  it('"Close Test" pressed as the test ended reads the test again before it records or sends', async () => {
    const { page, ets, activities } = leavingPage([true]);
    // The state changes between the answer and its reading, without the stream telling.
    page['cms'].showConfirm = vi.fn(async () => {
      page['_testProgress'] = TestProgress.COMPLETED;
      return { dismiss: vi.fn(), onDidDismiss: async () => ({ role: 'ok' }) };
    });
    const { confirmAndSave } = await import('./page-closing');
    await expect(confirmAndSave(as(page))).resolves.toBe(false);
    expect(activities).not.toContain('manual_close');
    expect(ets.uploadSubmission).not.toHaveBeenCalled();
  });

  it.each([
    [
      'superseded by Back (a newer navigation starts)',
      new NavigationStart(8, '/quizarro/tests/take/6455', 'popstate'),
    ],
    ['cancelled by the router', new NavigationCancel(7, '/home', 'superseded')],
    ['failed', new NavigationError(7, '/home', new Error('chunk'))],
    ['skipped', new NavigationSkipped(7, '/home', 'same')],
  ])(
    'the navigation %s while the question is open: the question goes, nothing is recorded or sent',
    async (_, event) => {
      const { page, ets, asked, activities, events } = leavingPage([]);
      const { mayLeave } = await import('./page-closing');
      const answer = mayLeave(as(page), '/home');
      await vi.waitFor(() => expect(asked).toEqual(['Close Test?']));
      events.next(new NavigationStart(7, '/home', 'imperative'));
      events.next(new NavigationEnd(5, '/elsewhere', '/elsewhere'));
      events.next(event);
      await expect(answer).resolves.toBe(false);
      expect(activities).not.toContain('manual_close');
      expect(ets.uploadSubmission).not.toHaveBeenCalled();
      expect(page['_leave'].confirmed).toBe(false);
    },
  );

  it('"Close Test" on the question of the next navigation leaves: the test stops once that navigation ends', async () => {
    const { page, asked, events, activities } = leavingPage([]);
    const { mayLeave } = await import('./page-closing');
    const first = mayLeave(as(page), '/home');
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    events.next(new NavigationStart(8, '/home', 'imperative'));
    await expect(first).resolves.toBe(false);
    page['router'].currentNavigation = () => ({ id: 8 });
    page['cms'].showConfirm = vi.fn(async (header: string) => fakeAlert(asked, header, [true]));
    await expect(mayLeave(as(page), '/home')).resolves.toBe(true);
    expect(activities.filter((code) => code === 'manual_close')).toHaveLength(1);
    events.next(new NavigationEnd(8, '/home', '/home'));
    await vi.waitFor(() => expect(page['_doneWithTimer']).toHaveBeenCalled());
    expect(page['removeUnloadGuard']).toHaveBeenCalled();
  });

  /** The save of the close held open until `release` is called. */
  function heldSave(ets: Record<string, any>) {
    let release: () => void = () => undefined;
    const held = new Promise<Exclude<Reply, 'throws'>>((resolve) => (release = () => resolve(ok as never)));
    ets['uploadSubmission'].mockImplementation(() => held);
    return () => release();
  }

  it.each([
    ['Back (the router passes over the same address)', [new NavigationCancel(7, '/home', 'superseded')]],
    ['a link that fails to load', [new NavigationError(7, '/home', new Error('chunk'))]],
    [
      'a link that starts and is over before its guard',
      [new NavigationStart(8, '/lazy', 'imperative'), new NavigationCancel(8, '/lazy', 'redirect')],
    ],
  ])(
    "the navigation over during the close's save (%s): the close carries through by the page's own way out",
    async (_, during) => {
      const { page, ets, activities, events } = leavingPage([true]);
      const release = heldSave(ets);
      const { mayLeave } = await import('./page-closing');
      const answer = mayLeave(as(page), '/home');
      await vi.waitFor(() => expect(ets.uploadSubmission).toHaveBeenCalledTimes(1));
      for (const event of during) events.next(event);
      expect(page['_closeTest'], 'nothing leaves before the save has ended').not.toHaveBeenCalled();
      release();
      await expect(answer).resolves.toBe(false);
      expect(page['_closeTest']).toHaveBeenCalledTimes(1);
      expect(activities.filter((code) => code === 'manual_close')).toHaveLength(1);
      expect(page['_leave'].closing, 'the close is over').toBeUndefined();
    },
  );

  it.each([
    ['the menu link the question was asked for', undefined],
    ['the close button', 'button'],
  ] as const)(
    'after "Close Test" on %s, a menu link during the save carries the close: no second question, it leaves once the save has ended',
    async (_, road) => {
      const { page, ets, asked, activities, events } = leavingPage([true]);
      const release = heldSave(ets);
      const { mayLeave, attemptClose } = await import('./page-closing');
      const first = road === 'button' ? attemptClose(as(page)) : mayLeave(as(page), '/home');
      await vi.waitFor(() => expect(ets.uploadSubmission).toHaveBeenCalledTimes(1));
      events.next(new NavigationStart(8, '/lumoria/caselog', 'imperative'));
      page['router'].currentNavigation = () => ({ id: 8 });
      const second = mayLeave(as(page), '/lumoria/caselog');
      await Promise.resolve();
      expect(asked, 'the close is not asked about again').toEqual(['Close Test?']);
      release();
      await expect(second).resolves.toBe(true);
      await expect(first).resolves.toBe(road === 'button' ? undefined : false);
      expect(page['_closeTest'], 'the link leaves, not the page').not.toHaveBeenCalled();
      expect(stopped(page)).toEqual(none);
      events.next(new NavigationEnd(8, '/lumoria/caselog', '/lumoria/caselog'));
      await vi.waitFor(() => expect(stopped(page)).toEqual(once));
      expect(activities.filter((code) => code === 'manual_close')).toHaveLength(1);
      expect(ets.uploadSubmission).toHaveBeenCalledTimes(1);
    },
  );

  it('a link whose guard joined the close and that is then over before the save has ended leaves it to the page', async () => {
    const { page, ets, events } = leavingPage([true]);
    const release = heldSave(ets);
    const { mayLeave } = await import('./page-closing');
    const first = mayLeave(as(page), '/home');
    await vi.waitFor(() => expect(ets.uploadSubmission).toHaveBeenCalledTimes(1));
    events.next(new NavigationStart(8, '/lumoria/caselog', 'imperative'));
    page['router'].currentNavigation = () => ({ id: 8 });
    const second = mayLeave(as(page), '/lumoria/caselog');
    events.next(new NavigationCancel(8, '/quizarro/tests/take/6455', 'superseded'));
    release();
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(false);
    expect(page['_closeTest']).toHaveBeenCalledTimes(1);
  });

  it('a save that fails and "Stay" after the navigation is over: nothing leaves, and a later link asks again', async () => {
    const { page, ets, asked, events } = leavingPage([true], failed);
    const { mayLeave } = await import('./page-closing');
    let release: () => void = () => undefined;
    const held = new Promise<Exclude<Reply, 'throws'>>(
      (resolve) => (release = () => resolve(failed as never)),
    );
    ets.uploadSubmission.mockImplementation(() => held);
    const answer = mayLeave(as(page), '/home');
    await vi.waitFor(() => expect(ets.uploadSubmission).toHaveBeenCalledTimes(1));
    events.next(new NavigationCancel(7, '/home', 'superseded'));
    release();
    await expect(answer).resolves.toBe(false);
    expect(asked).toEqual(['Close Test?']);
    expect(page['cms'].confirm).toHaveBeenCalledTimes(1);
    expect(page['_closeTest']).not.toHaveBeenCalled();
    expect(page['_leave'].closing).toBeUndefined();
    page['router'].currentNavigation = () => ({ id: 9 });
    void mayLeave(as(page), '/home');
    await vi.waitFor(() => expect(asked).toEqual(['Close Test?', 'Close Test?']));
  });

  it.each([
    ['the time runs out during the save', (page: Record<string, any>) => (page['_currentTimeLeft'] = 0)],
    [
      'the test is submitted during the save',
      (page: Record<string, any>) => (page['_testProgress'] = TestProgress.COMPLETED),
    ],
  ])('%s: the guard lets nothing through', async (_, during) => {
    const { page, ets } = leavingPage([true]);
    ets.uploadSubmission.mockImplementation(async () => {
      during(page);
      return ok;
    });
    const { mayLeave } = await import('./page-closing');
    await expect(mayLeave(as(page), '/home')).resolves.toBe(false);
    expect(ets.uploadSubmission).toHaveBeenCalledTimes(1);
    expect(page['_leave'].confirmed).toBe(false);
  });
});

describe('the page opened as a modal', () => {
  function modalPage(progress: TestProgress) {
    const { page, ets } = fakePage({ reply: ok });
    const dismiss = vi.fn(async () => true);
    Object.assign(page, {
      _testProgress: progress,
      isModal: true,
      openElsewhere: false,
      _doneWithTimer: vi.fn(),
      navigateBack: vi.fn(async () => undefined),
      modalCtrl: { dismiss },
      testingShell: { holdAppUpdates: vi.fn() },
    });
    const reset = vi.fn();
    Object.assign(ets, { inTryoutMode: false, reset });
    return { page, reset, dismiss };
  }

  it.each([
    ['a running test closes the modal with success and forgets the test', TestProgress.IN_PROGRESS],
    ['a completed test closes the modal too; there is no listing to go back to', TestProgress.COMPLETED],
  ])('%s', async (_, progress) => {
    const { _closeTest } = await import('./page-closing');
    const { page, reset, dismiss } = modalPage(progress);
    await _closeTest(as(page));
    expect(dismiss).toHaveBeenCalledWith({ success: true });
    expect(reset).toHaveBeenCalled();
    expect(page['navigateBack']).not.toHaveBeenCalled();
    expect(page['testingShell'].holdAppUpdates).toHaveBeenCalledWith(false);
  });
});

describe('the review dialog', () => {
  it('stores what the form still holds before it opens, so that its unanswered question counts the last answer', async () => {
    const { page } = fakePage({ reply: ok });
    const order: string[] = [];
    page['_flushShownPage'] = vi.fn(async () => void order.push('flush'));
    Object.assign(page, {
      _isReviewModalPresented: false,
      sidePanelTabs: [{ id: 'review' }],
      marked$: undefined,
      answered$: undefined,
      visible$: undefined,
      onQuestionClick: vi.fn(),
      modalCtrl: {
        create: vi.fn(async () => {
          order.push('dialog');
          return { present: async () => undefined, onDidDismiss: async () => ({ data: undefined }) };
        }),
      },
    });
    await submission.reviewTest(as(page));
    expect(order).toEqual(['flush', 'dialog']);
    expect(page['_submitTest']).not.toHaveBeenCalled();
  });
});
