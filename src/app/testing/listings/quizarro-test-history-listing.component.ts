import { ChangeDetectionStrategy, Component, inject, type OnDestroy, ViewChild } from '@angular/core';

import { NetworkService } from '../../core/network/network.service';
import type { OmbrelApi } from '../../ombrel/engine/api/ombrel-api';
import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { QuizarroTestError } from '../delivery/testing-errors';
import { LaunchingListing } from './launching-listing';
import { listingRows, reportFatal, type ListedRows } from './listing-rows';
import { type LaunchHost, TestLauncher, wholeId } from './test-launch';

type Row = Record<string, any>;

const REVIEW_FAILED = 'Unable to review the selected test.';

/**
 * The student's test history: the server's listing only, while online. Whether it is online is
 * fixed when the tab is created; offline it shows a notice until the tab is created again. A row's
 * review opens as it does from the current tests.
 */
@Component({
  selector: 'quizarro-test-history-listing',
  imports: [OmbrelComponent],
  templateUrl: './quizarro-test-history-listing.component.html',
  styleUrl: './quizarro-test-history-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuizarroTestHistoryListingComponent extends LaunchingListing implements OnDestroy, LaunchHost {
  readonly submissionOptions = undefined;
  readonly online = inject(NetworkService).isOnline;

  @ViewChild(OmbrelComponent) ombrelListing: OmbrelComponent | undefined;

  _ombrelAPI: OmbrelApi | undefined;
  /** The rows of the last load, by which an action's record is found. */
  private rows: Row[] = [];
  private reviewing = false;
  private readonly launcher = new TestLauncher(this);

  readonly ombrelInterceptor = {
    modifyLoadListData: (data: ListedRows | undefined) => {
      const records = listingRows(this.ets, data);
      for (const row of records) row['display_status'] = row['state']?.displayStatus;
      this.rows = records;
      return { records, total: records.length };
    },
  };

  async ombrelInitialize(_params: Record<string, unknown> = {}): Promise<boolean | void> {
    this.ets.initialize();
    this.ets.reset();
    if (this._ombrelAPI) {
      await this._ombrelAPI.load();
      return;
    }
    this.ombrelListing
      ?.initialize({
        category: 'listing',
        app: 'deduzorez',
        type: 'student_tests/history',
        params: {},
        useCadroApi: true,
      })
      .catch(() => undefined);
    return true;
  }

  onOmbrelReady({ api }: { api: OmbrelApi }): void {
    this._ombrelAPI = api;
    void api.load();
  }

  onOmbrelFatalError(error: unknown): void {
    reportFatal(this.ets, error);
  }

  async onOmbrelEventAction(event: unknown): Promise<void> {
    const record = (event ?? {}) as Row;
    if (record['action'] === 'refresh') return void this._ombrelAPI?.load();
    if (record['action'] !== 'review_test' || this.reviewing) return;
    this.reviewing = true;
    try {
      const row = this.rowOf(record['data']);
      if (!row) throw new QuizarroTestError('The selected test is not in the list.');
      await this.launcher.reviewSubmission(row);
    } catch (error) {
      await this.cms.destroy();
      if (error instanceof QuizarroTestError && error.suppressReport)
        await this.cms.showMessage('Notice', error.displayableMessage);
      else await this.ets.reportError(error, { defaultMsg: REVIEW_FAILED });
    } finally {
      this.reviewing = false;
    }
  }

  // What the review's launch needs of its listing.

  reload(): Promise<unknown> | void {
    return this._ombrelAPI?.load();
  }

  /** The history runs no test, so it has no answers to save. */
  cancelAutoSave(): void {}

  /** The listed row of an action's record; a record the list does not hold is no row. */
  private rowOf(data: unknown): Row | undefined {
    const given = (data ?? {}) as Row;
    const rec = given['rec'] && typeof given['rec'] === 'object' ? (given['rec'] as Row) : given;
    const id = wholeId(rec['submission_id']);
    return id === undefined ? undefined : this.rows.find((row) => wholeId(row['submission_id']) === id);
  }

  ngOnDestroy(): void {
    this.proctoring.abortSecureSession();
  }
}
