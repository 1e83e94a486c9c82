import type { ModalController } from '@ionic/angular';

import { CommonVideoPlayerComponent } from '../../../controls/media/common-video-player.component';
import type { HttpService } from '../../../core/http/http.service';
import type { ClientMessageService } from '../../../core/messages/client-message.service';

type Rec = Record<string, unknown>;

/** What opening an attachment needs of the app. */
export interface LmsAttachmentServices {
  modalCtrl: Pick<ModalController, 'create'>;
  http: Pick<HttpService, 'startDownload'>;
  cms: Pick<ClientMessageService, 'showError'>;
}

/** How an attachment opens: in the video player, as a download, or not at all. */
export type LmsAttachmentWay = 'video' | 'download' | 'none';

/** The one rule of LMS attachments: a video plays, a document with an id downloads. */
export function lmsAttachmentWay(doc: unknown): LmsAttachmentWay {
  if (!doc || typeof doc !== 'object') return 'none';
  const record = doc as Rec;
  const actions = record['supported_actions'];
  if (actions && typeof actions === 'object' && (actions as Rec)['video_player']) return 'video';
  const id = record['uploaded_doc_id'];
  return id === undefined || id === null || id === '' ? 'none' : 'download';
}

/** Whether opening the attachment shows a window (the video player), for its control's `aria-haspopup`. */
export function lmsAttachmentOpensWindow(doc: unknown): boolean {
  return lmsAttachmentWay(doc) === 'video';
}

/**
 * Opens an LMS attachment: a video in the player window ("wide-modal", not closed by a tap
 * beside it), any other document as a download by its id. A document without an id cannot be
 * fetched: the user is told so, as a failed download would tell them.
 */
export async function openLmsAttachment(doc: unknown, services: LmsAttachmentServices): Promise<void> {
  const record = (doc && typeof doc === 'object' ? doc : {}) as Rec;
  const name = typeof record['name'] === 'string' ? record['name'] : undefined;
  switch (lmsAttachmentWay(doc)) {
    case 'video': {
      const modal = await services.modalCtrl.create({
        component: CommonVideoPlayerComponent,
        componentProps: { uploadedDoc: record, title: name },
        cssClass: 'wide-modal',
        backdropDismiss: false,
      });
      await modal.present();
      return;
    }
    case 'download':
      return services.http.startDownload(record['uploaded_doc_id'], name);
    default:
      console.error('There was an issue downloading the file.', doc);
      await services.cms.showError('Notice', 'File cannot be downloaded.');
  }
}
