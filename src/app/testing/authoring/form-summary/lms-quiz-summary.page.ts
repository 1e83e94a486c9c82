import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { PageStatusComponent } from '../../../controls/page-status/page-status.component';
import { ZFormSummaryHeaderModule } from '../../../controls/form-summary-header/zform-summary-header.module';
import { OmbrelComponent } from '../../../ombrel/engine';
import { addAssignmentFilter, type ScreenFilter, withAssignmentFilter } from './quiz-summary-filters';
import { ZFormSummaryPageComponent } from './zform-summary-page.component';

type Rec = Record<string, any>;

/**
 * The results of one LMS quiz: the form summary page pointed at the LMS screen, both of its calls
 * narrowed to the quiz's assignment. A tab form or a window drives it (`delegateControl`). A screen
 * that completes after a failed overview keeps the error, since the header needs the overview.
 */
@Component({
  selector: 'lms-quiz-summary',
  imports: [AsyncPipe, OmbrelComponent, PageStatusComponent, ZFormSummaryHeaderModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './zform-summary-page.component.html',
  styleUrl: './zform-summary-page.component.scss',
})
export class LMSQuizSummaryPage extends ZFormSummaryPageComponent {
  @Input() override delegateControl = true;
  /** The assignment whose results are shown; an input wins over the start parameter. */
  @Input() sisAssignmentId: unknown;

  constructor() {
    super();
    this._app = 'lumoria';
    this._type = 'lms/quiz_results/summary';
  }

  override async ombrelInitialize(params: Rec = {}): Promise<boolean> {
    if (this.sisAssignmentId === undefined || this.sisAssignmentId === null || this.sisAssignmentId === '')
      this.sisAssignmentId = params['sis_assignment_id'];
    return super.ombrelInitialize(params);
  }

  override getOmbrelParams(): Rec {
    return {
      ...withAssignmentFilter(super.getOmbrelParams(), this.sisAssignmentId),
      hideSummaryDrilldown: true,
    };
  }

  override getOverviewParams(): Rec {
    return withAssignmentFilter(super.getOverviewParams(), this.sisAssignmentId);
  }

  addToFilters(filters: ScreenFilter[]): ScreenFilter[] {
    return addAssignmentFilter(filters, this.sisAssignmentId);
  }
}
