import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';

import { CommentsModule } from '../../../controls/comments/comments.module';
import type { CommentsComponent } from '../../../controls/comments/comments/comments.component';
import { DefaultCommentsAPI } from '../../../controls/comments/default-comments-api';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { OmbrelComponent } from '../../../ombrel/engine';
import { LMSSectionTabBase } from '../../section/tab-bases';
import { LMSAssignTypeComponent } from '../../shared/chips/lms-assign-type.component';
import { LMSCommentComponent } from '../../shared/comment/lms-comment.component';
import { LMSStatusComponent } from '../../shell/widgets/lms-status.component';
import { LMSCommentFormComponent } from '../comments/lms-comment-form.component';
import { LMSDetailCardComponent } from '../detail-card/lms-detail-card.component';
import { LMSAttachmentListComponent } from '../shared/lms-attachment-list.component';
import { type AssignmentDetail, LMSAssignmentModel } from '../model/lms-assignment.model';
import { loadAssignmentReply } from '../page/assignment-load';
import { listOf, routeInteger } from '../page/assignment-page-rules';
import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const SUBMISSION_LOAD_PATH = '/lapi/rpc/lumoria/lms/assignment/load-submission';

export const SUBMIT_FAILED = 'Your submission could not be saved. Please try again.';

/**
 * What the user is told of a hand-in that was not stored: the server's message, else a general
 * text; nothing for a save the user cancelled. The answer stays in the form either way.
 */
