import {
  type Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
} from '@angular/router';
import { EMPTY, filter, firstValueFrom, merge, type Observable, type Subscription, take } from 'rxjs';
import { buildActivity } from '../../delivery/activity-log';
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
    // A confirmed close ends the test itself (or hands it to a navigation the student started meanwhile).
    await confirmAndSave(page);
    return;
  }
  await page._closeTest();
}

/**
 * The close steps of a running test: the "Close Test?" question, the record of the close and the
 * awaited save. Answers whether the navigation `navigation` may go (false: it may not, or the close
 * was carried out another way). The test ending by itself while the question is open (a submission,
 * the time running out, a close the server asked for, another window taking over) takes the question
 * away, and so does the navigation being over; after the answer the test's state is read again, and
 * a test that no longer runs records and sends nothing here. A time that ran out during the save lets
 * nothing through: the test stays for its own submission.
 *
 * Once "Close Test" is pressed the close is carried through, whatever happens to the navigation that
 * asked (see `CloseUnderway`): the test is left by the navigation that carries it when the save has
 * ended, or, with none left (Back, a navigation that failed, the close button), by the page's own way
 * out. Without a navigation (the close button) the page's own way out is taken here.
 */
export async function confirmAndSave(page: TakePage, navigation?: number): Promise<boolean> {
  const word = page.isQuiz ? 'quiz' : 'test';
  const alert = await page.cms.showConfirm(
    `Close ${page.testWord}?`,
    `Are you sure you want to close this ${word}? It has not been submitted.`,
    `Close ${page.testWord}`,
    'Cancel',
  );
  let asked = true;
  const ended = merge(
    page._testProgress$.pipe(filter((progress) => progress !== TestProgress.IN_PROGRESS)),
    page._testEnds$,
    navigation === undefined ? EMPTY : navigationOver(page.router.events, navigation),
  )
    .pipe(take(1))
    .subscribe(() => {
      asked = false;
      void alert.dismiss(undefined, 'cancel');
    });
  // Already over while the question was opening.
  if (!isRunning(page)) void alert.dismiss(undefined, 'cancel');
  let role: string | undefined;
  try {
    ({ role } = await alert.onDidDismiss());
  } finally {
    ended.unsubscribe();
  }
  if (role !== 'ok' || !asked || !isRunning(page)) return false;
  const close: CloseUnderway = { done: Promise.resolve(false), ready: false };
  page._leave.closing = close;
  carryClose(page, close, navigation);
  close.done = saveForClose(page).then((mayGo) => settleClose(page, close, mayGo));
  return carriedBy(page, close, navigation);
}

