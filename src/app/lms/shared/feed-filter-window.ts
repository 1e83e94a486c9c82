import type { ModalController } from '@ionic/angular';

import { OmbrelFilterModalPageComponent, OmbrelModalHost } from '../../ombrel/engine';

type Rec = Record<string, any>;

/** What a feed's advanced filter window is opened with. */
export interface FeedFilterWindow {
  /** The filter form's configuration type under the lumoria listings, such as "feed/filter". */
  type: string;
  /** The chosen section or sections, handed to the form's configuration. */
  sectionIds: unknown;
  /** The filter records applied now, shown in the form. */
  filters: Rec[] | undefined;
  /** Style class of the window. */
  cssClass?: string;
}

/** The title of a feed's advanced filter window. */
export const FEED_FILTER_TITLE = 'Advanced filter';

/**
 * Opens a feed's advanced filter, titled, as a window that a click beside it does not close and
 * Escape does (through the engine's modal host, so the dismissal guard is asked). Gives the
 * filter records the user applied (an empty list when the form was cleared), or undefined when the
 * window was closed without data.
 */
export async function openFeedFilterWindow(
  modalCtrl: ModalController,
  window: FeedFilterWindow,
): Promise<Rec[] | undefined> {
  const modal = await new OmbrelModalHost(modalCtrl).create({
    component: OmbrelFilterModalPageComponent,
    backdropDismiss: false,
    ...(window.cssClass ? { cssClass: window.cssClass } : {}),
    componentProps: {
      options: {
        category: 'listing',
        app: 'lumoria',
        type: window.type,
        params: { sis_section_term_ids: window.sectionIds },
        useCadroApi: true,
      },
      filters: window.filters ?? [],
      modalTitle: FEED_FILTER_TITLE,
    },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss();
  const records = (data as Rec | undefined)?.['data'] ?? data;
  return Array.isArray(records) ? records : undefined;
}
