import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { assignmentType } from './assignment-types';

/**
 * The assignment groups of a form (insert, view and update) as a configured tab form; the route's
 * data chooses the type. Tab changes only change path parameters, so the page is kept for them.
 */
@Component({
  selector: 'meritan-assignment-group-tabform',
  imports: [OmbrelComponent],
  template: '<div class="page-content"><ombrel /></div>',
  styles: ':host, .page-content { display: block; height: 100%; } ombrel { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignmentGroupTabformPage extends OmbrelPageBase {
  override _category = 'tabform';
  override _app = 'meritan_plus';
  override _type = 'assign';
  override _useCadroApi = true;

  constructor() {
    super();
    const snapshot = this.route.snapshot;
    if (snapshot) this.common.addReuseOptions(snapshot, { skipRouterParams: true });
  }

  override _initializeOmbrel(): Promise<void> {
    this._type = assignmentType(this.route.snapshot?.data, this._type);
    return super._initializeOmbrel();
  }
}
