import type { ModalController } from '@ionic/angular';

import { OmbrelModalPageComponent } from '../../../ombrel/engine';

type Rec = Record<string, any>;

/** Opens a configured listing in a wide window of the engine. */
export async function openListingWindow(
  modalCtrl: ModalController,
  app: string,
  type: string,
  params: Rec,
): Promise<void> {
  const modal = await modalCtrl.create({
    component: OmbrelModalPageComponent,
    cssClass: 'wide-modal',
    componentProps: { category: 'listing', app, type, useCadroApi: true, params },
  });
  await modal.present();
}

/** The documents uploaded for a section. */
export function openSectionDocuments(modalCtrl: ModalController, id: number | string): Promise<void> {
  return openListingWindow(modalCtrl, 'lumoria', 'sections/documents', { sis_section_term_id: id });
}
