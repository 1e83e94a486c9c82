import { ProgressPopoverController } from '../../controls/progress-popover/progress-popover-controller';
import { OmbrelModalPageComponent } from '../../ombrel/engine';
import { isOwnAddress } from '../delivery/media-cache';
import type { QuizarroSubmissionComponent } from './quizarro-submission.component';
import { ReviewClock, reviewProctoringOptions, reviewTimeLeft, sectionTermId } from './submission-review';

type Page = QuizarroSubmissionComponent;

export const EXPIRED_TEXT = 'The time limit has expired for this review. It will now be closed.';
const PRINT_DELAY_MS = 2000;

/** The start of a student review: its activity, and the hook the lockdown browser runs on closing. */
export function enterReview(page: Page): void {
  page.isStudentReview = true;
  void page.ets.trackActivity('review_results', { submission_id: page._submissionId });
  void uploadIfOnline(page);
  page.ls.addClosingHook('student-review', async () => {
    await recordReviewClosed(page);
    await uploadIfOnline(page);
    await endAssessmentModeIfNeeded(page);
  });
}

async function uploadIfOnline(page: Page): Promise<void> {
  if (page.ets.isOnline) await page.ets.uploadSubmissionActivityIfOnline(undefined);
}

async function recordReviewClosed(page: Page): Promise<void> {
  if (!page.isStudentReview || page._closeActivityRecorded) return;
  page._closeActivityRecorded = true;
  await page.ets.trackActivity('review_results_closed', { submission_id: page._submissionId });
}

/** After the review's data came: the time limit, and recording when the review is proctored. */
export async function afterReviewLoad(page: Page): Promise<void> {
  const response = (page.loadResult?.['response'] ?? {}) as Record<string, unknown>;
  const left = reviewTimeLeft(response);
  page.timeLeft = left;
  page.totalTime = Number(response['total_time']) || 0;
  if (left !== undefined && left <= 0) {
    await expire(page);
    return;
  }
  if (left !== undefined && page.timerJobId === undefined) {
    const clock = new ReviewClock(left, page.totalTime, (s) => page.ets.formatSecondsIntoTime(s, 'Expired'));
    page.ets.timer.start();
    page.timerJobId = page.ets.timer.addJob(
      (run) => {
        const shown = clock.tick(run.actualElapsed);
        page.timeLeft = clock.remaining;
        page.zone.run(() => {
          page.timer$.next(shown);
          if (clock.expired) void expire(page);
        });
      },
      1,
      'timer',
    );
  }
  const proctoring = reviewProctoringOptions(response['review_proctoring']);
  if (proctoring && page._firstReady && page.proctoring.isProctored(proctoring)) {
    await page.proctoring.startRecording('review', page._submissionId);
    await uploadIfOnline(page);
  }
}

async function expire(page: Page): Promise<void> {
  cancelTimer(page);
  await page.cms.showDismissableToast(EXPIRED_TEXT, 8000).catch(() => undefined);
  await page.close();
}

function cancelTimer(page: Page): void {
  if (page.timerJobId === undefined) return;
  page.ets.timer.cancelJob(page.timerJobId);
  page.timerJobId = undefined;
}

/** Fetches the review's media, into the submission's cache when there is one. */
export async function downloadMediaFiles(page: Page, files: string[], redownload = false): Promise<void> {
  const progress = new ProgressPopoverController(page.popoverCtrl);
  await progress.show().catch(() => undefined);
  let failed: string[] = [];
  try {
    const cache = page.ets.canDownloadMediaFiles()
      ? await page.ets.getCacheForSubmission(page._submissionId).catch(() => undefined)
      : undefined;
    if (cache) {
      failed = await page.ets.downloadMediaFiles(
        page._submissionId,
        cache,
        page.ets.getRequestsForFiles(files),
        progress,
      );
    } else {
      progress.setProgress('Downloading media files', files.length - 1, 0);
      for (const request of page.ets.getRequestsForFiles(files)) {
        // The bearer token goes to the host only; a file elsewhere counts as failed.
        if (!isOwnAddress(page.ets, request.url)) {
          failed.push(request.url);
        } else {
          try {
            const reply = await fetch(request);
            if (!reply.ok) failed.push(request.url);
          } catch {
            failed.push(request.url);
          }
        }
        progress.incrementValue();
      }
    }
  } finally {
    await progress.dismiss().catch(() => undefined);
  }
  page.failedMediaFiles = failed;
  page.showRedownloadButton.set(failed.length > 0);
  if (!redownload && failed.length) await page.ets.showDownloadMediaFilesError();
}

export async function openSettings(page: Page): Promise<void> {
  const modal = await page.modalCtrl.create({
    component: OmbrelModalPageComponent,
    cssClass: 'extra-wide-modal',
    backdropDismiss: false,
    componentProps: {
      category: 'tabform',
      app: 'deduzorez',
      type: 'view_schedule',
      useCadroApi: true,
      params: { submission_id: page._submissionId, submission_history_id: page._submissionHistoryId ?? '' },
    },
  });
  await modal.present();
}

export async function endAssessmentModeIfNeeded(page: Page): Promise<void> {
  const bridge = page.env.isLockdown() ? page.bridgeSource() : undefined;
  if (!page.env.shouldDeferAacLockdownMode?.() || !bridge?.isInAssessmentMode?.()) return;
  await bridge.endAssessmentMode?.();
}

/** Every way out of the page: the review's end, then the modal, the form's back step or history. */
export async function closePage(page: Page): Promise<void> {
  if (page._inParams['assign_type'] === 'quiz') {
    await endPage(page);
    const section = sectionTermId(page._inParams['sis_section_term_id']);
    if (section !== undefined) {
      await page.router.navigate(['lumoria', 'lms', 'section', section, 'feed'], { replaceUrl: true });
      return;
    }
  } else {
    if (page.isStudentReview) {
      await endAssessmentModeIfNeeded(page);
      if (page.ets.canDownloadMediaFiles()) {
        await caches.delete(page.ets.getCacheNameForSubmission(page._submissionId)).catch(() => false);
      }
    }
    await endPage(page);
  }
  if (page.isInModal) {
    // The opener's reload after the window (a listing's `reloadAfter`) follows a save made in it.
    await page.modalCtrl.dismiss({ success: page.savedInPage }).catch(() => undefined);
    return;
  }
  const before = page.router.url;
  await page.api$.value?.goBack();
  // A form without a place to go back to stays; the browser's history knows where the user came from.
  if (page.router.url === before) page.win.history.back();
}

/** The end of the page; running it twice records the review's end once. */
export async function endPage(page: Page): Promise<void> {
  await endAssessmentModeIfNeeded(page).catch(() => undefined);
  page.ls.forgetClosingHook('student-review');
  cancelTimer(page);
  if (page.proctoring.isRecording) await page.proctoring.stopRecording().catch(() => undefined);
  await recordReviewClosed(page);
  await uploadIfOnline(page).catch(() => undefined);
  for (const subscription of page.subscriptions.values()) subscription.unsubscribe();
  page.subscriptions.clear();
  page._firstReady = true;
}

/** Prints after the print styling has settled; the class comes off even when printing fails. */
export function print(page: Page): void {
  if (page.isInModal) return;
  page.isPrinting$.next(true);
  page.cs.addBodyCls('print-mode');
  setTimeout(() => {
    try {
      page.win.print();
    } catch (error) {
      console.error('[quizarrou] printing failed', error);
    } finally {
      page.cs.removeBodyCls('print-mode');
      page.isPrinting$.next(false);
    }
  }, PRINT_DELAY_MS);
}
