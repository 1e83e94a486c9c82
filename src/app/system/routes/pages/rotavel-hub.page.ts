import { ChangeDetectionStrategy, Component } from '@angular/core';

import { loadOnDemand } from '../../../core/common-library/component-registry';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** `hub/rotavel`: the clinical hub, a configured calendar screen whose actions open the clinical events. */
@Component({
  selector: 'rotavel-hub',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="page-content tinted"><ombrel [componentMap]="componentMap"></ombrel></div>`,
  styleUrl: './configured-page.scss',
})
export class RotavelHubPage extends OmbrelPageBase {
  readonly componentMap: Record<string, unknown> = {
    ClinicalEventsOmbrelListingPage: loadOnDemand(() =>
      import('../../../scheduling/pages/clinical/clinical-events-ombrel-listing-page').then(
        (m) => m.ClinicalEventsOmbrelListingPage,
      ),
    ),
  };

  constructor() {
    super();
    this._category = 'calendar';
    this._app = 'rotavel';
    this._type = 'clinical';
    this._useCadroApi = true;
  }
}
