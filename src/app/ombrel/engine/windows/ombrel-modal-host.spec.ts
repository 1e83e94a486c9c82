import type { ModalController } from '@ionic/angular';

import { OmbrelModalHost } from './ombrel-modal-host';

/** The kit's controller as far as the host uses it, making elements that record their dismissal. */
function kit() {
  const made: (HTMLElement & { dismissed: unknown[] })[] = [];
  const controller = {
    create: async () => {
      const modal = document.createElement('ion-modal') as unknown as HTMLElement & {
        dismissed: unknown[];
        dismiss(data?: unknown, role?: string): Promise<boolean>;
        onDidDismiss(): Promise<unknown>;
      };
      modal.dismissed = [];
      modal.dismiss = async (_data?: unknown, role?: string) => {
        modal.dismissed.push(role);
        return true;
      };
      modal.onDidDismiss = () => new Promise(() => undefined);
      document.body.appendChild(modal);
      made.push(modal);
      return modal;
    },
  };
  return { controller: controller as unknown as ModalController, made };
}

describe('the engine modal host', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['a window that a click beside it does not close', { backdropDismiss: false }, ['cancel']],
    ['a window the kit closes on Escape itself', { backdropDismiss: true }, []],
    ['a window that a key must not close', { backdropDismiss: false, keepOpenOnEscape: true }, []],
  ])('%s', async (_name, options, dismissed) => {
    const { controller, made } = kit();
    const create = vi.spyOn(controller, 'create');
    const modal = await new OmbrelModalHost(controller).create({ component: 'x', ...options });
    expect(create.mock.calls[0][0]).not.toHaveProperty('keepOpenOnEscape');
    modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(made[0].dismissed).toEqual(dismissed);
  });
});
