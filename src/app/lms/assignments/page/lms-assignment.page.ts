import { AsyncPipe, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { EmbedVideoService } from '../../../controls/media/embed-video.service';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { PageStatus } from '../../../core/common-library/page-status';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { LMSSurveyPollComponent } from '../../feed/poll/lms-survey-poll.component';
import { LMSSectionTabBase } from '../../section/tab-bases';
import { LMSAssignTypeComponent } from '../../shared/chips/lms-assign-type.component';
import { LMSAvatarComponent } from '../../shared/chips/lms-avatar.component';
import { LMSTagComponent } from '../../shared/chips/lms-tag.component';
import { LMSService } from '../../shared/lms.service';
import { LtiLaunchComponent } from '../../shell/lti/lti-launch.component';
import type { LMSMenuItem } from '../../shell/models/lms-menu-item';
import { LMSMenuComponent } from '../../shell/widgets/lms-menu.component';
import { LMSStatusComponent } from '../../shell/widgets/lms-status.component';
import { LMSAssignmentCommentsComponent } from '../comments/lms-assignment-comments.component';
import { LMSDetailCardComponent } from '../detail-card/lms-detail-card.component';
import { LMSAttachmentListComponent } from '../shared/lms-attachment-list.component';
import {
  type AssignmentDetail,
  type AssignmentLink,
  LMSAssignmentModel,
} from '../model/lms-assignment.model';
import {
  describeAssociation,
  listOf,
  routeInteger,
  visibilityText,
  visibleActions,
} from './assignment-page-rules';
import { loadAssignmentReply } from './assignment-load';
import { createPopover } from '../../../core/focus/popover-dialog';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

export const ASSIGNMENT_LOAD_PATH = '/lapi/rpc/lumoria/lms/assignment/load';

/** One assignment of a section, of any type, with its content, details, comments and actions. */
@Component({
  selector: 'lms-assignment',
  standalone: true,
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgClass,
    SaferHtmlPipe,
    LMSStatusComponent,
    LMSAssignTypeComponent,
    LMSAvatarComponent,
    LMSTagComponent,
    LMSSurveyPollComponent,
    LtiLaunchComponent,
    LMSDetailCardComponent,
    LMSAttachmentListComponent,
    LMSAssignmentCommentsComponent,
  ],
  providers: [EmbedVideoService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-assignment.page.html',
  styleUrls: ['./lms-assignment.page.scss'],
})
export class LMSAssignmentPage extends LMSSectionTabBase {
  /** The methods that a server action may name as its success callback. */
  static readonly LMS_SUCCESS_CALLBACKS = ['refresh'] as const;

  private readonly http = inject(HttpService);
  private readonly env = inject(EnvironmentService);
  readonly lms = inject(LMSService);
  private readonly embedVideo = inject(EmbedVideoService);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly _sisAssignmentId = routeInteger(this._params['sisAssignmentId']);
  readonly _sisSectionTermId = routeInteger(this._params['sisSectionTermId']);

  assignment: LMSAssignmentModel | undefined;
  assignType: string | undefined;
  isQuiz = false;
  title: string | undefined;
  content = '';
  assignmentDateDisplay: string | undefined;
  startDateDisplay: string | undefined;
  endDateDisplay: string | undefined;
  dueDateDisplay: string | undefined;
  statusDisplay: string | undefined;
  isGraded: unknown = false;
  active = true;
  readonly pinned$ = new BehaviorSubject<boolean>(false);
  readonly collapsed$ = new BehaviorSubject<boolean>(false);
  private readonly _liked = new BehaviorSubject<boolean>(false);
  private readonly _likeCount = new BehaviorSubject<number>(0);
  readonly liked$ = this._liked.asObservable();
  readonly likeCount$ = this._likeCount.asObservable();
  author: { name?: string; photo?: string } = {};
  tags: Rec[] = [];
  attachments: Rec[] = [];
  links: AssignmentLink[] = [];
  videoLinks: AssignmentLink[] = [];
  associations: Rec[] = [];
  students: Rec[] = [];
  studentCount: unknown;
  showStudentCount = false;
  visibleToEntireSection: unknown;
  currentlyVisible = false;
  showLiked: unknown = true;
  showComments: unknown = true;
  modalComments: unknown = false;
  commentAttachmentsEnabled: unknown = true;
  replyCount: unknown;
  triggerFocusContent = false;
  isStudent = true;
  mainAction: LMSMenuItem | undefined;
  _menuActions: LMSMenuItem[] = [];
  showActionMenu = false;
  submissionDetails: AssignmentDetail[] = [];
  pollQuestions: Rec[] = [];
  private focusSub: Subscription | undefined;
  private likeRunning = false;

  constructor() {
    super();
    this._scrollEl = inject<ElementRef<HTMLElement>>(ElementRef);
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
    void this._loadData();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    if (this.lms.focusContentView$.value) this.lms.focusContentView$.next(false);
  }

  refresh(): Promise<void> {
    return this._loadData();
  }

  _reset(): void {
    this.focusSub?.unsubscribe();
    this.focusSub = undefined;
    Object.assign(this, {
      assignment: undefined,
      assignType: undefined,
      isQuiz: false,
      title: undefined,
      content: '',
      assignmentDateDisplay: undefined,
      startDateDisplay: undefined,
      endDateDisplay: undefined,
      dueDateDisplay: undefined,
      statusDisplay: undefined,
      isGraded: false,
      active: true,
      author: {},
      tags: [],
      attachments: [],
      links: [],
      videoLinks: [],
      associations: [],
      students: [],
      studentCount: undefined,
      showStudentCount: false,
      visibleToEntireSection: undefined,
      currentlyVisible: false,
      showLiked: true,
      showComments: true,
      modalComments: false,
      commentAttachmentsEnabled: true,
      replyCount: undefined,
      triggerFocusContent: false,
      isStudent: true,
      mainAction: undefined,
      _menuActions: [],
      showActionMenu: false,
      submissionDetails: [],
      pollQuestions: [],
    });
    this.pinned$.next(false);
    this.collapsed$.next(false);
    this._liked.next(false);
    this._likeCount.next(0);
  }

  async _loadData(): Promise<void> {
    const reply = await loadAssignmentReply(this, this.http, this.env, ASSIGNMENT_LOAD_PATH);
    if (!reply) return;
    try {
      this.focusSub = this.lms.focusContentView$.subscribe((focus) => {
        if (focus && !this.collapsed$.value) this.collapsed$.next(true);
      });
      this._processData(reply);
      setTimeout(() => {
        if (this.triggerFocusContent) this.lms.focusContentView$.next(true);
      });
    } catch (error) {
      console.error('[LMS] The assignment could not be shown', error);
      this.status = PageStatus.ERROR;
    }
  }

  _processData(reply: Rec): void {
    const data = reply['data'];
    if (!data || typeof data !== 'object') {
      this.status = PageStatus.ERROR;
      return;
    }
    const config: Rec = reply['config'] && typeof reply['config'] === 'object' ? { ...reply['config'] } : {};
    config['actions'] = visibleActions(config['actions'], data);
    const model = LMSAssignmentModel.create(config, this, data['record']);
    this.assignment = model;
    const str = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v));
    this.assignType = str(data['assign_type']);
    this.isQuiz = this.assignType === 'quiz';
    this.title = str(data['title']);
    this.content = LMSAssignmentModel.processContent(data['content']);
    this.assignmentDateDisplay = str(data['date_display']);
    this.startDateDisplay = str(data['start_date_display']);
    this.endDateDisplay = str(data['end_date_display']);
    this.dueDateDisplay = str(data['due_date_display']);
    this.statusDisplay = str(data['status_display']);
    this.isGraded = data['is_graded'];
    this.active = !!data['active'];
    this.pinned$.next(!!data['pinned']);
    this._liked.next(!!data['liked']);
    this._likeCount.next(Number(data['like_count']) || 0);
    this.showLiked = data['show_liked'];
    this.author = { name: str(data['author']), photo: str(data['author_photo']) };
    this.tags = listOf(data['tags']);
    this.attachments = listOf(data['documents']);
    const split = LMSAssignmentModel.processLinks(data['links'], (url) => this.embedVideo.embed(url));
    this.links = split.links;
    this.videoLinks = split.videoLinks;
    this.associations = listOf(data['associations']).map(describeAssociation);
    this.showComments = data['show_comments'];
    this.modalComments = data['modal_comments'];
    this.commentAttachmentsEnabled = data['comment_attachments_enabled'];
    this.replyCount = data['reply_count'];
    this.triggerFocusContent = !!data['trigger_focus_content'];
    this.showStudentCount = Object.prototype.hasOwnProperty.call(data, 'student_count');
    this.studentCount = data['student_count'];
    this.visibleToEntireSection = data['entire_section'];
    this.currentlyVisible = !!data['visible'];
    this.students = listOf(data['students']);
    this.isStudent = !!data['is_student'];
    const readonly = Array.isArray(data['readonly_actions']) ? (data['readonly_actions'] as unknown[]) : [];
    for (const action of model.actions) if (readonly.includes(action.key)) action.readonly = true;
    if (model.actions.length) {
      const [first, ...rest] = [...model.actions];
      this.mainAction = first;
      this._menuActions = rest;
    }
    this.showActionMenu = this._menuActions.length > 0;
    this.submissionDetails = LMSAssignmentModel.toDetails(data['submission_details'], model.handlers);
    const questions = listOf(data['poll_questions']);
    if (questions.length) this.pollQuestions = questions;
    this.status = PageStatus.COMPLETE;
  }

  /** Runs an action of the assignment; a successful one tells the section's listeners. */
  async execute(action: LMSMenuItem | undefined): Promise<void> {
    if (!this.assignment || !action) return;
    const result = (await this.assignment.execute(action)) as Rec | undefined;
    if (!result || result['success'] !== true) return;
    if (action.key === 'toggle_pinned') {
      const pinned = !this.pinned$.value;
      this.pinned$.next(pinned);
      this._updated('toggle_pinned', pinned);
    } else if (action.key === 'update' || action.key === 'delete') {
      this._updated(action.key, result['data']);
      if (action.key === 'update') void this._loadData();
    }
    this.cdr.markForCheck();
  }

  executeHandler(name: string | undefined): Promise<unknown> {
    return this.assignment?.executeHandler(name) ?? Promise.resolve(undefined);
  }

  executeAssociation(association: Rec): void {
    if (association['vanityUrl'] && association['pageSlug'])
      void this.assignment?.executeAssociation(association);
  }

  async openActionsMenu(event: Event): Promise<void> {
    const popover = await createPopover(
      this.popoverCtrl,
      {
        component: LMSMenuComponent,
        cssClass: 'popover-style-simple',
        event,
        componentProps: { actions: this._menuActions, data: this.assignment?.record },
      },
      'Actions',
    );
    await popover.present();
    const { data } = await popover.onDidDismiss();
    if (data && typeof data === 'object' && 'handler' in data) await this.execute(data as LMSMenuItem);
  }

  toggleCollapsed(): void {
    this.collapsed$.next(!this.collapsed$.value);
  }

  /**
   * Sends the like and flips the heart once the server has taken it, so that a failed or repeated
   * request never shows a state the server does not hold.
   */
  async toggleLikeAppearance(): Promise<void> {
    if (!this.assignment || this.likeRunning) return;
    this.likeRunning = true;
    try {
      const result = (await this.assignment.executeHandler('toggle_like')) as Rec | undefined;
      if (!result || result['success'] !== true) return;
      const liked = !this._liked.value;
      this._liked.next(liked);
      this._likeCount.next(Math.max(0, this._likeCount.value + (liked ? 1 : -1)));
      this._updated('toggle_like');
    } finally {
      this.likeRunning = false;
      this.cdr.markForCheck();
    }
  }

  async openCommentsModal(): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: LMSAssignmentCommentsComponent,
      componentProps: {
        sisAssignmentId: this._sisAssignmentId,
        sisSectionTermId: this._sisSectionTermId,
        commentAttachmentsEnabled: !!this.commentAttachmentsEnabled,
        replyCount: this.replyCount,
        isModal: true,
      },
      cssClass: 'tall-modal',
    });
    await modal.present();
  }

  onCommentPosted(): void {
    this._updated('comment');
  }

  openVideo(link: AssignmentLink): Promise<void> {
    return LMSAssignmentModel.openVideo(link);
  }

  openAttachment(document: Rec): Promise<void> {
    return LMSAssignmentModel.openAttachment(document);
  }

  onKey(event: KeyboardEvent, run: () => unknown): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void run();
  }

  _updated(key: string, data?: unknown): void {
    this.lms.sendToListener(
      'section.' + String(this._sisSectionTermId),
      'assignment.' + String(this._sisAssignmentId),
      key,
      data,
    );
  }

  visibility(): string {
    return visibilityText(this.currentlyVisible, this.visibleToEntireSection, this.studentCount);
  }

  get sisSectionTermIdOfSection(): unknown {
    return this.section.sisSectionTermId ?? this._sisSectionTermId;
  }
}
