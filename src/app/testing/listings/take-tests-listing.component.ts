import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { EnvironmentService } from '../../core/environment/environment.service';
import { TESTING_SHELL } from '../../core/lockdown/testing-shell';
import { OmbrelComponent } from '../../ombrel/engine/host/ombrel.component';
import { OmbrelPageBase } from '../../ombrel/engine/pages/ombrel-page-base';
import { QuizarroTestHistoryListingComponent } from './quizarro-test-history-listing.component';
import { QuizarroTestListingComponent } from './quizarro-test-listing.component';

export const TAKE_LIST_PATH = '/quizarro/tests/take-list';

/** The student's test area: the configured tab form of the current tests and the test history. */
@Component({
  selector: 'take-tests-listing',
  imports: [OmbrelComponent],
  template: '<ombrel [componentMap]="componentMap" />',
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeTestsListingComponent extends OmbrelPageBase {
  override _category = 'tabform';
  override _app = 'deduzorez';
  override _type = 'take_list';
  override _useCadroApi = true;

  readonly componentMap = {
    TakeTestListPage: QuizarroTestListingComponent,
    TakeTestListHistoryPage: QuizarroTestHistoryListingComponent,
  };

  constructor() {
    super();
    // Where the lockdown browser returns when assessment mode ends outside a test: this list.
    if (inject(EnvironmentService).shouldDeferAacLockdownMode()) {
      const router = this.router;
      inject(TESTING_SHELL).setLockdownRedirect(() =>
        router.navigateByUrl(TAKE_LIST_PATH, { replaceUrl: true }),
      );
    }
  }
}
