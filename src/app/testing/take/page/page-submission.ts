import { filter, firstValueFrom } from 'rxjs';
import { createClosingOnEscape } from '../../../core/focus/close-on-escape';
import { TestProgress } from '../../delivery/submission-status';
import { ExamMessageComponent } from '../dialogs/exam-message/exam-message.component';
import { UserAlarmPickerComponent } from '../dialogs/user-alarm-picker/user-alarm-picker.component';
import { ReviewTestComponent, type ReviewResult } from '../summary/review-test/review-test.component';
import {
  REFUSED_SUBMISSION,
  OFFLINE_SUBMISSION,
  SUBMIT_TRIES,
  SUBMIT_WAIT_MS,
  HOOK,
  sleep,
} from './page-common';
import type { QuizarroTestPageComponent as TakePage } from './quizarro-test-page.component';
import { createPopover } from '../../../core/focus/popover-dialog';

// The review dialog, the submission and its retries, and the expiry of the time.

export async function reviewTest(page: TakePage): Promise<void> {
  if (page._isReviewModalPresented) return;
  page._isReviewModalPresented = true;
  try {
    page._pageEvent$.next();
    // An answer still inside its field's debounce counts: the dialog asks about unanswered questions.
    await page._flushShownPage().catch((error) => page.ets.trackError(error));
    void page.ets.trackActivity('reviewed');
    const allowReview = page.sidePanelTabs.some((tab) => tab.id === 'review');
    // Escape goes back to the test, as "Go Back" does, also when pressed as the dialog opens; a
    // click beside the dialog does nothing.
    const modal = await createClosingOnEscape(() =>
      page.modalCtrl.create({
        component: ReviewTestComponent,
        componentProps: {
          marked$: page.marked$,
          answered$: page.answered$,
          visible$: page.visible$,
          allowReview,
          isQuiz: page.isQuiz,
        },
        cssClass: allowReview ? 'wide-modal' : 'short-modal',
        backdropDismiss: false,
      }),
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<ReviewResult>();
    if (data && 'goToQuestion' in data) await page.onQuestionClick(data.goToQuestion);
    else if (data && 'submit' in data && data.submit) await page._submitTest('submitted');
  } finally {
    page._isReviewModalPresented = false;
  }
}

export async function _submitTest(page: TakePage, status: 'submitted' | 'auto_submitted'): Promise<void> {
  let uploaded = false;
  let retryShown = false;
  // A leave question still open goes: the test is being submitted.
  page._testEnds$.next();
  if (page._autoSaveTestJob !== undefined) {
    page.ets.timer.cancelJob(page._autoSaveTestJob);
    page._autoSaveTestJob = undefined;
  }
  page.saving$.next(true);
  const immediate = page.ets.submission?.get('review_type') === 'immediate';
  const auto = status === 'auto_submitted';
  try {
    if (!page.submitDateStamped) {
      // The first attempt stamps the submission date; retries keep it.
      page.submitDateStamped = true;
      await page.ets.setSubmissionStatus(status);
    }
    await page.cms.create(page.isQuiz ? 'Submitting your quiz..' : 'Submitting your test..');
    try {
      for (let attempt = 1; attempt <= SUBMIT_TRIES && !page.ets.isOnline; attempt++) {
        const line = `OFFLINE! Trying to go back online before submitting test. (Try #${attempt} of ${SUBMIT_TRIES})`;
        console.log(line);
        void page._bridge?.nativeLog(line);
        const back = await page.ets.forceLoggedInCheck(true).catch(() => false);
        if (!back || !page.ets.isOnline) await sleep(SUBMIT_WAIT_MS);
      }
      void page.ets.trackActivity(auto ? 'tryautosubmit' : 'trysubmit');
      const result = await page._saveTestProgress({ status });
      uploaded = result.success;
      if (!uploaded && !page.isLockdown) {
        retryShown = true;
      } else if (!result.omitted) {
        void page.ets.trackActivity(auto ? 'autosubmit' : 'submit');
        page._testProgress = TestProgress.COMPLETED;
        page.notSent = false;
      }
    } finally {
      await page.cms.destroy();
    }
    if (retryShown) {
      // "You appear to be offline." only when the device is; a refusal by the server says so.
      const closed = await page
        ._showMessage(
          'Unable to Submit',
          page.ets.isOnline ? REFUSED_SUBMISSION : OFFLINE_SUBMISSION,
          'Retry',
        )
        .then(
          () => true,
          (error: unknown) => {
            void page.ets.trackError(error);
            return false;
          },
        );
      if (!closed) {
        // A window that cannot open counts as closed: the submission waits for the connection.
        page.saving$.next(false);
        page.cd.markForCheck();
        await whenOnline(page);
        if (page.isEnded) return;
      }
      // However the message is closed, the submission is tried again.
      void page._submitTest(status);
      return;
    }
    if (page.env.shouldDeferAacLockdownMode?.())
      page._bridgeAssessment()?.setRedirectCallback?.(() => undefined);
    page.ls.forgetBeforeClosingHook(HOOK);
    page.ls.forgetClosingHook(HOOK);
    await page.endAssessmentModeIfNeeded();
    if (page.isLockdown && (!page.ets.isOnline || !uploaded)) {
      await page._showMessage(
        'Test Submission Queued',
        '<p>Your test submission cannot be uploaded as you appear to be offline.</p><p>Your answers will upload when you are logged into the Quizarro Browser<br>with a stable internet connection.</p>',
        'OK',
      );
    }
    if (immediate && uploaded) {
      await page.cms.showMessage(
        'This test has immediate review enabled',
        '<p>There may be a delay of 5 minutes or more while the test is uploaded, graded,  and returned to you for review.</p><p>You must be online for immediate review to function.</p>',
        'wide-alert',
      );
    }
  } catch (error) {
    await page.ets.reportError(error, { defaultMsg: 'Unable to submit test.' });
  } finally {
    if (!retryShown) page.saving$.next(false);
    page.cd.markForCheck();
  }
}

/** Resolves once the device is online, and a moment later when it is online already (a refusal). */
async function whenOnline(page: TakePage): Promise<void> {
  if (page.ets.isOnline) await sleep(SUBMIT_WAIT_MS);
  await firstValueFrom(page.ets.isOnline$.pipe(filter(Boolean)));
}

/**
 * Shows the message window until it is closed. A window that does not open fails, also when the
 * kit never finishes drawing it: the connection coming back while it is still not shown ends the wait.
 */
export async function _showMessage(
  page: TakePage,
  header: string,
  message: string,
  buttonText: string,
): Promise<void> {
  const opening = (async () => {
    const modal = await page.modalCtrl.create({
      component: ExamMessageComponent,
      componentProps: { header, message, buttonText },
      cssClass: 'short-modal',
    });
    await modal.present();
    return modal;
  })();
  const stuck = page.ets.isOnline
    ? new Promise<never>(() => undefined)
    : firstValueFrom(page.ets.isOnline$.pipe(filter(Boolean))).then(() => {
        // Shown after all: it is closed, the caller goes on.
        void opening.then((modal) => modal.dismiss()).catch(() => undefined);
        throw new Error('The message window did not open while the device was offline');
      });
  const modal = await Promise.race([opening, stuck]);
  await modal.onDidDismiss();
}

/**
 * Creates the windows the test may open without showing them, so that the kit has loaded their
 * parts while the device is online: a window needed after the connection dropped then opens.
 */
export async function _loadWindows(page: TakePage): Promise<void> {
  try {
    const windows = await Promise.all([
      page.modalCtrl.create({ component: ExamMessageComponent }),
      createPopover(page.popoverCtrl, { component: UserAlarmPickerComponent }, 'Alarm'),
    ]);
    for (const window of windows) window?.remove?.();
  } catch (error) {
    console.error('Could not load the windows of the test', error);
  }
}

export async function _expireTest(page: TakePage): Promise<void> {
  if (page.cms.showingLoader) await page.cms.destroy();
  void page.cms.showDismissableToast(
    `The time limit has expired for this ${page.isQuiz ? 'quiz' : 'test'}. It will now be submitted.`,
  );
  await page._submitTest('auto_submitted');
}
