import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';
import { withCaseLogId } from './case-log-params';

/** The read-only summary of one case log, at summary/:id. */
@Component({
  selector: 'case-log-summary',
  imports: [IonicModule, OmbrelComponent],
  template: `<ion-content class="case-log-page"><ombrel></ombrel></ion-content>`,
  styles: ['.case-log-page { --background: #fbfbfb; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogSummaryPage extends OmbrelPageBase {
  constructor() {
    super();
    this._category = 'form';
    this._app = 'clinical';
    this._type = 'case_log_summary';
    this._useCadroApi = true;
  }

  override _getOmbrelParams(): Record<string, any> {
    return withCaseLogId(super._getOmbrelParams(), this.route.snapshot.params['id'], undefined);
  }
}
