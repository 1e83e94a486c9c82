import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  inject,
  Input,
  type OnInit,
  Output,
} from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Nl2brPipe } from '../../../core/common-library/pipes/nl2br.pipe';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { SaferHtmlPipe } from '../../../controls/pipes/safer-html.pipe';
import { LMSAvatarComponent } from '../chips/lms-avatar.component';
import { lmsAttachmentOpensWindow, openLmsAttachment } from './lms-attachment';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, unknown>;

/** What a comment of the comments control lends this bubble. */
export interface LMSCommentSource {
  createUserDisplayName?: unknown;
  createUserPhotoUrl?: unknown;
  relativeCreateDate?: unknown;
}

/** The values a comment bubble shows, fixed once from its inputs. */
export interface LMSCommentValues {
  content: string;
  name: string;
  photo: string;
  date: string;
  attachments: Rec[];
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** Names and dates from the comment when there is one, the content always from the record. */
export function lmsCommentValues(
  comment: LMSCommentSource | undefined,
  data: unknown,
  showAttachments: boolean,
): LMSCommentValues {
  const record: Rec = data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec) : {};
  const from: Rec = comment
    ? {
        name: comment.createUserDisplayName,
        photo: comment.createUserPhotoUrl,
        date: comment.relativeCreateDate,
      }
    : record;
  const attachment = record['attachment'];
  const attachments = !showAttachments
    ? []
    : (Array.isArray(attachment) ? attachment : attachment ? [attachment] : []).filter(
        (a): a is Rec => !!a && typeof a === 'object',
      );
  return {
    content: text(record['content']),
    name: text(from['name']),
    photo: text(from['photo']),
    date: text(from['date']),
    attachments,
  };
}

/** One comment or reply as a chat bubble: avatar, name, content, date, attachments and an arrow. */
@Component({
  selector: 'lms-comment',
  standalone: true,
  imports: [ShortTextPipe, Nl2brPipe, SaferHtmlPipe, LMSAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lms-comment.component.html',
  styleUrl: './lms-comment.component.scss',
})
export class LMSCommentComponent implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly http = inject(HttpService);
  private readonly cms = inject(ClientMessageService);

  @Input() comment: LMSCommentSource | undefined;
  @Input() data: unknown = {};
  @Input() allowNavigation = false;
  @Input() showAttachments = true;
  @Output() readonly commentClicked = new EventEmitter<void>();

  values: LMSCommentValues = { content: '', name: '', photo: '', date: '', attachments: [] };
  user: { name: string; photo: string } = { name: '', photo: '' };

  ngOnInit(): void {
    this.values = lmsCommentValues(this.comment, this.data, this.showAttachments);
    this.user = { name: this.values.name, photo: this.values.photo };
  }

  navigate(): void {
    this.commentClicked.emit();
  }

  readonly attachmentOpensWindow = lmsAttachmentOpensWindow;

  openAttachment(doc: unknown): Promise<void> {
    return openLmsAttachment(doc, { modalCtrl: this.modalCtrl, http: this.http, cms: this.cms });
  }

  /** Enter or Space on a focused control acts as its click. */
  onKey(event: KeyboardEvent, run: () => unknown): void {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    void run();
  }
}
