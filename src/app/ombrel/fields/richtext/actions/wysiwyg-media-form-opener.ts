import type { Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { isPlainRecord } from '../../../../core/utils/records';
import { OmbrelModalHost, OmbrelModalPageComponent } from '../../../engine';
import { type RichTextEditor, WysiwygInjectorHolder } from './rich-text-editor';
import { UPLOADED_DOC_PATTERN } from './wysiwyg-markup';

/** The media data with its source filed under the key the media form reads. */
export function mediaFormData(media: Record<string, unknown>): Record<string, unknown> {
  const data = { ...media };
  const source = data['source'];
  if (source !== undefined && source !== null && source !== '') {
    if (typeof source === 'string' && UPLOADED_DOC_PATTERN.test(source)) {
      data[(data['type'] === 'audio' ? 'audio' : 'video') + '_local'] = source;
    } else data[String(data['type']) + '_remote'] = source;
  }
  return data;
}

/**
 * The `open_media_form` callback of the editor settings: opens the media form for a media
 * plug-in and resolves with the saved data, or nothing when it was closed or its save failed.
 */
export class WysiwygMediaFormOpener {
  readonly injector: Injector | undefined = WysiwygInjectorHolder.injector;

  constructor(
    readonly editor: RichTextEditor,
    readonly media: Record<string, unknown>,
  ) {}

  async openModal(): Promise<Record<string, unknown> | undefined> {
    const data = mediaFormData(isPlainRecord(this.media) ? this.media : {});
    const setting = (name: string) => {
      try {
        return this.editor.options.get(name);
      } catch {
        return undefined;
      }
    };
    const kit = this.injector?.get(ModalController);
    const modals = kit && new OmbrelModalHost(kit);
    if (!modals) return undefined;
    const modal = await modals.create({
      component: OmbrelModalPageComponent,
      cssClass: 'tall-modal',
      backdropDismiss: false,
      componentProps: {
        category: 'form',
        app: setting('app') || 'deduzorez',
        type: 'wysiwyg/media',
        useCadroApi: true,
        delegateControl: true,
        data,
        params: {
          upload_type: setting('upload_type'),
          associated_id: setting('associated_id') || -1,
          ...data,
        },
        saveSubmits: true,
        keepOpenOnFailedSubmit: true,
        buttonText: 'Save',
      },
    });
    await modal.present();
    const { data: result } = await modal.onWillDismiss();
    return isPlainRecord(result) && result['success'] !== false ? result : undefined;
  }
}
