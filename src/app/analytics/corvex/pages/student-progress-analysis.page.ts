import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OMBREL_HOSTS } from '../../../core/common-library/ombrel-hosts';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { analysisId } from './analysis-params';
import { CorvexCorrelationsListingPage } from './corvex-correlations-listing.page';

/** One student progress analysis as its configured listing shows it. */
@Component({
  selector: 'student-progress-analysis',
  imports: [IonicModule, OmbrelComponent],
  template: `<ion-content><ombrel [componentMap]="componentMap"></ombrel></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StudentProgressAnalysisPage extends OmbrelPageBase {
  private readonly hostsLoader = inject(OMBREL_HOSTS, { optional: true });
  @Input() corvexStudentProgressAnalysisId: unknown;
  readonly componentMap: Record<string, unknown> = { CorvexCorrelationsListingPage };

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'corvex';
    this._type = 'student_progress_analysis';
    this._useCadroApi = true;
  }

  override _getOmbrelParams(): Record<string, any> | undefined {
    const params = { ...super._getOmbrelParams() };
    const id = analysisId(this.route.snapshot?.paramMap.get('id'), this.corvexStudentProgressAnalysisId);
    if (id !== undefined) params['corvex_student_progress_analysis_id'] = id;
    return params;
  }

  override async _initializeOmbrel(): Promise<void> {
    if (this.hostsLoader) await this.hostsLoader();
    await super._initializeOmbrel();
  }
}