/** The record of the close and its save: whether the test may be left once they are over. */
async function saveForClose(page: TakePage): Promise<boolean> {
  void page.ets.trackActivity('manual_close', { populate_page_uniqid: true });
  await page._whenNotSaving();
  if (!isRunning(page)) return false;
  const result = await page._awaitSaveTest();
  if (!result || result.omitted || !isRunning(page) || timeRanOut(page)) return false;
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

/**
 * A close the student confirmed, from "Close Test" until it is handed to the navigation that leaves
 * (its guard answers yes, `stopWhenLeft` follows it) or the page's own way out runs. While it lasts,
 * every navigation away that starts joins it instead of asking again, and the last one to start
 * carries it; one that is over before it has taken the close leaves it to the next, or to the page.
 */
export interface CloseUnderway {
  /** Whether the test may be left, once the record and the save are over. */
  done: Promise<boolean>;
  /** The save is over and the test may be left; the close waits for its carrier. */
  ready: boolean;
  /** The navigation that carries the close out; none once it is over without a newer one. */
  carrier?: number;
  watch?: Subscription;
}

/** Makes `navigation` the close's carrier and follows it until it is over. */
function carryClose(page: TakePage, close: CloseUnderway, navigation: number | undefined): void {
  close.watch?.unsubscribe();
  close.watch = undefined;
  close.carrier = navigation;
  if (navigation === undefined) return;
  close.watch = navigationOver(page.router.events, navigation).subscribe((event) => {
    close.watch = undefined;
    // A newer navigation that started may take the close (its guard joins it); anything else is over.
    if (event instanceof NavigationStart) carryClose(page, close, event.id);
    else {
      close.carrier = undefined;
      if (close.ready) void closeByPage(page, close);
    }
  });
}

/** The record and the save are over: a close that may go waits for its carrier, or takes the page's way. */
async function settleClose(page: TakePage, close: CloseUnderway, mayGo: boolean): Promise<boolean> {
  if (!mayGo) {
    dropClose(page, close);
    return false;
  }
  close.ready = true;
  if (close.carrier === undefined) await closeByPage(page, close);
  return true;
}

/** Whether the navigation `navigation` carries the close out: then it is handed to `stopWhenLeft`. */
async function carriedBy(
  page: TakePage,
  close: CloseUnderway,
  navigation: number | undefined,
): Promise<boolean> {
  const mayGo = await close.done;
  if (!mayGo || navigation === undefined || close.carrier !== navigation || page._leave.closing !== close)
    return false;
  dropClose(page, close);
  stopWhenLeft(page, navigation);
  return true;
}

/** No navigation carries the confirmed close out: the page leaves the test by its own way. */
async function closeByPage(page: TakePage, close: CloseUnderway): Promise<void> {
  if (page._leave.closing !== close) return;
  dropClose(page, close);
  if (isRunning(page)) await page._closeTest();
}

function dropClose(page: TakePage, close: CloseUnderway): void {
  close.watch?.unsubscribe();
  close.watch = undefined;
  if (page._leave.closing === close) page._leave.closing = undefined;
}

/** Whether the countdown has reached 0: the expiry's own submission follows, which a leave would cut off. */
const timeRanOut = (page: TakePage) => page._hasTimerStarted && page._currentTimeLeft <= 0;

/** Whether the test still runs on this page: started, not submitted, not closed, not handed over. */
function isRunning(page: TakePage): boolean {
  return (
    page._testProgress === TestProgress.IN_PROGRESS &&
    !page.leavingOnItsOwn &&
    !page.openElsewhere &&
    !page.isEnded
  );
}

export async function _closeTest(page: TakePage): Promise<void> {
  page._testEnds$.next();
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
 * steps run first (the question, the record of the close, the awaited save); cancelled, the student
 * stays. The page's own ways out, a test not running, try-out mode and the way to the login page (a
 * sign-out, an ended session) pass without a question. A navigation that starts while a confirmed
 * close saves joins that close. This only decides: the test is stopped and let go of once the
 * navigation has ended (`stopWhenLeft`); a navigation refused by a later guard after its yes leaves
 * the test running, with its clock, its saves and its guards. One over before the close's save is
 * (superseded by Back, failed) leaves the close to the next navigation or to the page's own way out.
 */
export async function mayLeave(page: TakePage, targetUrl: string): Promise<boolean> {
  if (page.leavingOnItsOwn || page.isModal || page.ets.inTryoutMode || page.openElsewhere) return true;
  if (page._testProgress !== TestProgress.IN_PROGRESS || page.isEnded) return true;
  if (isLoginAddress(targetUrl)) return true;
  const navigation = page.router.currentNavigation()?.id;
  const underway = page._leave.closing;
  if (underway) {
    // "Close Test" was pressed for an earlier way out: this one carries that close, without asking again.
    carryClose(page, underway, navigation);
    return carriedBy(page, underway, navigation);
  }
  page._pageEvent$.next();
  return confirmAndSave(page, navigation);
}

/**
 * Emits once the navigation `id` is over without the guard: cancelled, failed, skipped or ended,
 * or superseded by a newer one (Back, another link) that started. Nothing without a known id.
 */
export function navigationOver(events: Observable<RouterEvent>, id: number | undefined): Observable<unknown> {
  if (id === undefined) return EMPTY;
  return events.pipe(
    filter(
      (event) =>
        (event instanceof NavigationStart && event.id > id) ||
        ((event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped) &&
          event.id === id),
    ),
    take(1),
  );
}

/** The navigation the close steps let go: confirmed, followed by `watch`, and the test let go of. */
export interface LeaveState {
  confirmed: boolean;
  released: boolean;
  watch?: Subscription;
  /** The confirmed close on its way, until a navigation or the page's own way out takes it. */
  closing?: CloseUnderway;
}

/**
 * Follows the navigation the close steps let go: once it has ended, the test stops (its timers, the
 * unload and back guards) and is let go of (the lockdown hooks, held updates, the assessment mode);
 * the page's own end does the same when it comes first. Refused, superseded or failed, nothing
 * changes. Without a navigation to follow (none known) the next outcome of any navigation counts.
 */
export function stopWhenLeft(page: TakePage, navigationId: number | undefined): void {
  const leave = page._leave;
  leave.confirmed = true;
  leave.watch?.unsubscribe();
  leave.watch = page.router.events
    .pipe(
      filter(
        (event) =>
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped,
      ),
      filter((event) => navigationId === undefined || event.id === navigationId),
      take(1),
    )
    .subscribe((event) => {
      leave.watch = undefined;
      if (event instanceof NavigationEnd) void stopLeftTest(page);
      else leave.confirmed = false;
    });
}

/** The page's end: a test the student left is let go of now, if the navigation has not done so. */
export function endLeave(page: TakePage): void {
  if (page._leave.closing) dropClose(page, page._leave.closing);
  if (page._leave.confirmed) void stopLeftTest(page);
  else page._leave.watch?.unsubscribe();
}

/** The running test the student has left: stopped and let go of, once. */
export async function stopLeftTest(page: TakePage): Promise<void> {
  const leave = page._leave;
  if (leave.released) return;
  leave.released = true;
  leave.watch?.unsubscribe();
  leave.watch = undefined;
  page._doneWithTimer();
  page.removeUnloadGuard?.();
  page.removeBackGuard?.();
  page.removeBackGuard = undefined;
  await releaseTest(page);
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
  if (page.endedBySignOut) return undefined;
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

/**
 * A sign-out has sent what it could: the page ends now, whatever shows it still (its listeners, the
 * send as the page goes among them, its timers and questions), and sends nothing more of its test.
 */
export function endForSignOut(page: TakePage): void {
  page.endedBySignOut = true;
  page._testEnds$.next();
  page.end();
  page.cd.markForCheck();
}

/**
 * The page goes while its test runs (a closed tab, a typed address, a reload): the answers go in a
 * request that outlives the page, and the close's record goes with that request only (none when
 * nothing could be sent). Answers whether a request went.
 */
export function sendAsPageGoes(page: TakePage): boolean {
  const running =
    page._testProgress === TestProgress.IN_PROGRESS && !page.ets.inTryoutMode && !page.openElsewhere;
  if (!running || page.isEnded || page.endedBySignOut || page.ets.hasOfflineAbility) return false;
  const close = buildActivity(page.ets, 'manual_close', { populate_page_uniqid: true, page_hidden: true });
  return page.ets.sendAsPageGoes([close]);
}
