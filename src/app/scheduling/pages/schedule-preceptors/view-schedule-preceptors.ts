import { ChangeDetectionStrategy, Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { SchedulingCloseBar } from '../../shared/close-bar.component';
import { PreceptorOmbrelSubformPage } from './preceptor-ombrel-subform-page';
import { schedulePreceptorsParams } from './preceptor-params';

/** The preceptors of one scheduled event, in a window opened from the planner. */
@Component({
  selector: 'view-schedule-preceptors',
  imports: [OmbrelComponent, SchedulingCloseBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isModal) {
      <scheduling-close-bar (closed)="dismiss()"></scheduling-close-bar>
    }
    <ombrel class="screen" [componentMap]="componentMap"></ombrel>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .screen {
      display: block;
      flex: 1;
      min-height: 0;
      overflow: auto;
    }
  `,
})
export class ViewSchedulePreceptors extends OmbrelPageBase {
  private readonly modalCtrl = inject(ModalController);

  @Input() simple_event_id: unknown;
  @Input() preceptor_id: unknown;
  @Input() readonly: unknown = true;
  @Input() isModal = true;

  readonly componentMap = { PreceptorOmbrelSubformPage };

  constructor() {
    super();
    this._category = 'tabform';
    this._app = 'rotavel';
    this._type = 'schedule_preceptors';
    this._useCadroApi = true;
  }

  override _getOmbrelParams(): Record<string, any> {
    return schedulePreceptorsParams(super._getOmbrelParams(), this);
  }

  async dismiss(): Promise<void> {
    if (this.isModal) await this.modalCtrl.dismiss();
  }
}
