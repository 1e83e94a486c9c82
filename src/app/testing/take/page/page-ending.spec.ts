import { Subject, Subscription } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import type { JournalEntry } from '../../delivery/answer-journal';
import { uploadJournalledAnswers } from '../../delivery/journal-upload';
import { UploadMarks } from '../../delivery/upload-slot';
import { TestProgress } from '../../delivery/submission-status';
import { QuizarroTestPageComponent } from './quizarro-test-page.component';

const ID = 6420;
const entry = (): JournalEntry => ({
  submission_id: ID,
  revision: 3,
  responses: {
    q2: { record: { input: 'q2', response: 'Yes', answered_on: '2027-01-02 01:00:00' }, revision: 3 },
  },
});

/** A test service whose journal holds `kept` and whose upload answers `reply`. */
function fakeService(kept: JournalEntry | undefined, reply: unknown = { success: true }) {
  const marks = new UploadMarks();
  return {
    submission: { submissionId: ID },
    currentUserId: () => 101,
    inTryoutMode: false,
    hasOfflineAbility: false,
    isOnline: true,
    timer: { cancelJob: vi.fn() },
    pendingJournal: vi.fn(async () => kept),
    isUploading: (id: number) => marks.has(id),
    markUploading: vi.fn((id: number | number[], on: boolean) => marks.mark(id, on)),
    whenNotUploading: (id: number) => marks.whenDone(id),
    runInUploadSlot: <T>(work: () => Promise<T>) => work(),
    postTestingRequest: vi.fn(async (_name: string, _payload: unknown, _asPromise: true): Promise<any> => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    journal: { acknowledge: vi.fn(async () => undefined) },
    uploadSubmissionActivityIfOnline: vi.fn(async () => undefined),
  };
}

/** The page's own fields that its end reads; the journal write under way is `written`. */
function fakePage(
  ets: ReturnType<typeof fakeService>,
  options: Record<string, unknown>,
  written: Promise<void>,
) {
  return {
    ets,
    _id: ID,
    _testProgress: TestProgress.IN_PROGRESS,
    openElsewhere: false,
    _journalWrite: written,
    _leave: { confirmed: false, released: false },
    _pageEvent$: new Subject<void>(),
    proctoring: { isRecording: false },
    subs: new Map<string, Subscription>(),
    subscriptions: new Subscription(),
    _doneWithTimer: vi.fn(),
    _cancelDeviceStatusQueries: vi.fn(),
    cms: { getContent: () => undefined },
    ...options,
  };
}

const flush = () => new Promise((done) => setTimeout(done));

describe('the end of the take page', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a running test left without its close steps', {}, true],
    ['a submitted test', { _testProgress: TestProgress.COMPLETED }, false],
    ['a test not started', { _testProgress: TestProgress.NOT_STARTED }, false],
    ['a test taken over by another tab', { openElsewhere: true }, false],
  ])('%s: the kept answers are sent once the journal holds them (%#)', async (_name, options, sends) => {
    const ets = fakeService(entry());
    let written: () => void = () => undefined;
    const page = fakePage(ets, options, new Promise<void>((done) => (written = done)));
    QuizarroTestPageComponent.prototype.end.call(page as unknown as QuizarroTestPageComponent);
    await flush();
    // The last change is still being written: nothing is read or sent before it is in.
    expect(ets.pendingJournal).not.toHaveBeenCalled();
    written();
    await flush();
    expect(ets.postTestingRequest.mock.calls).toEqual(
      sends
        ? [
            [
              'submission/upload',
              { submission_id: ID, submission_responses: [entry().responses['q2'].record] },
              true,
            ],
          ]
        : [],
    );
    expect(ets.journal.acknowledge.mock.calls).toEqual(sends ? [[ID, 3]] : []);
  });

  it('in try-out mode sends nothing', async () => {
    const ets = { ...fakeService(entry()), inTryoutMode: true };
    QuizarroTestPageComponent.prototype.end.call(
      fakePage(ets, {}, Promise.resolve()) as unknown as QuizarroTestPageComponent,
    );
    await flush();
    expect(ets.postTestingRequest).not.toHaveBeenCalled();
  });
});

