import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  HostListener,
  inject,
  Input,
  Output,
  ViewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { CommentsModule } from '../../../controls/comments/comments.module';
import type { CommentsComponent } from '../../../controls/comments/comments/comments.component';
import { FileUploaderComponent } from '../../../controls/file-upload/file-uploader.component';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { LMSCommentComponent } from '../../shared/comment/lms-comment.component';
import { uploadCommentFile } from './comment-post';
import { DraftRequestKey } from '../../../core/http/draft-request-key';
import { LMSAssignmentCommentsAPI } from './lms-assignment-comments-api';
import { LMSCommentFormComponent } from './lms-comment-form.component';

/** The comment thread of an assignment with its own comment form, inline or in a window. */
@Component({
  selector: 'lms-assignment-comments',
  standalone: true,
  imports: [CommentsModule, FileUploaderComponent, LMSCommentComponent, LMSCommentFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-assignment-comments.component.html',
  styleUrl: './lms-assignment-comments.component.scss',
})
export class LMSAssignmentCommentsComponent {
  private readonly modalCtrl = inject(ModalController, { optional: true });
  private readonly cms = inject(ClientMessageService);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly api = new LMSAssignmentCommentsAPI(inject(HttpService), inject(EnvironmentService));
  /** The key of the comment being written, kept over its resends (a corrected text included) until it is stored. */
  private readonly draftKey = new DraftRequestKey();

  @Input() sisAssignmentId: unknown;
  @Input() sisSectionTermId: unknown;
  @Input() commentAttachmentsEnabled = true;
  @Input() replyCount: unknown;
  @Input() isModal = false;
  @Output() readonly commentPosted = new EventEmitter<boolean>();
  @ViewChild(FileUploaderComponent) uploader: FileUploaderComponent | undefined;

  thread: CommentsComponent | undefined;
  commentContent = '';
  posting = false;

  get countText(): string {
    const n = Number(this.replyCount);
    return this.replyCount && Number.isFinite(n) && n !== 0 ? ` (${n})` : '';
  }

  onCommentsInit(thread: CommentsComponent): void {
    this.thread = thread;
    thread.object_id = this.sisAssignmentId as string | number;
    thread.type_id = this.sisAssignmentId as string | number;
    void thread.load();
  }

  /**
   * Posts the text as a top-level comment of the assignment. The text is cleared only once the
   * server has stored it; a failed post keeps it for a resend, which carries the same request key
   * even when the text was corrected meanwhile (the server then corrects the comment it stored).
   */
  async postComment(): Promise<void> {
    const content = this.commentContent.trim();
    if (!content || this.posting) return;
    this.posting = true;
    this.cdr.markForCheck();
    try {
      const uploadedDocId = this.commentAttachmentsEnabled
        ? await uploadCommentFile(this.uploader)
        : undefined;
      await this.api.postReply({
        thread_id: this.sisAssignmentId,
        content,
        uploaded_doc_id: uploadedDocId,
        sis_section_term_id: this.sisSectionTermId,
        ...this.draftKey.nextTry(),
      });
      this.draftKey.done();
      this.commentContent = '';
      this.uploader?.clearNewFiles();
      void this.cms.showMessage('Comment Submitted', '');
      await this.thread?.load(true);
      this.commentPosted.emit(true);
    } catch (error) {
      console.error('[LMS] The comment could not be posted', error);
      void this.cms.showMessage('Error', 'There was an error with your submission');
    } finally {
      this.posting = false;
      this.cdr.markForCheck();
    }
  }

  @HostListener('keydown.escape')
  dismiss(): void {
    if (this.isModal) void this.modalCtrl?.dismiss();
  }
}
