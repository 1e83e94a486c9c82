import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { fakeConnection } from '../../core/initialization/testing/start-test-doubles';
import {
  CONNECTION_SIGNALS,
  FIRST_RETRY_MS,
  FIRST_SCREEN_SIGNALS,
  StartUpFollowUps,
} from '../../core/initialization/start-up-follow-ups';
import { EnvironmentService } from '../../core/environment/environment.service';
import { CURRENT_USER_ID } from '../../core/session/current-user-id';
import { journalKey, JOURNAL_STORE, type JournalStore } from './answer-journal';
import { sendKeptAnswersAtStart } from './kept-answers-at-start';
import { QuizarroTestService } from './quizarro-test.service';

const ID = 6401;

/** The start-up follow-ups with ann's kept answer of `ID` waiting; each send answers the next of `failed`. */
function atStart(failed: number[]) {
  const kept = new Map<string, unknown>([
    [journalKey(ID, 101)!, { submission_id: ID, revision: 1, responses: {} }],
  ]);
  const store: JournalStore = {
    get: async (key) => kept.get(key),
    set: async (key, value) => void kept.set(key, value),
    del: async (key) => void kept.delete(key),
    keys: async () => [...kept.keys()],
  };
  const sendKeptAnswers = vi.fn(async () => ({ accepted: 0, failed: failed.shift() ?? 0 }));
  const connection = fakeConnection();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: FIRST_SCREEN_SIGNALS, useValue: { settled: async () => undefined } },
      { provide: CONNECTION_SIGNALS, useValue: connection.signals },
      { provide: EnvironmentService, useValue: { hasOfflineAbility: false, isLockdown: () => false } },
      { provide: CURRENT_USER_ID, useValue: () => 101 },
      { provide: JOURNAL_STORE, useValue: store },
      { provide: QuizarroTestService, useValue: { sendKeptAnswers } },
    ],
  });
  const followUps = TestBed.inject(StartUpFollowUps);
  followUps.later(() => sendKeptAnswersAtStart(TestBed.inject(Injector)));
  return { followUps, sendKeptAnswers };
}

describe('the send of kept answers at start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, number[], number[]]>([
    ['sent at once: tried once', [0], [1, 1, 1]],
    ['failed once: tried again after the first wait', [1, 0], [1, 2, 2]],
    ['failed twice: the second wait is twice as long', [1, 1, 0], [1, 2, 2, 3]],
  ])('%s', async (_name, failures, triesAfter) => {
    const { followUps, sendKeptAnswers } = atStart(failures);
    await followUps.done();
    await vi.advanceTimersByTimeAsync(0);
    const tries = [sendKeptAnswers.mock.calls.length];
    // The follow-ups' growing wait: 5 s, then 10 s.
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    tries.push(sendKeptAnswers.mock.calls.length);
    await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    tries.push(sendKeptAnswers.mock.calls.length);
    if (triesAfter.length > 3) {
      await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
      tries.push(sendKeptAnswers.mock.calls.length);
    }
    expect(tries).toEqual(triesAfter);
    expect(sendKeptAnswers).toHaveBeenCalledWith([ID]);
  });

  it('a send that fails while the user signs out is not tried again after the sign-out', async () => {
    const { followUps, sendKeptAnswers } = atStart([1, 0]);
    let answer: (result: { accepted: number; failed: number }) => void = () => undefined;
    sendKeptAnswers.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    const run = followUps.done();
    await vi.advanceTimersByTimeAsync(0);
    expect(sendKeptAnswers).toHaveBeenCalledTimes(1);
    followUps.reset();
    answer({ accepted: 0, failed: 1 });
    await run;
    await vi.advanceTimersByTimeAsync(10 * FIRST_RETRY_MS);
    expect(sendKeptAnswers).toHaveBeenCalledTimes(1);
  });
});
