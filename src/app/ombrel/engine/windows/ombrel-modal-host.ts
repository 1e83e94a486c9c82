import { inject } from '@angular/core';
import { ModalController, type ModalOptions } from '@ionic/angular';

import { createClosingOnEscape } from '../../../core/focus/close-on-escape';
import { guardDismissal } from '../../../core/focus/dismiss-guard';
import { nameWindowByTitle, openerTitle } from '../../../core/focus/window-name';

/**
 * The engine's modal host: the control kit's modals, each of which Escape closes. The kit leaves
 * Escape to a modal that a click beside it must not close (`backdropDismiss: false`); such a modal
 * is closed here as its own cancel would, without data. A window that a key must not close says so
 * with `keepOpenOnEscape`. Every window carries the dismissal guard, so however it is dismissed
 * (Escape, the backdrop, its close cross) a screen with unsaved edits asks first. Every window is a
 * dialog named by the title it draws (or by the title its opener handed it).
 */
export class OmbrelModalHost {
  constructor(private readonly kit: ModalController) {}

  async create(options: ModalOptions & { keepOpenOnEscape?: boolean }): Promise<HTMLIonModalElement> {
    const { keepOpenOnEscape, ...kitOptions } = options;
    const closesOnEscape = kitOptions.backdropDismiss === false && !keepOpenOnEscape;
    const modal = closesOnEscape
      ? await createClosingOnEscape(() => this.kit.create(kitOptions))
      : await this.kit.create(kitOptions);
    guardDismissal(modal);
    nameWindowByTitle(modal, openerTitle(kitOptions.componentProps));
    return modal;
  }

  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    return this.kit.dismiss(data, role, id);
  }

  getTop(): Promise<HTMLIonModalElement | undefined> {
    return this.kit.getTop();
  }
}

/** The engine's modal host over the kit's controller of the current injector. */
export const injectModalHost = (): OmbrelModalHost => new OmbrelModalHost(inject(ModalController));
