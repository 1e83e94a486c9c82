import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  HostListener,
  inject,
  Input,
  OnDestroy,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';

import { PageStatus } from '../../../core/common-library/page-status';
import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { FileUploadModule } from '../../file-upload/file-upload.module';
import { FileUploaderComponent } from '../../file-upload/file-uploader.component';
import { PageStatusModule } from '../../page-status/page-status.module';
import type { UploadedDoc } from '../../uploads/uploaded-doc';
import type { AbstractCommentsAPI } from '../abstract-comments-api';
import { changeFailureText } from '../default-comments-api';
import {
  actionEntries,
  COMMENTS_OPERAND,
  escapeTextNode,
  runCommentAction,
  THREAD_OPERAND_KEYS,
  type CommentActionConfig,
  type CommentActions,
} from '../comment-actions';
import { CommentComponent, type CommentActionEvent } from '../comment/comment.component';
import type { CommentId, CommentRecord } from '../comment-record';
import { NO_CHILDREN_TEMPLATE, REPLY_FORM_TEMPLATE } from '../comment-template-type';
import { CommentsService } from '../comments.service';
import { ShortTextPipe } from '../../pipes/short-text.pipe';

export const LOAD_ERROR = 'An unexpected error occurred while loading this thread.';
export const POST_ERROR = 'An unexpected error occurred while posting your comment to this thread.';
export const CHANGE_ERROR = 'An unknown error has occurred.';
export const DELETE_QUESTION =
  'Are you sure you want to delete this post? Any sub-comments will also be deleted.';

interface HistoryEntry {
  root_level: boolean;
  thread_id: CommentId | undefined;
  parent_id: CommentId | undefined;
}

/** An inline edit in progress: the record and the content it had before. */
interface EditInProgress {
  record: CommentRecord;
  content: CommentRecord['content'];
}

/**
 * A comment thread at root level (the comments about one object) or at thread level (one opened
 * comment above its replies), with posting, drill-in and back, inline edit, delete and actions.
 * All reads and writes go through the back end of the thread's own `CommentsService`.
 */
