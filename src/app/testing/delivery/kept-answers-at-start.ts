import type { Injector } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { CURRENT_USER_ID } from '../../core/session/current-user-id';
import { AnswerJournal, idbJournalStore, JOURNAL_STORE } from './answer-journal';
import { loadPart } from '../../core/messages/part-failures';

/**
 * At a start of the app after sign-in: answers of the signed-in user that wait in this browser's
 * journal (a tab closed, an address typed or a sign-out whose send did not arrive) go to the server
 * without waiting for the user to open the tests. The test delivery service loads only when there
 * is something to send; the lockdown browser keeps its answers in its own store and sends those.
 * A send that failed rejects, so that the start-up follow-ups try it again (sooner once the browser
 * is back online, else after their growing wait); the answers stay in the journal meanwhile.
 */
export async function sendKeptAnswersAtStart(injector: Injector): Promise<void> {
  const env = injector.get(EnvironmentService);
  if (env.hasOfflineAbility && env.isLockdown()) return;
  const store = injector.get(JOURNAL_STORE, null) ?? idbJournalStore();
  const journal = new AnswerJournal(store, injector.get(CURRENT_USER_ID));
  const waiting = await journal.submissions();
  if (!waiting.length) return;
  const { QuizarroTestService } = await loadPart(() => import('./quizarro-test.service'), {
    runsAgainLater: true,
  });
  const result = await injector.get(QuizarroTestService).sendKeptAnswers(waiting);
  if (result.failed)
    throw new Error(`${result.failed} kept answers not sent at start; they stay for the next try`);
}
