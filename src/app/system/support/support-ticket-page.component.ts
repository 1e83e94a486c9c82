import { ChangeDetectionStrategy, Component, inject, Input, type OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';

import { ClientMessageService } from '../../core/messages/client-message.service';
import { isPlainRecord } from '../../core/utils/records';
import { leavePage } from '../../shared-pages/exports/leave-page';
import { SupportPageBase } from './support-page-base';
import { ticketPageParams } from './support-screens';
import { injectModalHost, type OmbrelApi, OmbrelComponent } from '../../ombrel/engine';

type Rec = Record<string, any>;

/**
 * One support ticket's form, in a window by default. Closing a form with unsaved changes asks
 * first; after a save the window closes with the saved record.
 */
@Component({
  selector: 'support-ticket-page',
  imports: [OmbrelComponent],
  templateUrl: './support-window.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportTicketPage extends SupportPageBase implements OnDestroy {
  protected override readonly kind = 'ticket';
  /** `client_request_id` here is the support request's number: the engine adds no key of its own. */
  override _defaultParams: Rec = { clientRequestKey: false };
  private readonly cms = inject(ClientMessageService);
  private readonly modals = injectModalHost();
  @Input() client_request_id: unknown;
  @Input() client_type: unknown;
  @Input() isModal = true;

  /** The address or navigation named the ticket: a page of its own, without a tool bar. */
  pageUse = false;
  private dirty = false;
  private dirtySubscription: Subscription | undefined;
  private api: OmbrelApi | undefined;

  get toolbarShown(): boolean {
    return this.isModal && !this.pageUse;
  }

  protected override applyScreen(): void {
    super.applyScreen(this.client_type);
  }

  override _getOmbrelParams(): Rec | undefined {
    const { params, pageUse } = ticketPageParams(super._getOmbrelParams() ?? {}, {
      client_request_id: this.client_request_id,
      client_type: this.client_type,
    });
    this.pageUse = pageUse;
    return params;
  }

  onReady({ api }: { api: OmbrelApi }): void {
    this.api = api;
    this.dirtySubscription?.unsubscribe();
    this.dirtySubscription = api.dirty$?.subscribe((dirty: boolean) => (this.dirty = dirty));
  }

  /** The close button: a clean form, or one whose changes the user gives up, closes. */
  async close(): Promise<void> {
    const config = isPlainRecord(this.api?.config) ? this.api.config : {};
    if (this.dirty && !config['silentlyAbandonChanges'] && !(await this.cms.showAbandonChangesMessage()))
      return;
    if (this.routed) {
      await leavePage(this.router);
      return;
    }
    await this.modals.dismiss({ success: false, currentState: this.api?.getCurrentState() });
  }

  /** The form's "close" after a save: the window hands the saved record to its opener. */
  onEvent(event: unknown): void {
    const record = isPlainRecord(event) ? event : {};
    if (record['action'] !== 'close' || this.pageUse) return;
    if (this.routed) {
      void leavePage(this.router);
      return;
    }
    void this.modals.dismiss({
      success: true,
      data: record['data'] ?? { success: true },
      currentState: this.api?.getCurrentState(),
    });
  }

  override ngOnDestroy(): void {
    this.dirtySubscription?.unsubscribe();
    super.ngOnDestroy();
  }
}
