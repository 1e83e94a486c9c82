import { AsyncPipe, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SESSION_ASSIGNMENTS_TEMPLATE, SessionAssignmentsBase } from './session-assignments-base';

/** A session's assignments as LMS feed items. */
@Component({
  selector: 'lms-session-assignments',
  imports: [AsyncPipe, NgComponentOutlet],
  template: SESSION_ASSIGNMENTS_TEMPLATE,
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LMSSessionAssignmentsComponent extends SessionAssignmentsBase {
  readonly kind = 'lms' as const;
}
