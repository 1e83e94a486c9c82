import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SessionService } from '../../../core/session/session.service';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { clinicalSiteParams } from './clinical-params';
import { ClinicalSiteSchedulesOmbrelFormPage } from './clinical-site-schedules-ombrel-form-page';

/** The record of a clinical site, with the calendar of its clinical events as a tab. */
@Component({
  selector: 'clinical-sites-ombrel-form-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clinical-page.html',
  styleUrl: './clinical-close-bar.scss',
})
export class ClinicalSiteOmbrelFormPage extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);
  private readonly session = inject(SessionService);

  @Input() clinical_site_id: unknown;
  @Input() readonly = false;
  @Input() isModal = false;
  @Input() params: Record<string, any> | undefined;

  readonly componentMap: Record<string, unknown> = { ClinicalSiteSchedulesOmbrelFormPage };

  constructor() {
    super();
    this._category = 'tabform';
    this._app = 'dossiva';
    this._type = 'clinical_sites';
    this._useCadroApi = true;
  }

  get showClose(): boolean {
    return this.isModal || !!this.params?.['isModal'];
  }

  override _getOmbrelParams(): Record<string, any> {
    const built = clinicalSiteParams(super._getOmbrelParams() ?? {}, {
      clinical_site_id: this.clinical_site_id,
      readonly: this.readonly,
      isModal: this.isModal,
      params: this.params,
      routeId: this.route.snapshot.paramMap.get('id'),
      sessionSiteId: this.session.get('user.clinical_site_id'),
      followedEarlier: !!this.router.currentNavigation()?.previousNavigation,
    });
    if (built.isModal) this.isModal = true;
    this.clinical_site_id = built.clinicalSiteId;
    return built.params;
  }

  onEventAction(_event: unknown): void {}

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss();
  }
}
