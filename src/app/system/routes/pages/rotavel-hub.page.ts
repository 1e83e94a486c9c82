import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/**
 * `hub/rotavel`: the clinical hub, a configured calendar screen. The clinical events listing its
 * actions may name comes with the scheduling area once that area offers it.
 */
@Component({
  selector: 'rotavel-hub',
  imports: [OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="page-content tinted"><ombrel [componentMap]="componentMap"></ombrel></div>`,
  styleUrl: './configured-page.scss',
})
export class RotavelHubPage extends OmbrelPageBase {
  readonly componentMap: Record<string, unknown> = {};

  constructor() {
    super();
    this._category = 'calendar';
    this._app = 'rotavel';
    this._type = 'clinical';
    this._useCadroApi = true;
  }
}