export function submitFailureMessage(result: Rec | undefined): string | undefined {
  const response: Rec =
    result?.['response'] && typeof result['response'] === 'object' ? result['response'] : {};
  if (response['showError'] === false) return undefined;
  // Only a server reply speaks to the user; a transport error's text is technical.
  if (!('success' in response)) return SUBMIT_FAILED;
  const messages = Array.isArray(response['messages'])
    ? response['messages'].filter((m: unknown) => typeof m === 'string')
    : [];
  if (typeof response['message'] === 'string' && response['message']) return response['message'];
  if (messages.length) return messages.join('\n');
  return SUBMIT_FAILED;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0;

/**
 * The signed-in student's own work on one assignment: status details, the assignment's content
 * and attachments, the hand-in form and a private comment thread with the instructor.
 */
@Component({
  selector: 'lms-submission',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    LMSCommentFormComponent,
    SaferHtmlPipe,
    CommentsModule,
    OmbrelComponent,
    LMSStatusComponent,
    LMSAssignTypeComponent,
    LMSCommentComponent,
    LMSDetailCardComponent,
    LMSAttachmentListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-submission.page.html',
  styleUrls: ['./lms-submission.page.scss'],
})
export class LMSSubmissionPage extends LMSSectionTabBase {
  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  private readonly cms = inject(ClientMessageService);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly _sisAssignmentId = routeInteger(this._params['sisAssignmentId']);
  readonly _sisSectionTermId = routeInteger(this._params['sisSectionTermId']);
  readonly commentsAPI = new DefaultCommentsAPI(this.http, this.env);
  /** The key of the comment being written, kept over its resends (a corrected text included) until it is stored. */
  private readonly commentKey = new DraftRequestKey();

  assignment: LMSAssignmentModel | undefined;
  _sisAssignmentSubmissionId: unknown;
  hasSubmission = false;
  assignType: string | undefined;
  title: string | undefined;
  content = '';
  attachments: Rec[] = [];
  isLMSType = false;
  allowSubmit = false;
  _commentsType: unknown;
  submissionDetails: AssignmentDetail[] = [];
  assignableDetails: AssignmentDetail[] = [];
  commentContent = '';
  formApi: Rec | undefined;
  submitting = false;
  posting = false;
  private thread: CommentsComponent | undefined;

  constructor() {
    super();
    this._scrollEl = inject<ElementRef<HTMLElement>>(ElementRef);
    void this._loadData();
  }

  get status(): PageStatus {
    return this._status$.value;
  }
  set status(value: PageStatus) {
    this._status$.next(value);
    this.cdr.markForCheck();
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    if (this.status === PageStatus.COMPLETE && this.assignType === 'survey_poll') void this.goToAssignment();
  }

  _reset(): void {
    Object.assign(this, {
      assignment: undefined,
      _sisAssignmentSubmissionId: undefined,
      hasSubmission: false,
      assignType: undefined,
      title: undefined,
      content: '',
      attachments: [],
      isLMSType: false,
      allowSubmit: false,
      _commentsType: undefined,
      submissionDetails: [],
      assignableDetails: [],
      commentContent: '',
      formApi: undefined,
      thread: undefined,
    });
  }

  async _loadData(): Promise<void> {
    const reply = await loadAssignmentReply(this, this.http, this.env, SUBMISSION_LOAD_PATH);
    if (!reply) return;
    try {
      this._processInfo(reply);
      if (this.assignType === 'survey_poll') await this.goToAssignment();
    } catch (error) {
      console.error('[LMS] The submission could not be shown', error);
      this.status = PageStatus.ERROR;
    }
  }

  _processInfo(reply: Rec): void {
    const data = reply['data'];
    if (!data || typeof data !== 'object') {
      this.status = PageStatus.ERROR;
      return;
    }
    const model = LMSAssignmentModel.create(reply['config'], this, data['record']);
    this.assignment = model;
    this._sisAssignmentSubmissionId = data['sis_assignment_submission_id'];
    this.hasSubmission = present(this._sisAssignmentSubmissionId);
    this.assignType = typeof data['assign_type'] === 'string' ? data['assign_type'] : undefined;
    this.title = typeof data['title'] === 'string' ? data['title'] : undefined;
    this.content = LMSAssignmentModel.processContent(data['content']);
    this.attachments = listOf(data['documents']);
    this.isLMSType = !!data['is_lms_type'];
    this.allowSubmit = !!data['allow_submit'];
    this._commentsType = data['comments_type'];
    this.submissionDetails = LMSAssignmentModel.toDetails(data['submission_details'], model.handlers);
    this.assignableDetails = LMSAssignmentModel.toDetails(data['assignable_details'], model.handlers, false);
    this.status = PageStatus.COMPLETE;
  }

  onSubmissionFormInit(host: OmbrelComponent): void {
    host
      .initialize({
        app: 'lumoria',
        category: 'form',
        type: 'lms/homework_submission',
        useCadroApi: true,
        params: {
          sis_assignment_id: this._sisAssignmentId,
          sis_assignment_submission_id: this._sisAssignmentSubmissionId,
        },
      })
      .then(({ api }) => {
        this.formApi = api as unknown as Rec;
        return this.formApi['load']?.();
      })
      .catch((error: unknown) => console.error('[LMS] The submission form could not be shown', error));
  }

  /** Submits the form once at a time; a stored hand-in reloads the page with its comments. */
  async onFormSubmit(): Promise<void> {
    if (!this.formApi || this.submitting) return;
    this.submitting = true;
    this.cdr.markForCheck();
    try {
      const result = (await this.formApi['submit']?.()) as Rec | undefined;
      if (result?.['success'] === true) {
        this.status = PageStatus.WAITING;
        this._reset();
        await this._loadData();
      } else {
        const message = submitFailureMessage(result);
        if (message) void this.cms.showError('Error', message);
      }
    } catch (error) {
      console.error('[LMS] The submission could not be saved', error);
      void this.cms.showError('Error', SUBMIT_FAILED);
    } finally {
      this.submitting = false;
      this.cdr.markForCheck();
    }
  }

  executeHandler(name: string | undefined): Promise<unknown> {
    return this.assignment?.executeHandler(name) ?? Promise.resolve(undefined);
  }

  openAttachment(document: Rec): Promise<void> {
    return LMSAssignmentModel.openAttachment(document);
  }

  goToAssignment(): Promise<boolean> {
    return this.router.navigateByUrl(
      `/lumoria/lms/section/${this._sisSectionTermId}/assignment/${this._sisAssignmentId}`,
    );
  }

  onCommentsInit(thread: CommentsComponent): void {
    this.thread = thread;
    if (!present(this._sisAssignmentSubmissionId) || !present(this._commentsType)) {
      console.log('There was an issue loading the submission comments.');
      return;
    }
    thread.object_id = this._sisAssignmentSubmissionId as string | number;
    thread.type_id = this._commentsType as string | number;
    void thread.load();
  }

  /** Posts the comment; the text is cleared only once the server has stored it. */
  async postComment(): Promise<void> {
    const content = this.commentContent.trim();
    if (!content || !this.thread || this.posting) return;
    this.posting = true;
    this.cdr.markForCheck();
    try {
      await this.commentsAPI.postRootComment({
        object_id: this.thread.object_id,
        type_id: this.thread.type_id,
        content,
        uploaded_doc_ids: [],
        ...this.commentKey.nextTry(),
      });
      this.commentKey.done();
      this.commentContent = '';
      void this.cms.showMessage('Comment Submitted', '');
      await this.thread.load(true);
    } catch (error) {
      console.error('[LMS] The comment could not be posted', error);
      void this.cms.showMessage('Error', 'There was an error with your submission');
    } finally {
      this.posting = false;
      this.cdr.markForCheck();
    }
  }
}
