import type { Injector, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { OmbrelModalHost } from '../../../engine';

import { type RichTextEditor, WysiwygInjectorHolder } from './rich-text-editor';

/** A plug-in configuration of the rich-text field's own buttons. */
export type PluginConfig = Record<string, unknown>;

/** The base of the rich-text toolbar actions: one object per button press. */
export class WysiwygEditorActionBase {
  readonly injector: Injector | undefined = WysiwygInjectorHolder.injector;
  editingNode: Element | undefined;
  editingEl: Element | undefined;

  constructor(
    readonly editor: RichTextEditor,
    readonly config: PluginConfig = {},
  ) {
    this.initialize();
  }

  initialize(): void {
    // Subclasses prepare themselves here.
  }

  async doAction(): Promise<void> {
    console.log('In base');
  }

  /** Opens a modal that the backdrop does not close and resolves with its closing data. */
  protected async openModal(
    component: Type<unknown>,
    cssClass: string,
    props: Record<string, unknown>,
  ): Promise<unknown> {
    const kit = this.injector?.get(ModalController);
    const modals = kit && new OmbrelModalHost(kit);
    if (!modals) throw new Error('The rich-text actions need the application injector');
    const modal = await modals.create({ component, cssClass, backdropDismiss: false, componentProps: props });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return data;
  }

  /** Tells the field's form control that the document changed. */
  protected changed(): void {
    this.editor.dispatch('change');
  }

  /** The editor setting, when registered. */
  setting(name: string): unknown {
    try {
      return this.editor.options.get(name);
    } catch {
      return undefined;
    }
  }
}
