import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ExportReportListing } from '../../../shared-pages/exports/export-report-listing.component';
import { FrameworkTemplateDirective, OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { BuilderItemBadgeComponent } from './builder-item-badge.component';
import { testBuilderParams } from './builder-params';

/**
 * The test builder (`tests/build`, `build/:id`, `view`, `view/:id`): the configured builder of a
 * test's questions, each with its id and version badge. A test opened without an id in its path but
 * with one in its navigation gets that id written into the address, so a reload opens it again.
 */
@Component({
  selector: 'build-test',
  imports: [OmbrelComponent, FrameworkTemplateDirective, BuilderItemBadgeComponent],
  template: `
    <div class="page-content">
      <ombrel [componentMap]="componentMap">
        <ng-template frameworkTemplate role="builder-item-id" let-options="options">
          <builder-item-badge [options]="options" />
        </ng-template>
      </ombrel>
    </div>
  `,
  styles: `
    :host,
    .page-content {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BuildTestComponent extends OmbrelPageBase {
  private readonly location = inject(Location);

  override _category = 'form';
  override _app = 'deduzorez';
  override _type = 'test_builder';
  override _useCadroApi = true;

  readonly componentMap: Record<string, unknown> = {
    ExportReportListing,
  };

  override _getOmbrelParams(): Record<string, any> {
    const snapshot = this.route.snapshot;
    const { params, appendId } = testBuilderParams(
      super._getOmbrelParams() ?? {},
      snapshot?.paramMap.get('id') ?? null,
      snapshot?.data?.['action'],
    );
    const address = this.location.path();
    if (appendId !== undefined && address) {
      const [path, query = ''] = address.split('?');
      this.location.replaceState(`${path.replace(/\/+$/, '')}/${appendId}`, query);
    }
    return params;
  }
}
