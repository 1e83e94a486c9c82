import { AfterViewInit, ChangeDetectionStrategy, Component, inject, Input, ViewChild } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { OmbrelComponent } from '../../../ombrel/engine';
import { SiteModalPage } from '../../../sites/engine/pages/site-modal-page.component';
import { analysisId } from './analysis-params';

/** The correlations of one student progress analysis, as the configured listing shows them. */
@Component({
  selector: 'corvex-correlations-listing',
  imports: [IonicModule, OmbrelComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="dismiss()">
            <i class="fas fa-times" aria-hidden="true"></i>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ombrel [componentMap]="componentMap"></ombrel>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorvexCorrelationsListingPage implements AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  @Input() corvexStudentProgressAnalysisId: unknown;
  readonly componentMap: Record<string, unknown> = { SiteModalPage };
  @ViewChild(OmbrelComponent, { static: true }) ombrel?: OmbrelComponent;

  get params(): Record<string, unknown> {
    const id = analysisId(undefined, this.corvexStudentProgressAnalysisId);
    return id === undefined ? {} : { corvex_student_progress_analysis_id: id };
  }

  ngAfterViewInit(): void {
    void this.initialize();
  }

  private async initialize(): Promise<void> {
    if (this.hostsLoader) await this.hostsLoader();
    try {
      await this.ombrel?.initialize({
        category: 'listing',
        app: 'corvex',
        type: 'correlations',
        useCadroApi: true,
        params: this.params,
      });
    } catch {
      // The listing shows its own failure.
    }
  }

  dismiss(): Promise<boolean> {
    return this.modals.dismiss();
  }
}
