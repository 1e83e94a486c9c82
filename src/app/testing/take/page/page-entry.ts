import { NavigationEnd } from '@angular/router';
import { distinctUntilChanged, filter, firstValueFrom, map, shareReplay } from 'rxjs';
import { Utils } from '../../../core/utils/utils';
import { TestProgress } from '../../delivery/submission-status';
import { _prefetchPageCode } from './page-loading';
import { sidePanelTabs } from './side-panel';
import { endForSignOut, sendAsPageGoes } from './page-closing';
import { installPageHideSend, installUnloadGuard } from './take-page-guard';
import { type Rec, INTERRUPTED, isEmpty } from './page-common';
import type { QuizarroTestPageComponent as TakePage } from './quizarro-test-page.component';

// The entry of the take-test page: its initialisation in a fixed order.

export async function _initialize(page: TakePage): Promise<void> {
  await page.cms.loadChunks();
  await page._loadWindows();
  page._ombrelOptions = {
    category: 'form',
    app: 'deduzorez',
    useCadroApi: true,
    type: 'take_test',
    params: { ...(page.route?.snapshot?.queryParams ?? {}), [page._idProperty]: page._id },
  };
  page.testingShell.holdAppUpdates(true);
  if (page.ets.inTryoutMode) {
    try {
      await page.cms.await('Generating tryout...', () =>
        page.ets.generateTryoutSubmission(page._id, page._incomingParams),
      );
    } catch (error) {
      console.error(error);
      const told = () => void page.cms.showDismissableToast('Cannot tryout the selected test.');
      // A toast closes when the page changes: it is shown on the page the user goes back to.
      if (page.win.history.length > 1) {
        void firstValueFrom(page.router.events.pipe(filter((event) => event instanceof NavigationEnd))).then(
          told,
        );
        page.win.history.back();
      } else told();
      return;
    }
  }
  if (!page.ets.submission && page.modalParams?.['submission_id']) {
    page._testProgress = TestProgress.INITIALIZING;
    page.ets.initialize();
    page.ets.reset();
    page.ets.isQuiz = page.isQuiz;
    const p = page.modalParams;
    try {
      await page.ets.retrieveSubmission({
        submission_id: p['submission_id'],
        status: p['status'],
        available_from: p['available_from'],
        available_to: p['available_to'],
        form_title: p['form_title'],
      } as never);
    } catch (error) {
      await page.cms.showMessage('Notice', 'Unable to load test.');
      throw error;
    }
  }
  const submission = page.ets.submission;
  if (!submission || submission.submissionId !== page._id) {
    if (!page.ets.inTryoutMode || !submission) {
      console.log('Submission not populated in QuizarroTestService. Redirecting to listing');
      await page._closeTest();
      // Shown on the page the student lands on (a toast closes with the page it was opened on).
      if (!page.isModal) void page.cms.showDismissableToast(INTERRUPTED);
      return;
    }
  }
  if (submission.decryptionProblem) {
    await page.cms.showToast('Unable to load test. Make sure you entered the security code correctly.', 2000);
    await page._closeTest();
    return;
  }
  page.isQuiz = page.isQuiz || page.ets.isQuiz;
  if (!page.ets.inTryoutMode && page.proctoring.isProctored(submission.rec['proctoring'])) {
    await page.proctoring.startRecording('exam', Number(submission.rec['submission_id']));
  }
  if (page.ets.getFilesList(submission).length) await page.ets.getFailedMediaFiles(submission);
  page.subscriptions.add(
    page.ets.isOnline$.subscribe((online) => {
      const show = online && page.isLockdown && page.ets.getFilesList(submission).length > 0;
      if (page._debug) console.log('[quizarrou] show redownload button:', online, page.isLockdown, show);
      page.showRedownloadButton$.next(show);
    }),
  );
  if (!page.isLockdown) page._watchOnlineState();
  page.subscriptions.add(
    page.ets.toggleReference$.subscribe({
      next: (() => {
        let first = true;
        return () => {
          if (first) first = false;
          else page.toggleReferencePageInSidePanel();
        };
      })(),
    }),
  );
  page.subscriptions.add(
    page.ets.openElsewhere$.pipe(distinctUntilChanged()).subscribe((elsewhere) => {
      if (!elsewhere) return;
      page.openElsewhere = true;
      page._testEnds$.next();
      page._doneWithTimer();
      page.cd.markForCheck();
    }),
  );
  page.subscriptions.add(page.ets.sessionEnds$.subscribe(() => endForSignOut(page)));
  page.ets.setConfig(page, Utils.deepCopy(submission.config ?? {}));
  page.title = String(submission.rec['form_title'] ?? '');
  const latest = submission.latestQuestionIdx;
  if (submission.isOneQuestionPerPage) {
    page.numPages = submission.inputs.length;
    page.ets.currentPageIdx = Math.max(latest, 0);
  } else {
    page.numPages = submission.pages.length;
    const response = submission.responses[latest];
    const pageIdx = response ? submission.pages.indexOf(String(response.page)) : 0;
    page.ets.currentPageIdx = Math.max(pageIdx, 0);
    page.ets.questionIdxToScrollOnLoad = latest;
  }
  page._setUpScreen(submission.options ?? {});
  page._testProgress = page.ets.getSubmissionState(submission.rec as never).testProgress;
  void _prefetchPageCode(page);
  // Another window taking the test over gets what the form still holds.
  page.ets.flushShownPage = () => page._flushShownPage();
  const removePrompt = installUnloadGuard(page.win, () => {
    if (!page._hasUnsentWork()) return false;
    // What the form holds but the records lack is stored while the browser asks.
    void page._flushShownPage().catch(() => undefined);
    return true;
  });
  // The browser's own prompt has no text of the test's: the send as the page goes stands in for the
  // close's save and carries its record.
  const removeSend = installPageHideSend(page.win, () => sendAsPageGoes(page));
  page.removeUnloadGuard = () => {
    removePrompt();
    removeSend();
  };
  page._initializeDeviceStatusQueries();
  page.cd.markForCheck();
}

export function _setUpScreen(page: TakePage, options: Rec): void {
  const form = (page.ets.submission?.content['form'] ?? {}) as Rec;
  const formOptions = (form['options'] ?? {}) as Rec;
  page.referencePageContent = String(
    formOptions['reference_page_content'] ?? page.ets.config['reference_page_content'] ?? '',
  );
  page.labValues = String(formOptions['lab_values'] ?? '');
  page.sidePanelTabs = sidePanelTabs(options, page.referencePageContent, !!page.env.isIpadOs17?.());
  page.enableSidePanel = page.sidePanelTabs.length > 0;
  page.currentSidePanelTab$.next(page.sidePanelTabs[0]?.id ?? '');
  page.showPrevButton = !!options['allowReviewBeforeSubmit'];
  page.userAlarm = !!options['user_alarm'];
  const responses$ = page.ets.submission!.responses$;
  page.answered$ = responses$.pipe(
    map((records) => records.map((r) => !isEmpty(r.response_uniqid) || !isEmpty(r.response))),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
  page.allAnswered$ = page.answered$.pipe(
    map((list) => list.every(Boolean)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}
