import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  TemplateRef,
} from '@angular/core';
import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { IonicModule, ModalController } from '@ionic/angular';
import { closeOnEscape } from '../../../core/focus/close-on-escape';
import { BehaviorSubject } from 'rxjs';

import { ConditionEvaluator } from '../../../core/conditions/condition-evaluator';
import { HttpService } from '../../../core/http/http.service';
import { CommonService } from '../../../core/navigation/common.service';
import { SessionService } from '../../../core/session/session.service';
import { CommonVideoPlayerComponent } from '../../media/common-video-player.component';
import { SaferHtmlPipe } from '../../pipes/safer-html.pipe';
import type { UploadedDoc } from '../../uploads/uploaded-doc';
import { isPressKey } from '../../grid-cells/cell-keyboard';
import { CommentInReplyToComponent } from '../comment-in-reply-to/comment-in-reply-to.component';
import {
  COMMENT_OPERAND,
  commentDataSource,
  offeredActions,
  runCommentAction,
  type CommentActionConfig,
  type CommentActions,
} from '../comment-actions';
import { commentDisplay, EMPTY_DISPLAY, type CommentDisplay } from '../comment-display';
import type { CommentRecord } from '../comment-record';
import { CommentTemplateType } from '../comment-template-type';
import { CommentsService } from '../comments.service';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

/** Raised when a comment's action hands an event to its host. */
export interface CommentActionEvent {
  action: string;
  comment: CommentRecord | undefined;
}

const EDIT_FOCUS_DELAY_MS = 200;

/**
 * One comment of a thread as the opened comment ("parent"), a listed comment ("child") or a nested
 * reply ("grandchild"). It derives what to show, runs likes and actions, opens attachments and
 * hands reply, back, edit, delete and save requests to its thread.
 */
