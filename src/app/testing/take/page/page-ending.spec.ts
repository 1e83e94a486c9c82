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
