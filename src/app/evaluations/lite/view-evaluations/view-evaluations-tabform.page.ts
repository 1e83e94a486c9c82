import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { FormPage } from '../form-page/form-page.component';
import { viewFormsParams } from './view-forms-params';

/**
 * The lite evaluations of one assignment submission, as the configured tab form
 * `meritan3`/`view_evaluations`, whose screens open the lite evaluation form under the key
 * "FormPage". Other areas open it by the key "ViewFormsTabform", as a page or as a modal.
 */
@Component({
  selector: 'view-evaluations-tabform-page',
  imports: [IonicModule, OmbrelComponent],
  template: `
    @if (isModal) {
      <ion-header>
        <ion-toolbar>
          <ion-buttons slot="end">
            <ion-button class="close" aria-label="Close" title="Close" (click)="dismiss()">
              <i class="fal fa-times" aria-hidden="true"></i>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
    }
    <ion-content>
      <ombrel [componentMap]="componentMap" />
    </ion-content>
  `,
  styles: ':host { display: flex; flex-direction: column; height: 100%; } ion-content { flex: 1; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewFormsTabform extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);

  override _category = 'tabform';
  override _app = 'meritan3';
  override _type = 'view_evaluations';
  override _useCadroApi = false;

  @Input() sis_assignment_submission_id: unknown;
  @Input() submission_version_ids: unknown;
  @Input() form_assignment_form_ids: unknown;
  @Input() isModal = false;

  readonly componentMap = { FormPage };

  override _getOmbrelParams(): Record<string, any> {
    return viewFormsParams(super._getOmbrelParams() ?? {}, {
      sis_assignment_submission_id: this.sis_assignment_submission_id,
      submission_version_ids: this.submission_version_ids,
      form_assignment_form_ids: this.form_assignment_form_ids,
    });
  }

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss();
  }
}
