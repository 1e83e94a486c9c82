import { ChangeDetectionStrategy, Component, inject, type OnDestroy, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import {
  concat,
  debounceTime,
  distinctUntilChanged,
  EMPTY,
  from,
  of,
  skip,
  type Subscription,
  switchMap,
} from 'rxjs';

import { NetworkService } from '../../core/network/network.service';
import type { OmbrelApi } from '../../ombrel/engine/api/ombrel-api';
import { type LifecycleEvent, LifecycleEventType } from '../../ombrel/engine/api/lifecycle';
import { InterceptorAbortError } from '../../ombrel/engine/controller/interceptor-abort-error';
import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { QuizarroTestError } from '../delivery/testing-errors';
import { TestProgress } from '../delivery/submission-status';
import { NOT_SENT_NOTICE } from '../take/page/page-common';
import { checkClock } from './clock-warning';
import { LaunchingListing } from './launching-listing';
import { listingRows, reportFatal, type ListedRows } from './listing-rows';
import {
  ensureOfflineStore,
  mergeOfflineData,
  reloadAfterUpload,
  uploadOfflineRecords,
} from './offline-merge';
import { type CodeKind, getSecurityCodeToCheck, type LaunchHost, TestLauncher, wholeId } from './test-launch';

type Row = Record<string, any>;

const NETWORK_SETTLE_MS = 1000;
const CLOSE_PROGRAMS =
  'Certain background programs could not be successfully closed.  Please exit the browser and manually close the programs and try again.';
/** The row actions and the text shown when one fails with no text of its own. */
const ACTIONS: Record<string, string | undefined> = {
  download_test: 'Unable to download the selected test.',
  take_test: 'Unable to take the selected test.',
  resume_test: 'Unable to take the selected test.',
  review_test: 'Unable to review the selected test.',
  refresh: undefined,
};

/**
 * The student's current tests: the server's configured listing merged with the tests kept on the
 * device, the uploads of answers kept there, and the row actions that download, take and review.
 */
@Component({
  selector: 'quizarro-test-listing',
  imports: [OmbrelComponent],
  templateUrl: './quizarro-test-listing.component.html',
  styleUrl: './quizarro-test-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuizarroTestListingComponent extends LaunchingListing implements OnDestroy, LaunchHost {
  private readonly network = inject(NetworkService);

  @ViewChild(OmbrelComponent, { static: true }) ombrelListing: OmbrelComponent | undefined;

  _ombrelAPI: OmbrelApi | undefined;
  _submissionOptions: Row | undefined;
  _immediatelyLaunchSubmissionId: number | undefined;
  _executingOmbrelAction = false;
  _autoSaveJob: number | undefined;
  /** The rows of the last load, by which an action's record is found. */
  private rows: Row[] = [];
  /** Launch ids already launched on this page: a launch runs once, not on every reload. */
  private readonly launched = new Set<number>();
  private navigationState: Row | undefined = inject(Router).currentNavigation()?.extras?.state;
  private readonly networkSubscription: Subscription;
  private readonly launcher = new TestLauncher(this);

  readonly ombrelInterceptor = {
    modifyLoadListData: (data: ListedRows | undefined) => this.modifyLoadListData(data),
    rowActionOpensWindow: (row: Row, action: unknown) => this.rowActionOpensWindow(row, action),
  };

  /**
   * A proctored test asks its pre-test checks in a window before it starts (and its review before
   * it opens): its take, resume or review action says so. Whether a test asks for an attestation
   * is known only from its options, fetched at the press.
   */
  rowActionOpensWindow(row: Row, action: unknown): boolean {
    if (action === 'take_test' || action === 'resume_test')
      return this.proctoring.isProctored(row['proctoring']);
    if (action === 'review_test') return this.proctoring.isProctored(row['review_proctoring']);
    return false;
  }

  constructor() {
    super();
    this.networkSubscription = from(this.network.ready?.() ?? Promise.resolve())
      .pipe(
        switchMap(() => concat(of(this.network.isOnline), this.network.onNetworkChange ?? EMPTY)),
        debounceTime(NETWORK_SETTLE_MS),
        distinctUntilChanged(),
        skip(1),
      )
      .subscribe(() => {
        void this.ets.trackActivity('refresh');
        void this._loadList();
      });
  }

  get submissionOptions(): Row | undefined {
    return this._submissionOptions;
  }

  async ombrelInitialize(params: Row = {}): Promise<boolean | void> {
    this.ets.initialize();
    this.ets.reset();
    if (this._ombrelAPI) {
      await this._loadList();
      return;
    }
    let launchId = wholeId(params['launch_submission_id']);
    const immediate = wholeId(this.navigationState?.['immediately_launch']);
    if (immediate !== undefined) launchId = immediate;
    this.navigationState = undefined;
    this._immediatelyLaunchSubmissionId = launchId;
    await ensureOfflineStore(this.ets);
    const requestParams: Row = { is_lockdown: this.ets.isLockdown };
    if (launchId !== undefined) requestParams['submission_id'] = launchId;
    this.ombrelListing
      ?.initialize({
        category: 'listing',
        app: 'deduzorez',
        type: 'student_tests/current',
        params: requestParams,
        useCadroApi: true,
      })
      .catch(() => undefined);
    this.ets.timer.start();
    this._autoSaveJob = this.ets.timer.addJob(
      () => this.ets.uploadSubmissionActivityIfOnline(),
      this.ets.AUTOSAVE_INTERVAL,
      'autoSaveActivity',
      { useBackOffInterval: true },
    );
    await this.ets.trackActivity('entered_submission_listing');
    this.ets.timer.triggerJob(this._autoSaveJob);
    if (this.ets.env.isDebug('deduzorez_offline_submit')) {
      console.log('Attempting to switch to online!', { isOnlineBefore: this.network.isOnline });
      if (!this.network.isOnline) this.network.isOnline = true;
    }
    return true;
  }

  onOmbrelReady({ api }: { api: OmbrelApi }): void {
    this._ombrelAPI = api;
    const config = (api.config ?? {}) as Row;
    this._submissionOptions = config['submission_options'];
    checkClock(this.ets, this.cms, this.network.isOnline, config);
    void this._loadList();
  }

  onOmbrelFatalError(error: unknown): void {
    reportFatal(this.ets, error);
  }

  async onOmbrelEventAction(event: unknown): Promise<void> {
    const record = (event ?? {}) as Row;
    const action = String(record['action'] ?? '');
    if (!(action in ACTIONS) || this._executingOmbrelAction) return;
    this._executingOmbrelAction = true;
    try {
      if (action === 'refresh') {
        if (!this.network.isOnline) await this.ets.forceLoggedInCheck(true);
        void this.ets.trackActivity('refresh');
        await this._loadList();
        return;
      }
      const row = this.rowOf(record['data']);
      if (!row) throw new QuizarroTestError('The selected test is not in the list.');
      if (action === 'download_test') await this._downloadTest(row);
      else if (action === 'review_test') await this._reviewSubmission(row);
      else await this._takeTest(row);
    } catch (error) {
      const take = action === 'take_test' || action === 'resume_test';
      const fallback =
        take && this.proctoring.failedToCloseInvalidProcesses() ? CLOSE_PROGRAMS : ACTIONS[action];
      await this.showFailure(error, fallback);
    } finally {
      this._executingOmbrelAction = false;
    }
  }

  onOmbrelLifecycleEvent(event: LifecycleEvent | undefined): void {
    if (event?.type !== LifecycleEventType.LOAD_COMPLETE) return;
    const params = (event.params ?? {}) as Row;
    if (params['success']) {
      this.proctoring.resetSecureSessionService();
      return;
    }
    const message =
      typeof params['message'] === 'string' && params['message'] ? params['message'] : undefined;
    void this.ets.trackActivity('error', {
      message:
        'Displayable exception thrown on take test listing' + (message ? ' with message: ' + message : ''),
    });
    void this.uploadOfflineRecords();
  }

  ngOnDestroy(): void {
    this.proctoring.abortSecureSession();
    if (this._autoSaveJob !== undefined) this.ets.timer.cancelJob(this._autoSaveJob);
    this.networkSubscription.unsubscribe();
  }

  // Loading

  async _loadList(): Promise<void> {
    if (!this._ombrelAPI) return;
    void this.proctoring.reset();
    await this._ombrelAPI.load();
  }

  async modifyLoadListData(data: ListedRows | undefined): Promise<ListedRows> {
    let rows = listingRows(this.ets, data);
    if (this.ets.hasOfflineAbility && this.ets.isOfflineInitialized) {
      if (rows.some((row) => 'updated' in row)) {
        let uploaded = false;
        await this.uploadOfflineRecords(() => (uploaded = true));
        if (uploaded) throw reloadAfterUpload();
      } else {
        rows = await this._mergeOfflineData(rows);
      }
      if (await this.ets.updateOfflineDatabaseVersion()) {
        throw new InterceptorAbortError('Update offline database', true);
      }
    }
    for (const row of rows) row['display_status'] = row['state']?.displayStatus;
    // Answers of a running test left without a save (a reload, a closed tab) wait in this
    // browser's journal: they go to the server now, not at the test's next timed save.
    if (!this.ets.hasOfflineAbility) void this.sendKeptAnswers(runningIds(rows));
    this.rows = rows;
    this.autoLaunch(rows);
    return { records: rows, total: rows.length };
  }

  /**
   * Sends the kept answers of the running tests listed (the server lists only the user's own, so an
   * entry an earlier release kept without a user is taken over first). A failed send says so once on
   * this page; the answers stay in the journal for the next try.
   */
  private async sendKeptAnswers(ids: number[]): Promise<void> {
    if (!ids.length) return;
    for (const id of ids) await this.ets.journal.adoptUnowned(id).catch(() => undefined);
    const { failed } = await this.ets.sendKeptAnswers(ids);
    if (!failed || this.toldNotSent) return;
    this.toldNotSent = true;
    await this.cms.showMessage('Answers not sent', NOT_SENT_NOTICE);
  }
  private toldNotSent = false;

  _mergeOfflineData(rows: Row[]): Promise<Row[]> {
    return mergeOfflineData(this.ets, rows);
  }

  uploadOfflineRecords(done?: () => void): Promise<void> {
    return uploadOfflineRecords(this.ets, done);
  }

  reload(): Promise<void> {
    return this._loadList();
  }

  cancelAutoSave(): void {
    if (this._autoSaveJob !== undefined) this.ets.timer.cancelJob(this._autoSaveJob);
  }

  // Launch (the steps are in test-launch.ts)

  _downloadTest(row: Row, showSuccess = true): Promise<boolean> {
    return this.launcher.downloadTest(row, showSuccess);
  }
  _takeTest(row: Row): Promise<void> {
    return this.launcher.takeTest(row);
  }
  _launch(row: Row): Promise<void> {
    return this.launcher.launch(row);
  }
  _reviewSubmission(row: Row): Promise<void> {
    return this.launcher.reviewSubmission(row);
  }
  _getSecurityCodeToCheck(row: Row): CodeKind {
    return getSecurityCodeToCheck(row);
  }
  requestSecureSession(row: Row): Promise<void> {
    return this.launcher.requestSecureSession(row);
  }
  showProctoringValidation(row: Row, type: 'test' | 'review' = 'test'): Promise<boolean> {
    return this.launcher.showProctoringValidation(row, type);
  }
  showAttestation(text: string): Promise<boolean> {
    return this.launcher.showAttestation(text);
  }

  // Inner workings

  private rowOf(data: unknown): Row | undefined {
    const given = (data ?? {}) as Row;
    if (given['rec'] && typeof given['rec'] === 'object') {
      const id = wholeId(given['rec']['submission_id']);
      return this.rows.find((row) => wholeId(row['submission_id']) === id) ?? given['rec'];
    }
    const id = wholeId(given['submission_id']);
    return id === undefined ? undefined : this.rows.find((row) => wholeId(row['submission_id']) === id);
  }

  private autoLaunch(rows: Row[]): void {
    const id = this._immediatelyLaunchSubmissionId;
    if (id === undefined || this.launched.has(id)) return;
    const targets = rows.filter((row) => wholeId(row['submission_id']) === id);
    if (!targets.length) return;
    this.launched.add(id);
    for (const row of targets) {
      this._launch(row).catch(async (error: unknown) => {
        console.error('[quizarrou] The automatic launch failed', error);
        await this.cms.destroy();
        await this.cms.showError(
          'Error',
          'Sorry, we were unable to automatically launch the test you selected.',
        );
      });
    }
  }

  /** A testing error's own text; a report unless the error asks for none. */
  private async showFailure(error: unknown, fallback: string | undefined): Promise<void> {
    if (error instanceof QuizarroTestError && error.suppressReport) {
      await this.cms.destroy();
      await this.cms.showMessage('Notice', error.displayableMessage);
      return;
    }
    await this.cms.destroy();
    await this.ets.reportError(error, { defaultMsg: fallback });
  }
}

/** The submissions of the list that are running (started, time left). */
function runningIds(rows: Row[]): number[] {
  return rows
    .filter((row) => row['state']?.testProgress === TestProgress.IN_PROGRESS)
    .map((row) => Number(row['submission_id']))
    .filter((id) => Number.isInteger(id) && id > 0);
}
