import type { ModalController } from '@ionic/angular';

import { DeveloperToolsModalComponent } from './developer-tools-modal.component';

/**
 * Opens the user switcher in a modal (a dialog named "Switch User"); focus starts in the company
 * picker and goes back to the opener when the switcher closes. Resolves with the switcher's result.
 */
export async function openUserSwitcher(
  modalCtrl: ModalController,
  options: { useCadroApi?: boolean; opener?: HTMLElement | null } = {},
): Promise<unknown> {
  const modal = await modalCtrl.create({
    component: DeveloperToolsModalComponent,
    componentProps: options.useCadroApi === undefined ? {} : { useCadroApi: options.useCadroApi },
    cssClass: 'user-switcher-modal',
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': 'Switch User' },
  });
  await modal.present();
  modal.querySelector<HTMLElement>('.company-picker .qdl-select-display')?.focus();
  const { data } = await modal.onDidDismiss();
  options.opener?.focus();
  return data;
}
