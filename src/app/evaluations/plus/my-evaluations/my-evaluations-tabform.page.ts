import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { CommonService } from '../../../core/navigation/common.service';
import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/**
 * `evaluations/my-evaluations/manage` (and `/:tab`): the user's own evaluations as a configured tab
 * form. A move between tabs only changes the last segment, so the page and its engine are kept.
 */
@Component({
  selector: 'meritan-my-evaluations',
  imports: [OmbrelComponent],
  template: '<div class="page-content"><ombrel /></div>',
  styles: ':host, .page-content { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyEvaluationsTabformPage extends OmbrelPageBase {
  override _category = 'tabform';
  override _app = 'meritan_plus';
  override _type = 'my_evaluations';
  override _useCadroApi = true;

  constructor() {
    super();
    const snapshot = this.route.snapshot;
    if (snapshot) inject(CommonService).addReuseOptions(snapshot, { skipRouterParams: true });
  }
}
