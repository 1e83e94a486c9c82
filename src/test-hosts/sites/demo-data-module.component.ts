import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AsyncPipe } from '@angular/common';

import { SiteModuleBase } from '../../app/sites/engine/site-module-base';

/** A module for the browser tests that loads its data through the module action protocol. */
@Component({
  selector: 'demo-data-module',
  imports: [AsyncPipe],
  template: `
    @if ((status$ | async) === STATUS.COMPLETE) {
      <p class="demo-data-count">Count: {{ data?.count }}</p>
    }
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class DemoDataModuleComponent extends SiteModuleBase {}
