import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../../ombrel/engine';

/**
 * `evaluations/submissions/manage/:id` (and `/:tab`): the submissions tab form of one form version,
 * with its settings and retakes tabs.
 */
@Component({
  selector: 'meritan-manage-submissions-listing',
  imports: [OmbrelComponent],
  template: '<div class="page-content"><ombrel [componentMap]="componentMap" /></div>',
  styles: ':host, .page-content { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanManageSubmissionsListingPage extends OmbrelPageBase {
  override _category = 'tabform';
  override _app = 'meritan_plus';
  override _type = 'submissions';
  override _useCadroApi = true;

  /** The retakes and export report listings join this map when their areas land. */
  readonly componentMap: Record<string, unknown> = {};

  override _getOmbrelParams(): Record<string, any> {
    const params: Record<string, any> = { ...(super._getOmbrelParams() ?? {}) };
    const id = this.route.snapshot.paramMap.get('id');
    if (id !== null) params['form_version_id'] = id;
    return { ...params, ...(this.route.snapshot.queryParams ?? {}) };
  }
}
