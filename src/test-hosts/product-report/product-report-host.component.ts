import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';

import { OMBREL_HOSTS } from '../../app/core/common-library/ombrel-hosts';
import { PLVExportReportsListingPage } from '../../app/shared-pages/exports/plv-export-reports-listing-page.component';

/**
 * The product export page as support staff open it for a user's diagnostic report (report
 * `user_sessions`), with the parameters the report launch gives it.
 */
@Component({
  imports: [PLVExportReportsListingPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h1>Product report host</h1>
    @if (ready()) {
      <plv-export-reports-listing-page [params]="params" />
    }
  `,
  styles: `
    plv-export-reports-listing-page {
      display: flex;
      height: 640px;
    }
  `,
})
export class ProductReportHostComponent implements OnInit {
  private readonly hosts = inject(OMBREL_HOSTS);
  readonly ready = signal(false);
  readonly params = { report: true, initial_filter: true, key: 'user_sessions', user_id: 105 };

  async ngOnInit(): Promise<void> {
    await this.hosts();
    this.ready.set(true);
  }
}
