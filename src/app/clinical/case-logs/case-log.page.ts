import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';
import { withCaseLogId } from './case-log-params';

/** One case log's tab form, at form/:id or in a window a listing opens with `case_log_id`. */
@Component({
  selector: 'case-log',
  imports: [IonicModule, OmbrelComponent],
  template: `<ion-content class="case-log-page"><ombrel></ombrel></ion-content>`,
  styles: ['.case-log-page { --background: #fbfbfb; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogPage extends OmbrelPageBase {
  /** Set by a window that opens the page outside its own route. */
  @Input() case_log_id: string | number | undefined;

  constructor() {
    super();
    this._category = 'tabform';
    this._app = 'clinical';
    this._type = 'case_logs_plus';
    this._useCadroApi = true;
  }

  override _getOmbrelParams(): Record<string, any> {
    return withCaseLogId(super._getOmbrelParams(), this.route.snapshot.params['id'], this.case_log_id);
  }
}
