import { filter, firstValueFrom } from 'rxjs';
import { uploadJournalledAnswers } from '../../delivery/journal-upload';
import { TestProgress } from '../../delivery/submission-status';
import { TAKE_LIST, HOOK } from './page-common';
import type { QuizarroTestPageComponent as TakePage } from './quizarro-test-page.component';

// Leaving the test: the close button, the lockdown hooks and the way back.

export async function attemptClose(page: TakePage): Promise<void> {
  page._pageEvent$.next();
  if (page._testProgress === TestProgress.COMPLETED && !page.isModal) {
    await page.navigateBack();
    return;
  }
  if (page._testProgress === TestProgress.IN_PROGRESS && !page.openElsewhere) {
    if (!(await confirmAndSave(page))) return;
  }
  await page._closeTest();
}

/**
 * The close steps of a running test: the "Close Test?" question, the record of the close and the
 * awaited save. Answers whether the test may be left (false: the student stays on it).
 */
export async function confirmAndSave(page: TakePage): Promise<boolean> {
  const word = page.isQuiz ? 'quiz' : 'test';
  const ok = await page.cms.confirm(
    `Close ${page.testWord}?`,
    `Are you sure you want to close this ${word}? It has not been submitted.`,
    `Close ${page.testWord}`,
    'Cancel',
  );
  if (!ok) return false;
  void page.ets.trackActivity('manual_close', { populate_page_uniqid: true });
  await page._whenNotSaving();
  const result = await page._awaitSaveTest();
  if (!result || result.omitted) return false;
  if (!result.success && !page.isLockdown) {
    const leave = await page.cms.confirm(
      'Answers not sent',
      'Your latest answers could not be sent to the server. They are kept on this device and will be sent when you open the test again. Close the test anyway?',
      'Close Test',
      'Stay',
    );
    if (!leave) return false;
  }
  return true;
}

export async function _closeTest(page: TakePage): Promise<void> {
  page._doneWithTimer();
  if (page.ets.inTryoutMode) {
    await page.navigateBack();
    return;
  }
  await releaseTest(page);
  if (page.isModal) {
    page.ets.reset();
    await page.modalCtrl.dismiss({ success: true });
    return;
  }
  if (page._testProgress !== TestProgress.COMPLETED) await page.navigateBack();
}

/** What a closed test lets go of before the page is left: the lockdown hooks, held updates, the mode. */
async function releaseTest(page: TakePage): Promise<void> {
  page.ls.forgetBeforeClosingHook(HOOK);
  page.ls.forgetClosingHook(HOOK);
  page.testingShell.holdAppUpdates(false);
  if (page.env.shouldDeferAacLockdownMode?.())
    page._bridgeAssessment()?.setRedirectCallback?.(() => undefined);
  await page.endAssessmentModeIfNeeded();
}

/**
 * A navigation the student started (a menu, a typed address) away from a running test: the close
 * steps run first; confirmed, the test is let go of and the navigation goes on to where it was
 * headed; cancelled, the student stays. The page's own ways out, a test not running, try-out mode
 * and the way to the login page (a sign-out, an ended session) pass without a question.
 */
export async function mayLeave(page: TakePage, targetUrl: string): Promise<boolean> {
  if (page.leavingOnItsOwn || page.isModal || page.ets.inTryoutMode || page.openElsewhere) return true;
  if (page._testProgress !== TestProgress.IN_PROGRESS || page.isEnded) return true;
  if (isLoginAddress(targetUrl)) return true;
  page._pageEvent$.next();
  if (!(await confirmAndSave(page))) return false;
  // Saved: the page ends with the navigation; its guards and hooks go first.
  page._doneWithTimer();
  page.removeUnloadGuard?.();
  page.removeBackGuard?.();
  page.removeBackGuard = undefined;
  await releaseTest(page);
  return true;
}

const isLoginAddress = (url: string) => /^\/?common\/login(?:[/?#]|$)/.test(url);

export async function navigateBack(page: TakePage): Promise<void> {
  page.leavingOnItsOwn = true;
  page.removeUnloadGuard?.();
  page.removeBackGuard?.();
  page.removeBackGuard = undefined;
  if (page.ets.inTryoutMode) {
    page.win.history.back();
    return;
  }
  const section = Number(page.ets.sectionTermId);
  const target =
    page.ets.isQuiz && Number.isInteger(section) && section > 0
      ? `lumoria/lms/section/${section}/feed`
      : TAKE_LIST;
  page.win.history.replaceState(page.win.history.state, '', '/' + TAKE_LIST);
  await page.router.navigateByUrl('/' + target, { replaceUrl: true });
}

export async function endAssessmentModeIfNeeded(page: TakePage): Promise<void> {
  const bridge = page._bridgeAssessment();
  if (!page.env.shouldDeferAacLockdownMode?.() || !page.isLockdown || !bridge?.isInAssessmentMode?.()) return;
  // The bridge that ends the mode itself tells so; the hooks then do not wait for it.
  if (bridge.endingAssessmentMode) return;
  await bridge.endAssessmentMode?.();
  if (bridge.assessmentModeEnabled$)
    await firstValueFrom(bridge.assessmentModeEnabled$.pipe(filter((enabled) => !enabled)));
}

export async function _beforeClosingHook(page: TakePage): Promise<boolean> {
  if (page._testProgress !== TestProgress.IN_PROGRESS) return true;
  return page.cms.confirm(
    'Close Application?',
    `Are you sure you want to close this ${page.isQuiz ? 'quiz' : 'test'}? It has not been submitted.`,
    'Proceed',
    'Cancel',
  );
}

export async function _closingHook(page: TakePage): Promise<void> {
  if (page._testProgress === TestProgress.IN_PROGRESS) {
    void page.ets.trackActivity('manual_close', { populate_page_uniqid: true });
    await page._whenNotSaving();
    await page._awaitSaveTest();
  }
  await page.endAssessmentModeIfNeeded();
}

/**
 * The page ends while its test runs (a way out that did not save, a session that ended): once the
 * journal holds the last change, the answers it keeps go to the server without waiting for the
 * test to be opened again.
 */
export function sendKeptAnswersOnEnd(page: TakePage): Promise<void> | undefined {
  const id = page.ets.submission?.submissionId ?? page._id;
  const running =
    page._testProgress === TestProgress.IN_PROGRESS && !page.ets.inTryoutMode && !page.openElsewhere;
  if (!running || !id || page.ets.hasOfflineAbility) return undefined;
  const written = page._journalWrite ?? Promise.resolve();
  return written
    .catch(() => undefined)
    .then(() => uploadJournalledAnswers(page.ets, [id]))
    .then(() => undefined);
}
