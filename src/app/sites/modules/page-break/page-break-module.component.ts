import { ChangeDetectionStrategy, Component } from '@angular/core';

import { SiteModuleBase } from '../../engine/site-module-base';

/** Starts a new printed page after its cell (the grid gives the cell its print rule); draws nothing. */
@Component({
  selector: 'page-break',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageBreakModuleComponent extends SiteModuleBase {
  constructor() {
    super();
    this.suppressStatusIndicator = true;
  }

  view(): boolean {
    return false;
  }
}
