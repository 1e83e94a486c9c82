import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';
import { CaseLogPage } from './case-log.page';

/** The user's case logs; the listing's actions open a case log's tab form by the key `CaseLogForm`. */
@Component({
  selector: 'case-logs',
  imports: [IonicModule, OmbrelComponent],
  template: `<ion-content class="case-log-page"
    ><ombrel [componentMap]="componentMap"></ombrel
  ></ion-content>`,
  styles: ['.case-log-page { --background: #fbfbfb; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogsPage extends OmbrelPageBase {
  readonly componentMap = { CaseLogForm: CaseLogPage };

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'clinical';
    this._type = 'case_logs_plus';
    this._useCadroApi = true;
  }
}
