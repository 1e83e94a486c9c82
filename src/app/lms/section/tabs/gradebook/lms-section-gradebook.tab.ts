import { ChangeDetectionStrategy, Component } from '@angular/core';

import {
  EMBEDDED_PAGE_IMPORTS,
  EMBEDDED_PAGE_TEMPLATE,
  LMSEmbeddedPageTabBase,
} from '../embedded/embedded-tab';

/** The section's gradebook, shown inside the tab (no close button or toolbar of its own). */
@Component({
  selector: 'lms-section-gradebook',
  standalone: true,
  imports: EMBEDDED_PAGE_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: EMBEDDED_PAGE_TEMPLATE,
  styleUrls: ['../../section-tab-host.scss', '../embedded/embedded-tab.scss'],
})
export class LMSSectionGradebookTab extends LMSEmbeddedPageTabBase {
  readonly embedKey = 'gradebook';
  readonly unavailableText = 'The gradebook is not available in this build.';
}
