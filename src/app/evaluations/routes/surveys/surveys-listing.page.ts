import { ChangeDetectionStrategy, Component, type OnInit, ViewChild } from '@angular/core';

import { OmbrelComponent } from '../../../ombrel/engine';
import { TemplatesListingPage } from '../templates/templates-listing.page';

/**
 * `evaluations/manage-surveys`: the listing of surveys; its "New survey" action opens the templates
 * picker. Initialised once; it leaves the current application as the root route set it.
 */
@Component({
  selector: 'surveys-listing',
  imports: [OmbrelComponent],
  template: '<ombrel [componentMap]="componentMap" />',
  styles: ':host { display: block; height: 100%; } ombrel { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveysListingPage implements OnInit {
  @ViewChild(OmbrelComponent, { static: true }) ombrel!: OmbrelComponent;

  readonly componentMap = { TemplatesListingPage };

  ngOnInit(): void {
    void this.ombrel
      .initialize({ app: 'meritan_plus', category: 'listing', type: 'survey_forms', useCadroApi: true })
      .catch(() => undefined);
  }
}