describe('sending the journalled answers', () => {
  it.each<[string, JournalEntry | undefined, unknown, number, number]>([
    ['accepted: the journal lets go of them', entry(), { success: true }, 1, 1],
    ['refused: the journal keeps them', entry(), { success: false }, 1, 0],
    ['unreachable: the journal keeps them', entry(), new Error('offline'), 1, 0],
    ['an empty journal: nothing is sent', undefined, { success: true }, 0, 0],
  ])('%s', async (_name, kept, reply, posts, acknowledged) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ets = fakeService(kept, reply);
    await uploadJournalledAnswers(ets, [ID]);
    expect(ets.postTestingRequest).toHaveBeenCalledTimes(posts);
    expect(ets.journal.acknowledge).toHaveBeenCalledTimes(acknowledged);
    expect(ets.isUploading(ID)).toBe(false);
  });

  it('sends what the journal holds once an upload of the submission already running has ended', async () => {
    const ets = fakeService(entry());
    ets.markUploading(ID, true);
    const sent = uploadJournalledAnswers(ets, [ID]);
    await flush();
    expect(ets.pendingJournal, 'the running upload goes first').not.toHaveBeenCalled();
    ets.markUploading(ID, false);
    await expect(sent).resolves.toBe(1);
    expect(ets.postTestingRequest).toHaveBeenCalledTimes(1);
    expect(ets.isUploading(ID)).toBe(false);
  });
});

describe('the send as the page goes', () => {
  function goingPage(sent: boolean, options: Record<string, unknown> = {}) {
    const ets = {
      activities: [] as unknown[],
      sendAsPageGoes: vi.fn((_rows: unknown[]) => sent),
      inTryoutMode: false,
      hasOfflineAbility: false,
      isOnline: true,
      submissionId: ID,
      currentPageUniqid: 'page-1',
      questions: [],
      feedbackQuestions: [],
      clientUuid: 'client-1',
      buildStamp: undefined,
      currentUserId: () => 101,
    };
    const page = {
      ets,
      _testProgress: TestProgress.IN_PROGRESS,
      openElsewhere: false,
      isEnded: false,
      endedBySignOut: false,
      ...options,
    };
    return { page, ets };
  }

  it.each<[string, boolean, Record<string, unknown>, boolean]>([
    ['a request went: the close goes with it', true, {}, true],
    ['nothing could be sent: no close is recorded', false, {}, true],
    ['the page ended by a sign-out: nothing is sent', true, { endedBySignOut: true }, false],
    ['a submitted test: nothing is sent', true, { _testProgress: TestProgress.COMPLETED }, false],
  ])('%s', async (_name, sent, options, tried) => {
    const { sendAsPageGoes } = await import('./page-closing');
    const { page, ets } = goingPage(sent, options);
    expect(sendAsPageGoes(page as unknown as QuizarroTestPageComponent)).toBe(sent && tried);
    expect(ets.sendAsPageGoes).toHaveBeenCalledTimes(tried ? 1 : 0);
    if (tried) {
      const [rows] = ets.sendAsPageGoes.mock.calls[0];
      expect(rows).toEqual([
        expect.objectContaining({ action: 'manual_close', user_id: 101, submission_id: ID }),
      ]);
    }
    // The close is never kept for a later upload: it belongs to the request that went, or to none.
    expect(ets.activities).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    ['the page goes', false, 1],
    ['the browser keeps the page for back and forward', true, 0],
  ])('pagehide when %s: sends %s', async (_name, persisted, sends) => {
    const { installPageHideSend } = await import('./take-page-guard');
    const win = new EventTarget() as unknown as Window;
    const send = vi.fn();
    const remove = installPageHideSend(win, send);
    const event = new Event('pagehide');
    Object.defineProperty(event, 'persisted', { value: persisted });
    win.dispatchEvent(event);
    expect(send).toHaveBeenCalledTimes(sends);
    remove();
    win.dispatchEvent(new Event('pagehide'));
    expect(send).toHaveBeenCalledTimes(sends);
  });
});

describe('the page a sign-out ends', () => {
  it('ends at once (its listeners and timers go) and sends nothing more of its test', async () => {
    const { endForSignOut } = await import('./page-closing');
    const ets = fakeService(entry());
    const removeUnloadGuard = vi.fn();
    const page = {
      ...fakePage(ets, {}, Promise.resolve()),
      endedBySignOut: false,
      _testEnds$: new Subject<void>(),
      removeUnloadGuard,
      cd: { markForCheck: vi.fn() },
      end(this: QuizarroTestPageComponent) {
        QuizarroTestPageComponent.prototype.end.call(this);
      },
    };
    const ended = vi.fn();
    page._testEnds$.subscribe(ended);
    endForSignOut(page as unknown as QuizarroTestPageComponent);
    await flush();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(
      removeUnloadGuard,
      'the unload prompt and the send as the page goes are removed',
    ).toHaveBeenCalled();
    expect(page._doneWithTimer).toHaveBeenCalled();
    expect(ets.pendingJournal).not.toHaveBeenCalled();
    expect(ets.postTestingRequest).not.toHaveBeenCalled();
  });
});
