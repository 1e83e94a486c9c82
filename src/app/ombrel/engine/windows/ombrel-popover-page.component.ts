import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, PopoverController } from '@ionic/angular';

import { asRecord } from '../../../core/utils/records';
import { OmbrelComponent } from '../host/ombrel.component';
import { OmbrelWindowBase } from './ombrel-window-base';
import { optionsFromAction } from './window-records';
import { ShortTextPipe } from '../../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/** A configured screen in a popover, with an optional main button that hands back the collected record. */
@Component({
  selector: 'ombrel-popover-page',
  imports: [ShortTextPipe, IonicModule, OmbrelComponent],
  templateUrl: './ombrel-popover-page.component.html',
  styleUrl: './ombrel-window.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OmbrelPopoverPageComponent extends OmbrelWindowBase {
  readonly popoverCtrl = inject(PopoverController);
  protected get windowController() {
    return this.popoverCtrl;
  }

  /** The hosted screen's options; a value the opener passes, even an empty one, is used as given. */
  buildOptions(options?: Rec): Rec {
    const built = options
      ? { ...options }
      : this.ombrelAction
        ? optionsFromAction(this.ombrelAction)
        : {
            category: this.category,
            app: this.app,
            type: this.type,
            params: this.params,
            useCadroApi: this.useCadroApi,
          };
    if (!('useCadroApi' in built)) built['useCadroApi'] = this.useCadroApi;
    return built;
  }

  async initializeOmbrel(options?: Rec): Promise<void> {
    const built = this.buildOptions(options);
    this.cdr.detectChanges();
    await this.startHost(built);
  }

  get showBottomBar(): boolean {
    return this.ready && this.delegateControl;
  }

  /** Disabled while the form has validation errors, changed or not: an invalid form is never handed back. */
  get mainButtonDisabled(): boolean {
    return this.formInvalid;
  }

  async save(): Promise<void> {
    if (!this.api) return;
    await this.closeWindow(await this.collect());
  }

  async dismiss(): Promise<boolean> {
    if (!(await this.mayClose(false))) return false;
    return this.closeWindow(this.dismissWithStatus ? { success: false } : false);
  }

  reinitialize(options: unknown): void {
    void this.initializeOmbrel(asRecord(options));
  }
}
