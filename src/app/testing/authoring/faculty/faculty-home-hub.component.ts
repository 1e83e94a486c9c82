import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';
import { OmbrelPageBase } from '../../../ombrel/engine/pages/ombrel-page-base';

/** The faculty's home of the testing module: a hub of their tests and question banks. */
@Component({
  selector: 'faculty-home-hub',
  imports: [OmbrelComponent],
  template: '<ombrel />',
  styles: ':host { display: block; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacultyHomeHubComponent extends OmbrelPageBase {
  override _category = 'hub';
  override _app = 'deduzorez';
  override _type = 'faculty_home';
  override _useCadroApi = true;
}
