import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { loadOnDemand } from '../../../core/common-library/component-registry';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { clinicalEventParams } from './clinical-params';

/** The listing of clinical events, by event, site, preceptor or student. */
@Component({
  selector: 'clinical-events',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clinical-page.html',
  styleUrl: './clinical-close-bar.scss',
})
export class ClinicalEventsOmbrelListingPage extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);

  @Input() simple_event_id: unknown;
  @Input() parent_simple_event_id: unknown;
  @Input() preceptor_id: unknown;
  @Input() clinical_site_id: unknown;
  @Input() sis_student_id: unknown;
  @Input() include_child_events: unknown;
  @Input() show_childless_events_only: unknown;
  @Input() show_simple_event_descendants: unknown;
  @Input() readonly = true;
  @Input() isModal = true;
  @Input() ombrelType = 'clinical_events';

  /**
   * The preceptor record of the rows, loaded when first opened. The clinical site record maps this
   * listing in its calendar tab, so it is not named here; an opener that hands its own map over
   * (the planner's event menu) reaches it through that map.
   */
  componentMap: Record<string, unknown> = {
    PreceptorOmbrelFormPage: loadOnDemand(() =>
      import('./preceptor-ombrel-form-page').then((m) => m.PreceptorOmbrelFormPage),
    ),
  };

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'rotavel';
    this._type = 'clinical_events';
    this._useCadroApi = true;
  }

  override ngOnInit(): void {
    this._type = this.ombrelType;
    super.ngOnInit();
  }

  get showClose(): boolean {
    return this.isModal;
  }

  override _getOmbrelParams(): Record<string, any> {
    const params = clinicalEventParams(super._getOmbrelParams() ?? {}, {
      simple_event_id: this.simple_event_id,
      parent_simple_event_id: this.parent_simple_event_id,
      clinical_site_id: this.clinical_site_id,
      sis_student_id: this.sis_student_id,
      include_child_events: this.include_child_events,
      preceptor_id: this.preceptor_id,
      readonly: this.readonly,
      isModal: this.isModal,
      show_childless_events_only: this.show_childless_events_only,
      show_simple_event_descendants: this.show_simple_event_descendants,
    });
    this._type = this.ombrelType;
    return params;
  }

  onEventAction(_event: unknown): void {}

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss();
  }
}
