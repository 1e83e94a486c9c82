import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';
import { withCaseLogId } from './case-log-params';

/** One case log's tab form, at form/:id or in a window a listing opens with `case_log_id`. */
@Component({
  selector: 'case-log',
  imports: [IonicModule, OmbrelComponent],
  template: `<ion-content class="case-log-page"
    ><ombrel (eventAction)="onEventAction($event)"></ombrel
  ></ion-content>`,
  styles: ['.case-log-page { --background: #fbfbfb; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CaseLogPage extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);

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
    const params = withCaseLogId(
      super._getOmbrelParams(),
      this.route.snapshot.params['id'],
      this.case_log_id,
    );
    // A window closes by its close button; the page at its own address is left by the shell's ways.
    return this.case_log_id === undefined ? { ...params, showCloseButton: false } : params;
  }

  /** The form's close (its close button, once any changes are given up) closes the window. */
  onEventAction(event: unknown): void {
    const action = (event as { action?: unknown } | null)?.action;
    if (action === 'close' && this.case_log_id !== undefined) void this.modalCtrl.dismiss();
  }
}