@Component({
  selector: 'comment',
  templateUrl: './comment.component.html',
  styleUrl: './comment.component.scss',
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    IonicModule,
    SaferHtmlPipe,
    CommentInReplyToComponent,
  ],
})
export class CommentComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  @Input() type: string = CommentTemplateType.PARENT;
  @Input() data: CommentRecord | undefined;
  @Input() showBackButton = false;
  @Input() supportsLikes = false;
  @Input() editing$ = new BehaviorSubject<boolean>(false);
  @Input() refreshing$ = new BehaviorSubject<boolean>(false);
  @Input() componentMap: Record<string, unknown> = {};
  @Input() actions: CommentActions | null | undefined;
  /** Whether Edit opens a window (its host edits the comment there), for its `aria-haspopup`. */
  @Input() editOpensWindow = false;

  @Output() readonly replyClick = new EventEmitter<CommentRecord | undefined>();
  @Output() readonly backClick = new EventEmitter<CommentRecord | undefined>();
  @Output() readonly deleteClick = new EventEmitter<CommentRecord | undefined>();
  @Output() readonly editClick = new EventEmitter<CommentRecord | undefined>();
  @Output() readonly editSaved = new EventEmitter<CommentRecord | undefined>();
  @Output() readonly liked = new EventEmitter<CommentRecord | undefined>();
  @Output() readonly commentActionEvent = new EventEmitter<CommentActionEvent>();

  readonly preformat$ = new BehaviorSubject<boolean>(false);
  readonly actionIcons$ = new BehaviorSubject<CommentActionConfig[]>([]);

  display: CommentDisplay = { ...EMPTY_DISPLAY };
  collapsed = false;
  imageExists = true;
  /** The custom template of this comment's role, read once at start. */
  customTemplate: TemplateRef<unknown> | undefined;

  private readonly service = inject(CommentsService, { optional: true });
  private readonly cs = inject(CommonService);
  private readonly http = inject(HttpService);
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly evaluator = new ConditionEvaluator(
    { paramOperandTypes: [COMMENT_OPERAND] },
    inject(SessionService, { optional: true }),
  );
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  get role(): CommentTemplateType {
    return this.type === CommentTemplateType.CHILD || this.type === CommentTemplateType.GRANDCHILD
      ? this.type
      : CommentTemplateType.PARENT;
  }

  // The display values, as custom templates read them.
  get initials(): string {
    return this.display.initials;
  }
  get createUserDisplayName(): string {
    return this.display.createUserDisplayName;
  }
  get createUserPhotoUrl(): string {
    return this.display.createUserPhotoUrl;
  }
  get absoluteCreateDate(): string {
    return this.display.absoluteCreateDate;
  }
  get relativeCreateDate(): string {
    return this.display.relativeCreateDate;
  }
  get createDateDisplay(): string {
    return this.display.createDateDisplay;
  }
  get createDateInline(): string {
    return this.display.createDateInline;
  }
  get modifyUserDisplayName(): string {
    return this.display.modifyUserDisplayName;
  }
  get modifyDateDisplay(): string {
    return this.display.modifyDateDisplay;
  }
  get modifyDateInline(): string {
    return this.display.modifyDateInline;
  }
  get relativeModifyDate(): string {
    return this.display.relativeModifyDate;
  }
  get likesCount(): number {
    return this.display.likesCount;
  }
  get repliesCount(): number {
    return this.display.repliesCount;
  }

  ngOnInit(): void {
    this.customTemplate = this.service?.getTemplate(this.role);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['data']) this.derive();
    else if (changes['actions'])
      this.actionIcons$.next(offeredActions(this.actions, this.data, this.evaluator));
  }

  ngAfterViewInit(): void {
    if (this.editing$.value) {
      this.focusTimer = setTimeout(() => this.focusEditBox(), EDIT_FOCUS_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
  }

  onReplyClick(): void {
    if (!this.refreshing$.value) this.replyClick.emit(this.data);
  }

  onBackClick(): void {
    if (!this.refreshing$.value) this.backClick.emit(this.data);
  }

  onEditClick(): void {
    if (!this.refreshing$.value) this.editClick.emit(this.data);
  }

  onDeleteClick(): void {
    if (!this.refreshing$.value) this.deleteClick.emit(this.data);
  }

  saveEdit(): void {
    this.editSaved.emit(this.data);
  }

  onEditInput(value: unknown): void {
    if (this.data) this.data.content = typeof value === 'string' ? value : String(value ?? '');
  }

  async toggleLike(): Promise<void> {
    const record = this.data;
    if (!record || !this.service) return;
    record.user_like = !record.user_like;
    const params = { thread_id: record.thread_id, comment_id: record.comment_id };
    try {
      if (record.user_like) {
        await this.service.api.like(params);
        record.likes_count = (Number(record.likes_count) || 0) + 1;
      } else {
        await this.service.api.unlike(params);
        const count = Number(record.likes_count) || 0;
        if (count > 0) record.likes_count = count - 1;
      }
      this.display = { ...this.display, likesCount: Number(record.likes_count) || 0 };
      this.liked.emit(record);
      this.cdr.markForCheck();
    } catch (error) {
      console.error('[comments] like failed', error);
    }
  }

  toggleCollapse(): void {
    this.collapsed = !this.collapsed;
  }

  /** Plays a video in the player window; any other document is downloaded by its id. */
  /** Whether an attachment opens in the video player's window; any other one is downloaded. */
  opensPlayer(doc: UploadedDoc): boolean {
    return doc?.supported_actions?.video_player === true;
  }

  async openAttachment(doc: UploadedDoc): Promise<void> {
    if (this.opensPlayer(doc)) {
      const modal = await this.modalCtrl.create({
        component: CommonVideoPlayerComponent,
        componentProps: { uploadedDoc: doc, title: doc.name },
        htmlAttributes: { 'aria-label': doc.name ?? 'Video' },
        cssClass: 'wide-modal',
        backdropDismiss: false,
      });
      closeOnEscape(modal);
      await modal.present();
      return;
    }
    await this.http.startDownload(doc?.uploaded_doc_id, doc?.name);
  }

  async executeAction(action: CommentActionConfig): Promise<void> {
    const record = this.data;
    const source = commentDataSource(record, (name) =>
      this.commentActionEvent.emit({ action: name, comment: record }),
    );
    try {
      if (await runCommentAction(action, this.componentMap, source)) await this.service?.reload();
    } catch (error) {
      console.error('[comments] action failed', error);
    }
  }

  onImageLoad(): void {
    this.imageExists = true;
  }

  onImageError(): void {
    this.imageExists = false;
  }

  /** Enter or Space on an attachment opens it, as on a button. */
  onAttachmentKey(event: KeyboardEvent, doc: UploadedDoc): void {
    if (!isPressKey(event)) return;
    event.preventDefault();
    void this.openAttachment(doc);
  }

  docIcon(doc: UploadedDoc): string {
    const kind = typeof doc?.display_type === 'string' ? doc.display_type.replace(/[^\w-]/g, '') : '';
    return `far fa-file${kind ? '-' + kind : ''}`;
  }

  actionColor(action: CommentActionConfig): string {
    return typeof action.color === 'string' && action.color ? action.color : 'black';
  }

  /** A reply count in words: "(1 Reply)" or "(N Replies)". */
  get repliesText(): string {
    return `(${this.repliesCount} ${this.repliesCount === 1 ? 'Reply' : 'Replies'})`;
  }

  private derive(): void {
    const record = this.data;
    if (record?.in_reply_to && !record.in_reply_to.config && record.config) {
      record.in_reply_to.config = { ...record.config };
    }
    this.display = commentDisplay(record, (src) => this.cs.thumbUrl(src, 40, 40));
    this.preformat$.next(record?.render_format === 'preformat');
    this.actionIcons$.next(offeredActions(this.actions, record, this.evaluator));
  }

  private focusEditBox(): void {
    const box = this.el.nativeElement.querySelector<HTMLElement>('.comment-edit-box');
    const text = box?.querySelector('textarea') ?? null;
    if (text) {
      text.focus();
      const end = text.value.length;
      text.setSelectionRange(end, end);
    } else {
      box?.focus();
    }
  }
}
