import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { leavePage } from '../../shared-pages/exports/leave-page';
import { SupportFeaturesListing } from './support-features-listing.component';
import { SUPPORT_REQUEST_KEY, SupportPageBase } from './support-page-base';
import { requestIdOf } from './support-screens';
import { injectModalHost, OmbrelComponent } from '../../ombrel/engine';

type Rec = Record<string, any>;

/** One feature request as a tab form (its features in a tab); a window by default. */
@Component({
  selector: 'feature-request-form-page',
  imports: [OmbrelComponent],
  templateUrl: './support-window.component.html',
  styleUrl: './support-screen.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeatureRequestFormPage extends SupportPageBase {
  protected override readonly kind = 'featureRequest';
  /**
   * `client_request_id` here is the support request's number: the engine's key of a new record
   * travels as `support_request_key`, so a save repeated after a lost reply files one request.
   */
  override _defaultParams: Rec = { clientRequestKey: SUPPORT_REQUEST_KEY };
  private readonly modals = injectModalHost();
  @Input() client_request_id: unknown;
  @Input() isModal = true;

  get toolbarShown(): boolean {
    return this.isModal;
  }

  protected override ownComponents(): Rec {
    return { SupportFeaturesListing };
  }

  override _getOmbrelParams(): Rec | undefined {
    const id = requestIdOf(this.route.snapshot.paramMap.get('clientRequestId'), this.client_request_id);
    return { ...super._getOmbrelParams(), ...(id === undefined ? {} : { client_request_id: id }) };
  }

  /** The close button: the window closes; reached by its route, the page goes back. */
  async close(): Promise<void> {
    if (this.routed) await leavePage(this.router);
    else await this.modals.dismiss();
  }

  onReady(_ready: unknown): void {
    // The form's own engine runs it; nothing to follow here.
  }

  /** The form's "close" after a save: the window hands the saved record to its opener, which reloads. */
  onEvent(event: unknown): void {
    const record = (event ?? {}) as Rec;
    if (record['action'] !== 'close') return;
    if (this.routed || !this.isModal) void this.close();
    else void this.modals.dismiss({ success: true, data: record['data'] ?? { success: true } });
  }
}
