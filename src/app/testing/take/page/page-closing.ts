import { filter, firstValueFrom } from 'rxjs';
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
    const word = page.isQuiz ? 'quiz' : 'test';
    const ok = await page.cms.confirm(
      `Close ${page.testWord}?`,
      `Are you sure you want to close this ${word}? It has not been submitted.`,
      `Close ${page.testWord}`,
      'Cancel',
    );
    if (!ok) return;
    void page.ets.trackActivity('manual_close', { populate_page_uniqid: true });
    await page._whenNotSaving();
    const result = await page._awaitSaveTest();
    if (!result || result.omitted) return;
    if (!result.success && !page.isLockdown) {
      const leave = await page.cms.confirm(
        'Answers not sent',
        'Your latest answers could not be sent to the server. They are kept on this device and will be sent when you open the test again. Close the test anyway?',
        'Close Test',
        'Stay',
      );
      if (!leave) return;
    }
  }
  await page._closeTest();
}

export async function _closeTest(page: TakePage): Promise<void> {
  page._doneWithTimer();
  if (page.ets.inTryoutMode) {
    await page.navigateBack();
    return;
  }
  page.ls.forgetBeforeClosingHook(HOOK);
  page.ls.forgetClosingHook(HOOK);
  page.testingShell.holdAppUpdates(false);
  if (page.env.shouldDeferAacLockdownMode?.())
    page._bridgeAssessment()?.setRedirectCallback?.(() => undefined);
  await page.endAssessmentModeIfNeeded();
  if (page.isModal) {
    page.ets.reset();
    await page.modalCtrl.dismiss({ success: true });
    return;
  }
  if (page._testProgress !== TestProgress.COMPLETED) await page.navigateBack();
}

export async function navigateBack(page: TakePage): Promise<void> {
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
