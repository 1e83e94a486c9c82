import type { UploadResult } from '../../delivery/submission-upload';
import { type Rec, type UploadAttempt, NOT_SENT_NOTICE } from './page-common';
import type { QuizarroTestPageComponent as TakePage } from './quizarro-test-page.component';

// Saving on demand and on a timer, and the upload attempt that never fails.

export async function saveProgress(page: TakePage): Promise<void> {
  page._pageEvent$.next();
  void page.ets.trackActivity('manual_save', { populate_page_uniqid: true });
  const result = await page._awaitSaveTest();
  if (result && !result.success && !result.omitted && !page.isLockdown) {
    await page.cms.showMessage('Notice', NOT_SENT_NOTICE);
  }
}

export async function _awaitSaveTest(page: TakePage): Promise<UploadAttempt | undefined> {
  if (page.saving$.value || !page.ets.submission) return undefined;
  page.saving$.next(true);
  try {
    void page.ets.saveSubmissionContent().catch((error) => page.ets.trackError(error));
    if (page._autoSaveTestJob !== undefined) page.ets.timer.resetJob(page._autoSaveTestJob);
    return await page._saveTestProgress();
  } catch (error) {
    await page.ets.reportError(error, { defaultMsg: 'Unable to save test.' });
    return undefined;
  } finally {
    page.saving$.next(false);
    page.cd.markForCheck();
  }
}

export async function _autoSaveTest(page: TakePage): Promise<void> {
  if (page.saving$.value || page.openElsewhere) return;
  page.saving$.next(true);
  try {
    void page.ets.trackActivity('auto_save', { populate_page_uniqid: true });
    await page._saveTestProgress();
  } catch (error) {
    await page.ets.reportError(error, { discreet: true });
  } finally {
    page.saving$.next(false);
    page.cd.markForCheck();
  }
}

export async function _saveTestProgress(page: TakePage, params: Rec = {}): Promise<UploadAttempt> {
  await page._flushShownPage();
  // A submission stamped its status (and date) at its first attempt; a retry keeps that date.
  if (page.ets.hasOfflineAbility && params['status'] && !page.submitDateStamped)
    await page.ets.setSubmissionStatus(params['status']);
  return page._attemptSubmissionUpload(params);
}

export async function _attemptSubmissionUpload(page: TakePage, params: Rec = {}): Promise<UploadAttempt> {
  const result: UploadAttempt = { success: false, omitted: false, offline: !page.ets.isOnline };
  try {
    const reply: UploadResult = await page.ets.uploadSubmission(params, page.ets.submission, true);
    if ('error' in reply) {
      result.offline = true;
      result.success = page.isLockdown;
    } else {
      result.success = !!reply.success;
      result.omitted = !!reply.omitted;
      result.status = reply.status;
      result.offline = false;
    }
  } catch {
    // A failure of the upload itself leaves the attempt unsuccessful.
  }
  if (page._debug) console.log('[quizarrou] _attemptSubmissionUpload', params, result);
  page.notSent = !page.isLockdown && !result.success;
  if (result.success) page.hasUnsent = false;
  page.cd.markForCheck();
  if (result.omitted) {
    await page.cms.showDismissableToast('This test is no longer available. Your answers have been uploaded.');
    await page._closeTest();
  }
  return result;
}
