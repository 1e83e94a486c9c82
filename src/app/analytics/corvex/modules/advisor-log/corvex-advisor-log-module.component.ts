import { ChangeDetectionStrategy, Component } from '@angular/core';

import type { DefaultCommentsAPI } from '../../../../controls/comments/default-comments-api';
import { AdvisorLogCommentsAPI } from '../../../student-dashboard/modules/advisor-log/advisor-log-comments-api';
import {
  StudentNotesModuleComponent,
  THREAD_MODULE_IMPORTS,
} from '../student-notes/student-notes-module.component';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/**
 * The advisor log of the analytics pages and the student dashboard: the log's thread on the
 * advisor log's back end in the comment thread's own layouts, edited inside the thread, with the
 * reply form as the reply allows. Its back end keeps no likes, so the thread offers none (a like
 * would be gone after a reload).
 */
@Component({
  selector: 'advisor-log-module',
  imports: [...THREAD_MODULE_IMPORTS, ShortTextPipe],
  templateUrl: '../student-notes/student-notes-module.component.html',
  styles: [':host { display: block; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexAdvisorLogModuleComponent extends StudentNotesModuleComponent {
  override readonly commentApi: DefaultCommentsAPI = new AdvisorLogCommentsAPI(this.http, this.env);

  override get defaultOptions() {
    return { title: 'Advisor Log' };
  }

  override get threadTooltip(): string | null {
    return null;
  }

  override get likesShown(): boolean {
    return false;
  }

  override get inlineEdit(): boolean {
    return true;
  }

  override get replyFormSuppressed(): boolean {
    return this.thread?.suppressReplyForm === true;
  }
}
