import { ChangeDetectionStrategy, Component } from '@angular/core';

import { loadOnDemand } from '../../../core/common-library/component-registry';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** `system/help-manual-management`: the listing of help manuals, whose actions open a manual's site. */
@Component({
  selector: 'manage-helpmanuals-listing',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="page-content scrolls tinted"><ombrel [componentMap]="componentMap"></ombrel></div>`,
  styleUrl: './configured-page.scss',
})
export class ManageHelpManualsListingPage extends OmbrelPageBase {
  readonly componentMap: Record<string, unknown> = {
    SiteModalPage: loadOnDemand(() =>
      import('../../../sites/engine/pages/site-modal-page.component').then((m) => m.SiteModalPage),
    ),
  };

  constructor() {
    super();
    this._category = 'listing';
    this._app = 'common';
    this._type = 'helpmanuals';
    this._useCadroApi = true;
  }
}
