import { ChangeDetectionStrategy, Component } from '@angular/core';
import { OmbrelComponent, OmbrelPageBase } from '../../ombrel/engine';

/** The user's saved queries. */
@Component({
  selector: 'saved-queries-listing',
  imports: [OmbrelComponent],
  template: '<ombrel />',
  styles: ':host { display: block; height: 100%; } ombrel { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedQueriesListingComponent extends OmbrelPageBase {
  override _category = 'listing';
  override _app = 'common';
  override _type = 'query_builder/saved_queries';
  override _useCadroApi = true;

  ombrelInitialize(): Promise<boolean> {
    return Promise.resolve(true);
  }

  ombrelLoad(): Promise<{ success: true; response: Record<string, never> }> {
    return Promise.resolve({ success: true, response: {} });
  }
}
