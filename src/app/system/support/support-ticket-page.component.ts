import { ChangeDetectionStrategy, Component, inject, Input, type OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';

import { askBeforeWindowDismissal } from '../../core/focus/dismiss-guard';
import { ClientMessageService } from '../../core/messages/client-message.service';
import { isPlainRecord } from '../../core/utils/records';
import { leavePage } from '../../shared-pages/exports/leave-page';
import { SUPPORT_REQUEST_KEY, SupportPageBase } from './support-page-base';
import { ticketPageParams } from './support-screens';
import { injectModalHost, type OmbrelApi, OmbrelComponent } from '../../ombrel/engine';

type Rec = Record<string, any>;

/**
 * One support ticket's form, in a window by default. Closing a form with unsaved changes asks
 * first, by the close button as by any other dismissal of its window (Escape); after a save the
 * window closes with the saved record.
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
  /**
   * `client_request_id` here is the support request's number: the engine's key of a new record
   * travels as `support_request_key`, so a save repeated after a lost reply files one request.
   */
  override _defaultParams: Rec = { clientRequestKey: SUPPORT_REQUEST_KEY };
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
  /** Set while the window closes by the page's own doing, which its guard lets through. */
  private closingItself = false;

  constructor() {
    super();
    askBeforeWindowDismissal(() => this.closingItself || this.mayAbandon());
  }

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

  /** Whether the form may be left: it is clean, its screen leaves silently, or the user gives up its changes. */
  private async mayAbandon(): Promise<boolean> {
    const config = isPlainRecord(this.api?.config) ? this.api.config : {};
    return !this.dirty || !!config['silentlyAbandonChanges'] || this.cms.showAbandonChangesMessage();
  }

  /** The close button: a clean form, or one whose changes the user gives up, closes. */
  async close(): Promise<void> {
    if (!(await this.mayAbandon())) return;
    if (this.routed) {
      await leavePage(this.router);
      return;
    }
    await this.dismissWindow({ success: false, currentState: this.api?.getCurrentState() });
  }

  /** Closes the window by the page's own doing: its guard does not ask again. */
  private async dismissWindow(record: Rec): Promise<void> {
    this.closingItself = true;
    try {
      await this.modals.dismiss(record);
    } finally {
      this.closingItself = false;
    }
  }

  /** The form's "close" after a save: the window hands the saved record to its opener. */
  onEvent(event: unknown): void {
    const record = isPlainRecord(event) ? event : {};
    if (record['action'] !== 'close' || this.pageUse) return;
    if (this.routed) {
      void leavePage(this.router);
      return;
    }
    void this.dismissWindow({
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
