import { ChangeDetectionStrategy, Component, inject, ViewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { CommonService } from '../../core/navigation/common.service';
import { asRecord } from '../../core/utils/records';
import { type OmbrelApi, OmbrelComponent } from '../../ombrel/engine';
import { RECIPIENTS_SCREEN_TYPE, recipientsOf, recipientsParams } from './mail-merge-params';

type Rec = Record<string, any>;

/**
 * The Recipients tab of a mail merge: a recipients form of its own, started from the mail merge's
 * recipients entries, whose values go back to the mail merge's form when the tab is collected. It
 * answers the tab form's component-tab hooks (initialise, load the form's data, collect).
 */
@Component({
  selector: 'send-mail-merge',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ombrel (ombrelReady)="onOmbrelReady($event)"></ombrel>`,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class SendMailMergeComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly common = inject(CommonService);

  @ViewChild(OmbrelComponent, { static: true }) ombrel: OmbrelComponent | undefined;

  readonly?: boolean;
  screenType = RECIPIENTS_SCREEN_TYPE;
  mailMergeId: unknown;
  data: Rec = {};
  api: OmbrelApi | undefined;
  private started = false;

  async ombrelInitialize(values: Rec): Promise<boolean> {
    const given = asRecord(values);
    if (typeof given['type'] === 'string' && given['type']) this.screenType = given['type'];
    if (given['simple_mail_merge_id'] !== undefined) this.mailMergeId = given['simple_mail_merge_id'];
    return true;
  }

  /** Takes the mail merge's recipients entries and starts the recipients form over them. */
  async ombrelLoadData(data: unknown): Promise<{ success: true; response: unknown }> {
    this.data = recipientsOf(data);
    this.start();
    return { success: true, response: data };
  }

  /**
   * The recipients form's record with what the user entered over it. Before that form is ready the
   * tab answers the entries it holds, so a save then keeps the recipients as they were.
   */
  async ombrelCollectData(): Promise<Rec> {
    if (!this.api) return { ...this.data };
    const collected = { ...asRecord(this.api.data), ...asRecord(await this.api.collectModelData()) };
    this.data = collected;
    return collected;
  }

  onOmbrelReady(event: { api: OmbrelApi }): void {
    this.api = event.api;
  }

  private start(): void {
    if (this.started || !this.ombrel) return;
    this.started = true;
    const params = recipientsParams({
      mode: this.route.snapshot.data['mode'],
      screenType: this.screenType,
      mailMergeId: this.mailMergeId,
      data: this.data,
      state: this.router.currentNavigation()?.extras?.state as Rec | undefined,
      query: { ...this.route.snapshot.queryParams },
    });
    this.ombrel
      .initialize({ category: 'tabform', app: 'common', type: this.screenType, params, useCadroApi: true })
      .catch(() => undefined);
    setTimeout(() => this.common.setCurrentApplication('common'));
  }
}