@Component({
  selector: 'comments',
  templateUrl: './comments.component.html',
  styleUrl: './comments.component.scss',
  providers: [CommentsService],
  imports: [
    ShortTextPipe,
    AsyncPipe,
    NgTemplateOutlet,
    IonicModule,
    PageStatusModule,
    FileUploadModule,
    CommentComponent,
  ],
  host: { '[class.delegate-scroll]': 'delegateScroll' },
})
export class CommentsComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly service = inject(CommentsService);
  private readonly cms = inject(ClientMessageService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() set api(api: AbstractCommentsAPI | null | undefined) {
    this.service.registerAPI(api);
  }
  get api(): AbstractCommentsAPI {
    return this.service.api;
  }

  @Input() object_id: CommentId | undefined;
  @Input() type_id: CommentId | undefined;
  @Input() thread_id: CommentId | undefined;
  @Input() parent_id: CommentId | undefined;
  @Input() replyable = true;
  @Input() deletable = true;
  @Input() editable: boolean | undefined;
  @Input() title = 'Comments';
  @Input() hideToolbar = false;
  @Input() grandchildrenVisible = 3;
  @Input() supportsLikes = false;
  @Input() supportsAttachments = false;
  @Input() supportsInlineEdit = false;
  /**
   * Whether the host opens a window to edit a comment (it handles `editClick`): Edit then says so,
   * unless the comment is edited in place.
   */
  @Input() editOpensWindow = false;
  @Input() suppressReplyForm = false;
  @Input() suppressReplies = false;
  @Input() loadOnInit = false;
  @Input() delegateScroll = false;
  @Input() componentMap: Record<string, unknown> = {};
  @Input() rootCommentMessageOverride: string | undefined;
  @Input() replyMessageOverride: string | undefined;
  @Input() replyPlaceholderOverride: string | undefined;
  @Input() actions: Record<string, CommentActionConfig> | null | undefined;
  @Input() commentActions: CommentActions | null | undefined;

  @Input() set parentCommentNgTemplate(template: TemplateRef<unknown> | null | undefined) {
    if (template) this.service.registerTemplate(template, 'parent');
  }
  @Input() set childCommentNgTemplate(template: TemplateRef<unknown> | null | undefined) {
    if (template) this.service.registerTemplate(template, 'child');
  }
  @Input() set grandchildCommentNgTemplate(template: TemplateRef<unknown> | null | undefined) {
    if (template) this.service.registerTemplate(template, 'grandchild');
  }
  @Input() set noChildrenNgTemplate(template: TemplateRef<unknown> | null | undefined) {
    if (template) this.service.registerTemplate(template, NO_CHILDREN_TEMPLATE);
  }
  @Input() set replyFormNgTemplate(template: TemplateRef<unknown> | null | undefined) {
    if (template) this.service.registerTemplate(template, REPLY_FORM_TEMPLATE);
  }

  @Output() readonly componentViewInit = new EventEmitter<CommentsComponent>();
  @Output() readonly componentDestroy = new EventEmitter<void>();
  @Output() readonly editClick = new EventEmitter<CommentRecord>();
  @Output() readonly commentActionEvent = new EventEmitter<CommentActionEvent>();

  @ViewChild(FileUploaderComponent) fileUploadComponent: FileUploaderComponent | undefined;

  status: PageStatus = PageStatus.WAITING;
  /** Why the thread could not be loaded: shown instead of the thread. */
  errorMsg: string | undefined;
  /**
   * Why the last post, edit or delete failed: shown above the reply form while the thread, the
   * typed text and any inline edit stay in place for another try.
   */
  changeError: string | undefined;
  ready = false;
  readonly refreshing$ = new BehaviorSubject<boolean>(false);
  readonly isRootLevel$ = new BehaviorSubject<boolean>(false);
  readonly editing$ = new BehaviorSubject<boolean>(false);
  readonly replyMessageText$ = new BehaviorSubject<string>('');
  readonly replyPlaceholderText$ = new BehaviorSubject<string>('');
  parent: CommentRecord | undefined;
  list: CommentRecord[] = [];
  history: HistoryEntry[] = [];
  showBackButton = false;
  reply = '';
  /** The key of the comment being written in the box, kept over its resends until it is stored. */
  private readonly draftKey = new DraftRequestKey();
  noChildrenTemplate: TemplateRef<unknown> | undefined;
  replyFormTemplate: TemplateRef<unknown> | undefined;

  /** Counts loads so that only the latest one started is applied. */
  private loadCount = 0;
  private edit: EditInProgress | undefined;

  readonly PageStatus = PageStatus;

  constructor() {
    this.service.setReloadCallback(() => this.load(true));
    this.updateTexts();
  }

  get refreshing(): boolean {
    return this.refreshing$.value;
  }

  get isRootLevel(): boolean {
    return this.isRootLevel$.value;
  }

  /** Likes are offered only by back ends that keep them. */
  get likesOffered(): boolean {
    return this.supportsLikes && this.service.api.keepsLikes;
  }

  /** The thread actions of the action bar, in map order. */
  get barActions(): CommentActionConfig[] {
    return actionEntries(this.actions)
      .map(([, action]) => action)
      .filter((action) => action.showActionInComments === true);
  }

  ngOnInit(): void {
    this.noChildrenTemplate = this.service.getTemplate(NO_CHILDREN_TEMPLATE);
    this.replyFormTemplate = this.service.getTemplate(REPLY_FORM_TEMPLATE);
    this.updateTexts();
    if (this.loadOnInit) void this.load();
  }

  ngAfterViewInit(): void {
    this.componentViewInit.emit(this);
  }

  ngOnDestroy(): void {
    this.service.setReloadCallback(undefined);
    this.componentDestroy.emit();
  }

  /** Entering as the page of a modal loads the thread. */
  ionViewWillEnter(): void {
    void this.load();
  }

  @HostListener('keyup', ['$event'])
  onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter' && event.ctrlKey) void this.postReply();
  }

  async load(refresh = false): Promise<void> {
    // A refresh is not started while another runs; a full load replaces whatever ran before.
    if (refresh && this.refreshing) return;
    const atRoot = this.thread_id === undefined || this.thread_id === null;
    if (atRoot && !(isSet(this.object_id) && isSet(this.type_id))) return;
    const count = ++this.loadCount;
    this.errorMsg = undefined;
    if (refresh) {
      this.refreshing$.next(true);
    } else {
      this.refreshing$.next(false);
      this.changeError = undefined;
      this.ready = false;
      this.status = PageStatus.LOADING;
    }
    const flags = { replyable: this.replyable, deletable: this.deletable, editable: this.editable };
    try {
      if (atRoot) {
        const list = await this.service.api.loadRootComments({
          object_id: this.object_id,
          type_id: this.type_id,
          ...flags,
        });
        if (count !== this.loadCount) return;
        this.setRootLevel(true);
        this.parent = undefined;
        this.list = Array.isArray(list) ? list : [];
      } else {
        const [parent, list] = await Promise.all([
          this.service.api.loadComment({ thread_id: this.thread_id, comment_id: this.parent_id, ...flags }),
          this.service.api.loadComments({ thread_id: this.thread_id, parent_id: this.parent_id, ...flags }),
        ]);
        if (count !== this.loadCount) return;
        this.setRootLevel(false);
        this.parent = parent ?? undefined;
        this.list = Array.isArray(list) ? list : [];
        if (this.editing$.value && !this.edit && this.parent) {
          this.edit = { record: this.parent, content: this.parent.content };
        }
        this.updateTexts();
      }
    } catch (error) {
      if (count !== this.loadCount) return;
      console.error('[comments] load failed', error);
      this.fail(LOAD_ERROR);
      this.refreshing$.next(false);
      return;
    }
    this.refreshing$.next(false);
    if (!refresh || !this.ready) {
      this.status = PageStatus.COMPLETE;
      this.ready = true;
    }
    this.cdr.markForCheck();
  }

  onRefreshClicked(_record?: unknown): Promise<void> {
    return this.load(true);
  }

  onReplyChange(value: unknown): void {
    if (typeof value === 'string') {
      this.reply = value;
    } else if (value && typeof value === 'object') {
      const detail = (value as { detail?: { value?: unknown } }).detail;
      const target = (value as { target?: { value?: unknown } }).target;
      const text = detail?.value ?? target?.value;
      this.reply = typeof text === 'string' ? text : '';
    } else {
      this.reply = '';
    }
  }

  async postReply(): Promise<void> {
    const content = escapeTextNode(this.reply ?? '');
    if (content.trim() === '') return;
    this.changeError = undefined;
    let failed = false;
    try {
      let docIds: unknown[] = [];
      if (this.supportsAttachments && this.fileUploadComponent) {
        await this.cms.create('Uploading attachments...');
        const result = await this.fileUploadComponent.sync();
        const uploaded = Array.isArray(result?.[0]) ? (result[0] as UploadedDoc[]) : [];
        docIds = uploaded.map((doc) => doc.uploaded_doc_id);
      }
      let record: CommentRecord | undefined;
      if (this.isRootLevel) {
        await this.cms.create('Posting comment...');
        record = await this.service.api.postRootComment({
          object_id: this.object_id,
          type_id: this.type_id,
          uploaded_doc_ids: docIds,
          content,
          ...this.draftKey.nextTry(),
        });
      } else {
        await this.cms.create('Posting reply...');
        record = await this.service.api.postReply({
          thread_id: this.thread_id,
          parent_id: this.parent_id,
          uploaded_doc_ids: docIds,
          content,
          ...this.draftKey.nextTry(),
        });
      }
      this.draftKey.done();
      if (record) this.list = [...this.list, record];
      if (this.supportsAttachments) this.fileUploadComponent?.removeAllFiles(false);
    } catch (error) {
      console.error('[comments] post failed', error);
      failed = true;
      this.changeError = changeFailureText(POST_ERROR, error);
    }
    await this.cms.destroy();
    // After a failure the thread stays as it was, with the text in the box for another try.
    if (!failed) {
      await this.load(true);
      // The box empties once the thread is drawn again, so a press on the new comment reaches the
      // comment as it stays (its buttons are off while the thread refreshes).
      this.reply = '';
    }
    this.cdr.markForCheck();
  }

  onReplyClicked(record: CommentRecord | undefined): void {
    if (!record) return;
    this.leaveEditing();
    // A comment written next goes to another thread: a draft of its own.
    this.draftKey.done();
    this.history.push({ root_level: this.isRootLevel, thread_id: this.thread_id, parent_id: this.parent_id });
    this.thread_id = record.thread_id;
    this.parent_id = record.comment_id;
    this.setRootLevel(false);
    this.showBackButton = true;
    void this.load();
  }

  onBackClick(_record?: unknown): void {
    const entry = this.history.pop();
    this.draftKey.done();
    if (!entry) return;
    this.leaveEditing();
    this.thread_id = entry.thread_id;
    this.parent_id = entry.parent_id;
    this.setRootLevel(entry.root_level);
    this.showBackButton = this.history.length > 0;
    void this.load();
  }

  onEditClicked(record: CommentRecord | undefined): void {
    if (!record) return;
    if (!this.supportsInlineEdit) {
      this.editClick.emit(record);
      return;
    }
    const opened = !this.isRootLevel && record.comment_id === this.parent_id;
    if (opened) {
      if (!this.edit) this.edit = { record, content: record.content };
    } else {
      // The opened record arrives with the load; its content is kept then.
      this.onReplyClicked(record);
    }
    this.editing$.next(true);
  }

  async saveEdit(record: CommentRecord | undefined): Promise<void> {
    if (!record) return;
    this.changeError = undefined;
    this.cdr.markForCheck();
    try {
      await this.service.api.edit({
        thread_id: this.thread_id ?? record.thread_id,
        comment_id: record.comment_id,
        content: record.content,
      });
    } catch (error) {
      console.error('[comments] edit failed', error);
      // The editor stays open with the text for another try.
      this.changeError = changeFailureText(POST_ERROR, error);
      this.cdr.markForCheck();
      return;
    }
    this.parent = record;
    this.edit = undefined;
    this.editing$.next(false);
    await this.load(true);
  }

  async onDeleteClicked(record: CommentRecord | undefined): Promise<void> {
    if (!record) return;
    const go = await this.cms.confirm('Confirm', DELETE_QUESTION, 'Delete It', 'Keep It');
    if (!go) return;
    this.changeError = undefined;
    try {
      await this.service.api.delete({
        thread_id: this.thread_id ?? record.thread_id,
        ...(record.comment_id !== undefined ? { comment_id: record.comment_id } : {}),
      });
      if (record.comment_id !== undefined && record.comment_id === this.parent_id) {
        if (this.history.length) this.onBackClick();
        else await this.dismiss();
        return;
      }
      if (record.comment_id === undefined) record.comment_id = record.thread_id;
      const id = record.comment_id;
      this.list = this.list
        .filter((item) => item.comment_id !== id)
        .map((item) =>
          Array.isArray(item.immediate_children)
            ? {
                ...item,
                immediate_children: item.immediate_children.filter((child) => child.comment_id !== id),
              }
            : item,
        );
    } catch (error) {
      console.error('[comments] delete failed', error);
      this.changeError = changeFailureText(CHANGE_ERROR, error);
    }
    this.cdr.markForCheck();
  }

  async executeAction(action: CommentActionConfig): Promise<void> {
    try {
      const source = {
        data: {},
        getValue: (type: string, path?: string) =>
          type === COMMENTS_OPERAND ? this.threadValue(path) : undefined,
      };
      if (await runCommentAction(action, this.componentMap, source)) await this.load(true);
    } catch (error) {
      console.error('[comments] action failed', error);
    }
  }

  /** Closes the modal that holds this thread; an embedded thread has none and stays. */
  async dismiss(): Promise<void> {
    const modal = this.el.nativeElement.closest('ion-modal') as HTMLIonModalElement | null;
    if (modal) await modal.dismiss();
  }

  openFileChooser(): void {
    this.fileUploadComponent?.fileinput?.nativeElement.click();
  }

  /** The nested replies shown under a listed comment. */
  visibleChildren(record: CommentRecord): CommentRecord[] {
    return Array.isArray(record.immediate_children)
      ? record.immediate_children.slice(0, Math.max(0, this.grandchildrenVisible))
      : [];
  }

  moreCount(record: CommentRecord): number {
    const children = Array.isArray(record.immediate_children) ? record.immediate_children.length : 0;
    return Math.max(0, children - Math.max(0, this.grandchildrenVisible));
  }

  openMore(record: CommentRecord): void {
    if (!this.refreshing) this.onReplyClicked(record);
  }

  onCommentAction(event: CommentActionEvent): void {
    this.commentActionEvent.emit(event);
  }

  actionColor(action: CommentActionConfig): string {
    return typeof action.color === 'string' && action.color ? action.color : 'black';
  }

  /** One of the thread's inputs, for operands of type "comments"; nothing else of the component. */
  private threadValue(path: string | undefined): unknown {
    const key = (THREAD_OPERAND_KEYS as readonly string[]).find((name) => name === path);
    return key ? (this as unknown as Record<string, unknown>)[key] : undefined;
  }

  private fail(message: string): void {
    this.status = PageStatus.ERROR;
    this.errorMsg = message;
    this.ready = false;
    this.cdr.markForCheck();
  }

  /** Leaves an unsaved inline edit, giving the record back the content it had. */
  private leaveEditing(): void {
    if (this.edit) this.edit.record.content = this.edit.content;
    this.edit = undefined;
    if (this.editing$.value) this.editing$.next(false);
  }

  private setRootLevel(root: boolean): void {
    if (this.isRootLevel$.value !== root) this.isRootLevel$.next(root);
    this.updateTexts();
  }

  private updateTexts(): void {
    if (this.isRootLevel) {
      this.replyMessageText$.next(this.rootCommentMessageOverride || 'Post a new comment');
      this.replyPlaceholderText$.next(this.rootCommentMessageOverride || '✎ Type comment here...');
    } else {
      const author = this.parent?.create_user?.display_name;
      this.replyMessageText$.next(
        this.replyMessageOverride || (author ? `Reply to ${author}` : 'Your reply'),
      );
      this.replyPlaceholderText$.next(this.replyPlaceholderOverride || '✎ Type reply here...');
    }
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
