import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../../../ombrel/engine';
import { MeritanSubmissionPage } from '../../../plus/submission/meritan-submission.page';
import { gradebookParams } from './gradebook-params';

/**
 * The evaluations of one gradebook assignment submission, as a tab form: a modal opened by the key
 * "GradeBookViewSubmissionsPage", or the page of `evaluations/submissions/gradebook-view/:id`.
 */
@Component({
  selector: 'gradebook-meritan-submission',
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
export class GradebookMeritanSubmissionPage extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);
  private readonly cdr = inject(ChangeDetectorRef);

  override _category = 'tabform';
  override _app = 'meritan_plus';
  override _type = 'view_evaluations';
  override _useCadroApi = true;

  @Input() sis_assignment_submission_id: number | undefined;
  @Input() params: Record<string, any> | undefined;
  @Input() isModal = true;

  readonly componentMap = { SubmissionPage: MeritanSubmissionPage };

  override _getOmbrelParams(): Record<string, any> {
    const result = gradebookParams(
      super._getOmbrelParams() ?? {},
      {
        sis_assignment_submission_id: this.sis_assignment_submission_id,
        params: this.params,
        pathId: this.route.snapshot.paramMap.get('id'),
      },
      this.isModal,
    );
    if (result.isModal !== this.isModal) {
      this.isModal = result.isModal;
      this.cdr.markForCheck();
    }
    return result.params;
  }

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss();
  }
}
