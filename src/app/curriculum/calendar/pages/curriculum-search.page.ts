import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { OmbrelComponent, OmbrelPageBase } from '../../../ombrel/engine';

/** The curriculum search: a configured listing. */
@Component({
  selector: 'curriculum-search',
  imports: [IonicModule, OmbrelComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content><ombrel></ombrel></ion-content>`,
})
export class CurriculumSearchPage extends OmbrelPageBase {
  constructor() {
    super();
    this._category = 'listing';
    this._app = 'syllarix3';
    this._type = 'search';
  }
}
