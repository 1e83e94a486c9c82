import { ChangeDetectionStrategy, Component } from '@angular/core';

import {
  ADVISOR_LOG_IMPORTS,
  AdvisorLogModuleComponent,
} from '../../../student-dashboard/modules/advisor-log/advisor-log-module.component';

/**
 * The advisor log of the analytics pages and the student dashboard: the log's thread on its own
 * back end, edited in place, with the reply form as the reply allows. Its back end keeps no likes,
 * so the thread offers none (a like would be gone after a reload).
 */
@Component({
  selector: 'advisor-log-module',
  imports: ADVISOR_LOG_IMPORTS,
  templateUrl: '../../../student-dashboard/modules/advisor-log/advisor-log-module.component.html',
  styleUrl: '../../../student-dashboard/modules/advisor-log/advisor-log-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexAdvisorLogModuleComponent extends AdvisorLogModuleComponent {
  override get likesShown(): boolean {
    return false;
  }
}
