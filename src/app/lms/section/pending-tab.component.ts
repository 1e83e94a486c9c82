import { Component } from '@angular/core';

import { LMSValidatedSectionTabBase } from './tab-bases';

/**
 * A section tab whose page is not in this build yet: it checks the address like every tab and says
 * what is missing.
 */
@Component({
  selector: 'lms-section-pending-tab',
  standalone: true,
  template: `<div class="pending-tab" role="status">
    <h2>Not available</h2>
    <p>This tab is not available in this build.</p>
  </div>`,
  styleUrls: ['./section-tab-host.scss'],
  styles: `
    .pending-tab {
      padding: 24px var(--lms-space-horizontal, 20px);
      color: #374151;
    }
    h2 {
      margin: 0 0 8px;
      font-size: 18px;
    }
  `,
})
export class LMSSectionPendingTabComponent extends LMSValidatedSectionTabBase {}
