import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  QueryList,
  ViewChild,
  ViewChildren,
} from '@angular/core';

import { ClientMessageService } from '../../../../core/messages/client-message.service';
import { CommentInReplyToComponent } from '../../../../controls/comments/comment-in-reply-to/comment-in-reply-to.component';
import type { CommentRecord } from '../../../../controls/comments/comment-record';
import { CommentsComponent, POST_ERROR } from '../../../../controls/comments/comments/comments.component';
import { changeFailureText } from '../../../../controls/comments/default-comments-api';
import { SaferHtmlPipe } from '../../../../controls/pipes/safer-html.pipe';
import type { UploadedDoc } from '../../../../controls/uploads/uploaded-doc';
import { OmbrelModalPageComponent, OmbrelPopoverPageComponent } from '../../../../ombrel/engine';
import { SiteModuleBase } from '../../../../sites/engine/site-module-base';
import { SiteModuleRecord } from '../../../../sites/engine/site-module-record';
import { CommentDocumentsComponent } from '../../comments/comment-documents.component';
import { AdvisorLogCommentsAPI } from './advisor-log-comments-api';
import {
  advisorLogSettings,
  AdvisorLogSettings,
  hasAdvisorLog,
  replyFormHiddenAfterBack,
  threadButtonText,
} from './advisor-log-rules';
import { ShortTextPipe } from '../../../../controls/pipes/short-text.pipe';

/** What the log's markup is made of, for the classes that draw the same log. */
export const ADVISOR_LOG_IMPORTS = [
  AsyncPipe,
  CommentDocumentsComponent,
  CommentInReplyToComponent,
  CommentsComponent,
  NgTemplateOutlet,
  SaferHtmlPipe,
];

/**
 * The student's advisor log: a comment thread whose comments are edited in place. "Edit" opens the
 * comment as the head of its thread with a text box; save or back returns to where the user was.
 */
@Component({
  selector: 'advisor-log-module',
  imports: [...ADVISOR_LOG_IMPORTS, ShortTextPipe],
  templateUrl: './advisor-log-module.component.html',
  styleUrl: './advisor-log-module.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvisorLogModuleComponent extends SiteModuleBase implements AfterViewInit {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly cms = inject(ClientMessageService);

  canReply: boolean | undefined = true;
  isEditing = false;
  /** An edit is being saved: the save button waits for it. */
  saving = false;
  /** The reply form's visibility, handed to the thread. */
  suppressReplyForm = false;
  readonly componentMap = { modal: OmbrelModalPageComponent, popover: OmbrelPopoverPageComponent };
  readonly commentApi = new AdvisorLogCommentsAPI(this.http, this.env);
  @ViewChild(CommentsComponent) commentsComponent?: CommentsComponent;
  @ViewChildren('editBox') private readonly editBoxes?: QueryList<ElementRef<HTMLTextAreaElement>>;
  @ViewChildren('listedComment') private readonly listedComments?: QueryList<ElementRef<HTMLElement>>;

  /** The text as the edit began, so that back can tell whether anything would be lost. */
  private editStart: string | undefined;
  /** The comment to focus once the list it returns to is drawn. */
  private focusAfterBack: CommentRecord['comment_id'];
  /** Author pictures that failed to load: their initials stand in. */
  private readonly failedPictures = new Set<string>();

  override get defaultOptions(): Partial<SiteModuleRecord> {
    return { title: 'Advisor Log' };
  }

  get settings(): AdvisorLogSettings {
    return advisorLogSettings(this.data) ?? {};
  }

  /** Whether the thread offers likes: as the reply says. */
  get likesShown(): boolean {
    return this.settings.supportsLikes === true;
  }

  get threadButtonText(): string {
    return threadButtonText(this.canReply);
  }

  override get hasData(): boolean {
    return hasAdvisorLog(this.data);
  }

  override initialize(record: SiteModuleRecord): void {
    super.initialize(record);
    this.errorParams.type = 'advisor log';
  }

  ngAfterViewInit(): void {
    this.editBoxes?.changes.subscribe(() => {
      if (this.isEditing) this.editBoxes?.first?.nativeElement.focus();
    });
    this.listedComments?.changes.subscribe(() => {
      if (this.focusAfterBack === undefined) return;
      const id = String(this.focusAfterBack);
      const found = this.listedComments?.find((el) => el.nativeElement.dataset['commentId'] === id);
      if (!found) return;
      this.focusAfterBack = undefined;
      found.nativeElement.focus();
    });
  }

  override viewComplete(reply: unknown): void {
    this.data = reply;
    this.canReply = advisorLogSettings(reply)?.can_reply;
    // A new view draws a new thread at its root list, where nothing is being edited.
    this.isEditing = false;
    this.saving = false;
    this.suppressReplyForm = advisorLogSettings(reply)?.suppressReplyForm === true;
    this.cdr.markForCheck();
  }

  editComment(record: CommentRecord | undefined): void {
    if (!record || !this.commentsComponent) return;
    this.isEditing = true;
    this.editStart = undefined;
    this.suppressReplyForm = true;
    this.commentsComponent.onReplyClicked(record);
    this.cdr.markForCheck();
  }

  /** Keeps what the text box held when the edit began. */
  noteEditStart(record: CommentRecord): void {
    this.editStart ??= record.content ?? '';
  }

  onEditInput(record: CommentRecord, event: Event): void {
    this.noteEditStart(record);
    record.content = (event.target as HTMLTextAreaElement).value;
  }

  async saveEdit(record: CommentRecord | undefined): Promise<void> {
    if (!record || this.saving) return;
    this.saving = true;
    this.cdr.markForCheck();
    try {
      await this.commentApi.edit({
        thread_id: record.thread_id,
        comment_id: record.comment_id,
        content: record.content ?? '',
      });
    } catch (error) {
      // The edit stays open with its text, so nothing typed is lost.
      this.saving = false;
      this.cdr.markForCheck();
      await this.cms.showError('Error', changeFailureText(POST_ERROR, error));
      return;
    }
    this.saving = false;
    this.goBack(record);
  }

  /** Back one level; with changed text in an edit, only once the user agrees to drop it. */
  async onBackClick(record?: CommentRecord): Promise<void> {
    const changed =
      this.isEditing && this.editStart !== undefined && (record?.content ?? '') !== this.editStart;
    if (changed && !(await this.cms.showAbandonChangesMessage())) return;
    this.goBack(record);
  }

  openAttachment(doc: UploadedDoc | null | undefined): void {
    if (!doc) return;
    const target = doc.open_path || doc.download_path;
    if (!target) return;
    void this.http.startDownload(target, doc.name);
  }

  pictureShown(url: string): boolean {
    return !!url && !this.failedPictures.has(url);
  }

  onPictureError(url: string): void {
    this.failedPictures.add(url);
    this.cdr.markForCheck();
  }

  private goBack(record: CommentRecord | undefined): void {
    this.isEditing = false;
    this.editStart = undefined;
    this.suppressReplyForm = replyFormHiddenAfterBack(this.canReply);
    this.focusAfterBack = record?.comment_id;
    this.commentsComponent?.onBackClick(record);
    this.cdr.markForCheck();
  }
}
