import { ChangeDetectionStrategy, Component, inject, type OnInit, ViewChild } from '@angular/core';

import { CommonService } from '../../../core/navigation/common.service';
import { isPlainRecord } from '../../../core/utils/records';
import { type OmbrelApi, OmbrelComponent } from '../../../ombrel/engine';
import { preceptorRecordParams, preceptorTabRecord } from './preceptor-params';

type Rec = Record<string, any>;

/**
 * The preceptor tab of a scheduled event's preceptors (an external tab of the tab form: it answers
 * `ombrelInitialize`, `ombrelLoadData` and `ombrelCollectData`): the chosen preceptor's own record,
 * always read-only. What the inner record holds is handed back to the preceptors form when it collects
 * the tab.
 */
@Component({
  selector: 'preceptor-ombrel-subform-page',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ombrel #record (ombrelReady)="onOmbrelReady($event)"></ombrel>`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class PreceptorOmbrelSubformPage implements OnInit {
  private readonly common = inject(CommonService);

  @ViewChild('record', { static: true }) ombrel: OmbrelComponent | undefined;

  data: Rec = {};
  readonly = true;
  ombrelAPI: OmbrelApi | undefined;

  private viewStarted = false;
  private hostInitialized = false;
  private started = false;

  ngOnInit(): void {
    this.viewStarted = true;
    this.startWhenReady();
  }

  /**
   * Starts the inner record once both the first change detection and the tab host's
   * initialisation have run, in whichever order the host runs them, so that the record gets the
   * preceptor the host handed over.
   */
  private startWhenReady(): void {
    if (!this.viewStarted || !this.hostInitialized || this.started) return;
    this.started = true;
    void this.ombrel
      ?.initialize({
        category: 'tabform',
        app: 'dossiva',
        type: 'preceptors',
        useCadroApi: true,
        params: preceptorRecordParams(this.data),
      })
      .catch(() => undefined);
    setTimeout(() => this.common.setCurrentApplication('dossiva'));
  }

  async ombrelInitialize(params: Rec): Promise<boolean> {
    const record = preceptorTabRecord(params);
    this.data = { ...this.data, ...record };
    this.readonly = record.readonly;
    this.hostInitialized = true;
    this.startWhenReady();
    return true;
  }

  async ombrelLoadData(data: unknown): Promise<{ success: true; response: unknown }> {
    return { success: true, response: data };
  }

  async ombrelCollectData(): Promise<Rec> {
    const own = this.ombrelAPI ? await this.ombrelAPI.collectModelData() : {};
    const current = isPlainRecord(this.ombrelAPI?.data) ? (this.ombrelAPI?.data as Rec) : {};
    this.data = { ...current, ...(isPlainRecord(own) ? own : {}) };
    return this.data;
  }

  onOmbrelReady(event: { api: OmbrelApi } | undefined): void {
    if (event?.api) this.ombrelAPI = event.api;
  }
}
