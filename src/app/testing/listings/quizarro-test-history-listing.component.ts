import { ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';

import { NetworkService } from '../../core/network/network.service';
import type { OmbrelApi } from '../../ombrel/engine/api/ombrel-api';
import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { QuizarroTestService } from '../delivery/quizarro-test.service';
import { listingRows, reportFatal, type ListedRows } from './listing-rows';

/**
 * The student's test history: the server's listing only, while online. Whether it is online is
 * fixed when the tab is created; offline it shows a notice until the tab is created again.
 */
@Component({
  selector: 'quizarro-test-history-listing',
  imports: [OmbrelComponent],
  templateUrl: './quizarro-test-history-listing.component.html',
  styleUrl: './quizarro-test-history-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuizarroTestHistoryListingComponent {
  private readonly ets = inject(QuizarroTestService);
  readonly online = inject(NetworkService).isOnline;

  @ViewChild(OmbrelComponent) ombrelListing: OmbrelComponent | undefined;

  _ombrelAPI: OmbrelApi | undefined;

  readonly ombrelInterceptor = {
    modifyLoadListData: (data: ListedRows | undefined) => {
      const records = listingRows(this.ets, data);
      for (const row of records) row['display_status'] = row['state']?.displayStatus;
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

  onOmbrelEventAction(event: unknown): void {
    if ((event as Record<string, unknown> | undefined)?.['action'] === 'refresh')
      void this._ombrelAPI?.load();
  }
}
