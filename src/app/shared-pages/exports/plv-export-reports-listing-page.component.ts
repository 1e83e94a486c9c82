import { ChangeDetectionStrategy, Component, ErrorHandler, inject } from '@angular/core';

import { isPlainRecord } from '../../core/utils/records';
import { OmbrelComponent, OmbrelModalPageComponent } from '../../ombrel/engine';
import { PageStatusComponent } from '../../controls/page-status/page-status.component';
import { ExportReportListing, LISTING_HEADING_PROVIDERS } from './export-report-listing.component';
import { ombrelModalOptions, tabAddress } from './product-events';
import { USER_EMULATOR } from '../../core/common-library/developer-tools-hooks';
import { ShortTextPipe } from '../../controls/pipes/short-text.pipe';

type Rec = Record<string, any>;

/**
 * The export report listing for the maker's support staff: the same report, with events that open
 * a browser tab or a configured modal, or emulate the row's user.
 */
@Component({
  selector: 'plv-export-reports-listing-page',
  imports: [ShortTextPipe, OmbrelComponent, PageStatusComponent],
  templateUrl: './export-report-listing.component.html',
  styleUrl: './export-report-listing.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: LISTING_HEADING_PROVIDERS,
})
export class PLVExportReportsListingPage extends ExportReportListing {
  protected override readonly product = true;
  private readonly emulator = inject(USER_EMULATOR, { optional: true });
  private readonly errorHandler = inject(ErrorHandler);

  protected override componentClass(): unknown {
    return PLVExportReportsListingPage;
  }

  override onOmbrelEvent(event: unknown): void {
    super.onOmbrelEvent(event);
    if (!isPlainRecord(event)) return;
    const data = isPlainRecord(event['data']) ? event['data'] : {};
    switch (event['action']) {
      case 'emulate_redirect':
        this.emulateRedirect(data);
        return;
      case 'open_tab':
        this.openTab(data['url']);
        return;
      case 'open_ombrel_modal':
        void this.openOmbrelModal(data);
        return;
      default:
        return;
    }
  }

  /** Emulates the row's user; a refusal or a failure ends in the global error handler. */
  protected emulateRedirect(data: Rec): void {
    const emulator = this.emulator;
    if (!emulator) {
      console.warn('[PLVExportReportsListingPage] user emulation is not available', data['user_id']);
      return;
    }
    emulator()
      .then((users) =>
        users.emulate(
          { value: data['user_id'], display: data['display'] },
          { user_id: data['user_id'], url: data['url'] },
        ),
      )
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  openTab(url: unknown): void {
    const address = tabAddress(url, window.location.href);
    if (!address) {
      console.warn('[PLVExportReportsListingPage] not opened: not a web address', url);
      return;
    }
    window.open(address, '_blank', 'noopener,noreferrer');
  }

  async openOmbrelModal(data: Rec): Promise<void> {
    const { props, cssClass } = ombrelModalOptions(data);
    try {
      const modal = await this.modals.create({
        component: OmbrelModalPageComponent,
        componentProps: props,
        cssClass,
        backdropDismiss: false,
      });
      await modal.present();
    } catch (error) {
      console.error('[PLVExportReportsListingPage] the modal could not be shown', error);
    }
  }
}
