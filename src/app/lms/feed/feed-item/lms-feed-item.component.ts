import { AsyncPipe, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { CssVariablesDirective } from '../../../controls/directives/css-variables.directive';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { TooltipDirective } from '../../../controls/tooltip/tooltip.directive';
import { opensWindow } from '../../../core/actions/opens-window';
import { QdlAction } from '../../../core/actions/qdl-action';
import { loadOnDemand } from '../../../core/common-library/component-registry';
import { Utils } from '../../../core/utils/utils';
import { OmbrelModalPageComponent } from '../../../ombrel/engine';
import { AssignmentStatusMapping } from '../../shared/assignment-status';
import { LMSAssignTypeComponent } from '../../shared/chips/lms-assign-type.component';
import { LMSAvatarComponent } from '../../shared/chips/lms-avatar.component';
import { LMSBadgeComponent } from '../../shared/chips/lms-badge.component';
import { LMSTagComponent } from '../../shared/chips/lms-tag.component';
import { LMSSurveyPollComponent, type PollQuestion } from '../poll/lms-survey-poll.component';
import {
  type FeedButtonAction,
  isCountable,
  type LMSFeedRecord,
  visibleButtonActions,
} from './feed-item-rules';
import { LMSFeedItemBase } from './lms-feed-item-base';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

/** The windows a card's buttons may open; pages of other areas load when first opened. */
export const FEED_ITEM_COMPONENT_MAP: Record<string, unknown> = {
  modal: OmbrelModalPageComponent,
  LMSQuizSummaryPage: loadOnDemand(() =>
    import('../../../testing/authoring/form-summary/lms-quiz-summary.page').then((m) => m.LMSQuizSummaryPage),
  ),
  TakeTestPage: loadOnDemand(() =>
    import('../../../testing/take/page/quizarro-test-page.component').then(
      (m) => m.QuizarroTestPageComponent,
    ),
  ),
  QuizarroSubmissionPage: loadOnDemand(() =>
    import('../../../testing/submissions/quizarro-submission.component').then(
      (m) => m.QuizarroSubmissionComponent,
    ),
  ),
};

/**
 * The card of an LMS feed record: type chip, section, state marks and counts, title, author and
 * date, the poll's questions, tags, the server's buttons and the user's submission status.
 */
@Component({
  selector: 'lms-feed-item',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    CssVariablesDirective,
    SaferHtmlPipe,
    TooltipDirective,
    LMSAssignTypeComponent,
    LMSAvatarComponent,
    LMSBadgeComponent,
    LMSTagComponent,
    LMSSurveyPollComponent,
  ],
  templateUrl: './lms-feed-item.component.html',
  styleUrl: './lms-feed-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LMSFeedItemComponent extends LMSFeedItemBase {
  buttonActions: FeedButtonAction[] = [];
  liked = false;
  likeCount: unknown = 0;
  studentCount: unknown = 0;
  commentCount: unknown = 0;
  showLiked = true;
  showStudentCount = false;
  showComments = true;
  tags: { name?: string; color?: string }[] = [];
  assignTypeDisplay: string | undefined;
  dueDateDisplay: string | undefined;
  dueDateRelative: string | undefined;
  status: AssignmentStatusMapping | undefined;
  pollQuestions: PollQuestion[] = [];
  _hasViewSubmissionAction = false;
  readonly componentMap = FEED_ITEM_COMPONENT_MAP;

  override async initialize(record: LMSFeedRecord): Promise<void> {
    await super.initialize(record);
    const r: LMSFeedRecord = record && typeof record === 'object' ? record : {};
    if ('start_date_display' in r) this.startDateDisplay = r.start_date_display;
    this.buttonActions = visibleButtonActions(r.button_actions, r);
    this.liked = !!r.liked;
    this.assignTypeDisplay = r.assign_type_details?.display;
    this.tags = Array.isArray(r.tags) ? r.tags.filter((t) => !!t && typeof t === 'object') : [];
    if (r.counts && typeof r.counts === 'object') {
      this.likeCount = r.counts.like ?? 0;
      this.studentCount = r.counts.student;
      this.commentCount = r.counts.reply ?? 0;
      this.showLiked = !!r.show_liked;
      this.showComments = !!r.show_comments;
      this.showStudentCount = isCountable(this.studentCount);
    }
    this.dueDateDisplay = r.due_date_display;
    this.dueDateRelative = r.due_date_relative;
    if ('submission_status' in r) this.status = AssignmentStatusMapping.create(r.submission_status);
    if (Array.isArray(r.poll_questions)) this.pollQuestions = r.poll_questions as PollQuestion[];
    this._hasViewSubmissionAction = !!Utils.objectGet(
      this.controller?.config ?? {},
      'actions.view_submission.enabled',
    );
    this.data = r;
  }

  viewAssignmentSubmission(event: Event): void {
    event.stopPropagation();
    if (event instanceof KeyboardEvent) event.preventDefault();
    const record = this.data;
    const id = record[this.controller?.idProperty];
    if (record['status_route'])
      void this.controller?.doAction('itemClicked', record['status_route'], [id], [record]);
    else if (this._hasViewSubmissionAction)
      void this.controller?.doAction('itemClicked', 'view_submission', [id], [record]);
  }

  /** Whether a button's action shows a window, for its `aria-haspopup`. */
  buttonOpensWindow(action: FeedButtonAction): boolean {
    return opensWindow(action.handler);
  }

  onButtonActionClicked(event: Event, action: FeedButtonAction): void {
    if (action.readonly) return;
    event.stopPropagation();
    if (!action.handler) return;
    const run = QdlAction.create(action.handler, this.componentMap);
    if (!run) return;
    const source = QdlAction.buildDataSource({}, [], [this.data]);
    void QdlAction.execute(run, source).catch((error: unknown) =>
      console.error('[LMS feed] A card button failed', error),
    );
  }

  /** Clicks inside a poll belong to the poll. */
  stop(event: Event): void {
    event.stopPropagation();
  }
}
