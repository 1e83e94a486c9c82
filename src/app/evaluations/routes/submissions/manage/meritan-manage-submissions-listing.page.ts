import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import {
  EVALUATION_COMPONENT_LOADERS,
  loadComponentMap,
} from '../../../../core/common-library/evaluation-components';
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

  private readonly loaders = inject(EVALUATION_COMPONENT_LOADERS);
  private destroyed = false;

  /** The tabs that other areas lend ("RetakeListingPage"), loaded before the tab form starts. */
  readonly componentMap: Record<string, unknown> = {};

  override ngOnInit(): void {
    void loadComponentMap(this.loaders, this.componentMap).then(() => {
      if (!this.destroyed) super.ngOnInit();
    });
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  override _getOmbrelParams(): Record<string, any> {
    const params: Record<string, any> = { ...(super._getOmbrelParams() ?? {}) };
    const id = this.route.snapshot.paramMap.get('id');
    if (id !== null) params['form_version_id'] = id;
    return { ...params, ...(this.route.snapshot.queryParams ?? {}) };
  }
}
