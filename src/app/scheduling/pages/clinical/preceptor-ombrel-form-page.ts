import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { Location } from '@angular/common';
import { ModalController } from '@ionic/angular';

import { SessionService } from '../../../core/session/session.service';
import { asRecord } from '../../../core/utils/records';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { preceptorParams } from './clinical-params';
import { UserDocumentationTabform } from './user-documentation-tabform';

/** The record of a preceptor, with the preceptor's documentation as a tab. */
@Component({
  selector: 'preceptor-ombrel-form-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clinical-page.html',
  styleUrl: './clinical-close-bar.scss',
})
export class PreceptorOmbrelFormPage extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);
  private readonly session = inject(SessionService);
  private readonly location = inject(Location);

  @Input() preceptor_id: unknown;
  @Input() readonly = false;
  @Input() isModal = false;

  readonly componentMap: Record<string, unknown> = { UserDocumentationTabform };
  /** The screen shows its own close button in a window. */
  readonly showClose = false;

  constructor() {
    super();
    this._category = 'tabform';
    this._app = 'dossiva';
    this._type = 'preceptors';
    this._useCadroApi = true;
  }

  override _getOmbrelParams(): Record<string, any> {
    return preceptorParams(super._getOmbrelParams() ?? {}, {
      preceptor_id: this.preceptor_id,
      readonly: this.readonly,
      isModal: this.isModal,
      query: this.router.parseUrl(this.router.url).queryParams,
      state: asRecord(this.router.currentNavigation()?.extras?.state),
      sessionPreceptorId: this.session.get('user.preceptor_id'),
      followedEarlier: !!this.router.currentNavigation()?.previousNavigation,
    });
  }

  /** "close" closes the window the page is shown in; a routed page goes back instead. */
  onEventAction(event: unknown): void {
    if (asRecord(event)['action'] !== 'close') return;
    if (this.isModal) void this.modalCtrl.dismiss();
    else this.location.back();
  }

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss();
  }
}
