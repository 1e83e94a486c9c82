import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';
import { OmbrelPageBase } from '../../../ombrel/engine/pages/ombrel-page-base';

/** The faculty's tests: try out, build, print, submissions and release of each test. */
@Component({
  selector: 'tests-listing',
  imports: [OmbrelComponent],
  template: '<ombrel (reinitializeOmbrel)="onReinitialize($event)" />',
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestsListingComponent extends OmbrelPageBase {
  override _category = 'listing';
  override _app = 'deduzorez';
  override _type = 'manage_tests';
  override _useCadroApi = true;

  /** The screen asks to start again, with new default parameters or the old ones. */
  onReinitialize(event: unknown): Promise<void> {
    const params = (event as { params?: unknown } | undefined)?.params;
    if (params && typeof params === 'object') this._defaultParams = params as Record<string, any>;
    return this._initializeOmbrel();
  }
}
