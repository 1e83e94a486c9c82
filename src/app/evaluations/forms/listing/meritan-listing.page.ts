import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';
import { TemplatesListingPage } from '../../routes/templates/templates-listing.page';

/**
 * `evaluations/forms/manage`: the listing of evaluation-plus forms. Its "New" actions open the
 * templates picker; when the screen asks to start again it does so with the parameters it sends.
 */
@Component({
  selector: 'meritan-listing',
  imports: [OmbrelComponent],
  template: '<ombrel [componentMap]="componentMap" (reinitializeOmbrel)="onReinitialize($event)" />',
  styles: ':host { display: block; height: 100%; } ombrel { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MeritanListingPage extends OmbrelPageBase {
  override _category = 'listing';
  override _app = 'meritan_plus';
  override _type = 'forms';
  override _useCadroApi = true;

  readonly componentMap = { TemplatesListingPage };

  /** The screen asks to start again, with new default parameters or the old ones. */
  onReinitialize(event: unknown): Promise<void> {
    const params = (event as { params?: unknown } | undefined)?.params;
    if (params && typeof params === 'object' && !Array.isArray(params)) {
      this._defaultParams = params as Record<string, any>;
    }
    return this._initializeOmbrel();
  }
}
